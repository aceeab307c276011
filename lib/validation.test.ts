import { text } from '@/constants/text';

import { brokenPasswordRule, isValidEmail, resetProblem, signInProblem, signUpProblem, type FormProblem } from './validation';

/** what the form tells the user in English */
const shown = (problem: FormProblem | null) =>
  problem && { title: text('FORM_PROBLEM_TITLE', problem, 'EN'), message: text('FORM_PROBLEM', problem, 'EN') };

const WEAK = 'Weak password';

describe('e-mail pattern', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.co.uk', true],
    ['a@b..c', true],
    ['', false],
    ['ab.c', false],
    ['a@bc', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a b@c.d', false],
    ['a@b.c\n', false],
    ['a@b\u00a0.c', false],
  ])('%j is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('special characters', () => {
  const ascii = Array.from({ length: 128 }, (_, code) => String.fromCharCode(code));
  const special = ascii.filter((c) => brokenPasswordRule(`Abcde1${c}`) === null);

  it('are the 30 ASCII punctuation characters other than ` and ~', () => {
    expect(special.join('')).toBe('!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}');
  });

  it.each(['é', '€', '’', '！', ' ', '\t'])('%j outside that set is not one', (c) => {
    expect(brokenPasswordRule(`Abcde1${c}`)).toBe('special');
  });
});

describe('sign-up checks, in order', () => {
  it.each([
    ['empty e-mail', '', 'Abcd1!', 'Abcd1!', 'Invalid email', 'Please enter a valid email address'],
    ['bad e-mail beats a mismatch', 'nobody', 'Abcd1!', 'other', 'Invalid email', 'Please enter a valid email address'],
    ['passwords differ', 'a@b.co', 'Abcd1!', 'Abcd1?', 'Password mismatch', 'Passwords do not match'],
    ['both passwords empty', 'a@b.co', '', '', WEAK, 'Password must be at least 6 characters long'],
    ['five characters', 'a@b.co', 'Ab1!x', 'Ab1!x', WEAK, 'Password must be at least 6 characters long'],
    ['no capital', 'a@b.co', 'abcd1!', 'abcd1!', WEAK, 'Password must include at least one capital letter'],
    ['a non-ASCII capital only', 'a@b.co', 'Éabcd1!', 'Éabcd1!', WEAK, 'Password must include at least one capital letter'],
    ['no digit', 'a@b.co', 'Abcde!', 'Abcde!', WEAK, 'Password must include at least one number'],
    ['short beats no capital', 'a@b.co', 'abc', 'abc', WEAK, 'Password must be at least 6 characters long'],
    ['no special', 'a@b.co', 'Abcde1', 'Abcde1', WEAK, 'Password must include at least one special character'],
    ['a tilde only', 'a@b.co', 'Abcde1~', 'Abcde1~', WEAK, 'Password must include at least one special character'],
    ['a back-quote only', 'a@b.co', 'Abcde1`', 'Abcde1`', WEAK, 'Password must include at least one special character'],
  ])('%s', (_case, email, password, repeated, title, message) => {
    expect(shown(signUpProblem(email, password, repeated))).toEqual({ title, message });
  });

  it.each(['Abcd1!', 'Abcd1~!', 'A1`~ b_'])('%j passes every rule', (password) => {
    expect(signUpProblem('a@b.co', password, password)).toBeNull();
  });
});

describe('log-in checks', () => {
  it.each([
    ['', 'secret', 'Missing fields'],
    ['a@b.co', '', 'Missing fields'],
    ['', '', 'Missing fields'],
    ['nobody', 'secret', 'Invalid email'],
  ])('%j with %j: %s', (email, password, title) => {
    expect(shown(signInProblem(email, password))?.title).toBe(title);
  });

  it('has no password rules', () => {
    expect(signInProblem('a@b.co', 'x')).toBeNull();
  });

  it('asks a reset only for a valid address', () => {
    expect(shown(resetProblem(''))?.title).toBe('Invalid email');
    expect(resetProblem('a@b.co')).toBeNull();
  });
});
