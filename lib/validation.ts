// Checks of the log-in and sign-up forms. Each check names the problem to tell the user, or
// gives null; the form shows the problem's title and message from the text catalogue.

export type FormProblem =
  | 'MISSING_FIELDS'
  | 'INVALID_EMAIL'
  | 'PASSWORD_MISMATCH'
  | 'PASSWORD_LENGTH'
  | 'PASSWORD_CAPITAL'
  | 'PASSWORD_DIGIT'
  | 'PASSWORD_SPECIAL';

// Anchored at both ends; the text is not trimmed, so white space anywhere fails.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const MIN_PASSWORD_LENGTH = 6;
const CAPITAL = /[A-Z]/;
const DIGIT = /[0-9]/;
// the 32 ASCII punctuation characters less the back-quote (0x60) and the tilde (0x7E)
const SPECIAL = /[!-/:-@[-_{-}]/;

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

const WEAK_PASSWORD: Record<PasswordRule, FormProblem> = {
  length: 'PASSWORD_LENGTH',
  capital: 'PASSWORD_CAPITAL',
  digit: 'PASSWORD_DIGIT',
  special: 'PASSWORD_SPECIAL',
};

/** What stops a log-in before the backend is asked. */
export function signInProblem(email: string, password: string): FormProblem | null {
  if (email === '' || password === '') return 'MISSING_FIELDS';
  return isValidEmail(email) ? null : 'INVALID_EMAIL';
}

/** What stops a password-reset request before the backend is asked. */
export function resetProblem(email: string): FormProblem | null {
  return isValidEmail(email) ? null : 'INVALID_EMAIL';
}

/** What stops a sign-up before the backend is asked; sign-up has no separate empty check. */
export function signUpProblem(email: string, password: string, repeated: string): FormProblem | null {
  if (!isValidEmail(email)) return 'INVALID_EMAIL';
  if (password !== repeated) return 'PASSWORD_MISMATCH';
  const rule = brokenPasswordRule(password);
  return rule ? WEAK_PASSWORD[rule] : null;
}
