// Checks of the log-in and sign-up forms. Each check gives the alert to show, or null; the
// alert texts are fixed English texts with no Malay twin.

export interface FormProblem {
  title: string;
  message: string;
}

// Anchored at both ends; the text is not trimmed, so white space anywhere fails.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const MIN_PASSWORD_LENGTH = 6;
const CAPITAL = /[A-Z]/;
const DIGIT = /[0-9]/;
// the 32 ASCII punctuation characters less the back-quote (0x60) and the tilde (0x7E)
const SPECIAL = /[!-/:-@[-_{-}]/;

const INVALID_EMAIL: FormProblem = { title: 'Invalid email', message: 'Please enter a valid email address' };

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export type PasswordRule = 'length' | 'capital' | 'digit' | 'special';

/** The first rule, in the order the form tests them, that the password breaks; null if none. */
export function brokenPasswordRule(password: string): PasswordRule | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'length';
  if (!CAPITAL.test(password)) return 'capital';
  if (!DIGIT.test(password)) return 'digit';
  if (!SPECIAL.test(password)) return 'special';
  return null;
}

const WEAK_PASSWORD_MESSAGES: Record<PasswordRule, string> = {
  length: 'Password must be at least 6 characters long',
  capital: 'Password must include at least one capital letter',
  digit: 'Password must include at least one number',
  special: 'Password must include at least one special character',
};

/** What stops a log-in before the backend is asked. */
export function signInProblem(email: string, password: string): FormProblem | null {
  if (email === '' || password === '') {
    return { title: 'Missing fields', message: 'Email and password are required' };
  }
  return isValidEmail(email) ? null : INVALID_EMAIL;
}

/** What stops a password-reset request before the backend is asked. */
export function resetProblem(email: string): FormProblem | null {
  return isValidEmail(email) ? null : INVALID_EMAIL;
}

/** What stops a sign-up before the backend is asked; sign-up has no separate empty check. */
export function signUpProblem(email: string, password: string, repeated: string): FormProblem | null {
  if (!isValidEmail(email)) return INVALID_EMAIL;
  if (password !== repeated) return { title: 'Password mismatch', message: 'Passwords do not match' };
  const rule = brokenPasswordRule(password);
  return rule ? { title: 'Weak password', message: WEAK_PASSWORD_MESSAGES[rule] } : null;
}
