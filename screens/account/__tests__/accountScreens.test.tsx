// The log-in and sign-up screens and the Settings tab's account pieces, with the app's real
// backend client talking HTTP to the local backend server.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { DEFAULT_PREFERENCES, type Preferences } from '@/lib/records';

import { expectOneTabFrame } from '@/test/navigationState';

import { backendRequest, startAccountBackend, startLocalBackend, type LocalBackend } from './accountBackend';
import { loadLaterScreens } from '@/screens/lazyScreen';

type PreferencesModule = typeof import('@/store/preferences');

const ANN = 'ann@example.com';
const ANN_PASSWORD = 'Abcd1!';

let backend: LocalBackend;
let backendUp = true;
let requests: string[] = [];
let preferences: PreferencesModule['usePreferencesStore'];
let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

let onRequest: (line: string) => void = () => {};
const record = (line: string) => {
  requests.push(line);
  onRequest(line);
};

const UNREACHABLE = {
  title: 'Account service unreachable',
  message: 'The account service could not be reached. Please check your connection and try again.',
};
// a refused connection throws inside the client, or comes back as its error, depending on the client
const LOOKUP_FAILED = expect.stringMatching(/^(Exception when fetching user profile:|Error looking up the account:)$/);

beforeAll(async () => {
  backend = await startAccountBackend({ log: record });
  // only now, with the build settings pointing at the local backend, may the app load
  /* eslint-disable @typescript-eslint/no-require-imports */
  preferences = (require('@/store/preferences') as PreferencesModule).usePreferencesStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // the screens' code arrives before a test looks at one
  await loadLaterScreens();
});

afterAll(async () => {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { supabase } = require('@/services/supabase') as typeof import('@/services/supabase');
  await supabase?.auth.stopAutoRefresh();
  if (backendUp) await backend.close();
});

beforeEach(async () => {
  if (!backendUp) {
    backend = await startLocalBackend({ port: backend.port, log: record });
    backendUp = true;
  }
  backend.reset();
  backend.setConfirmEmail(false);
  requests = [];
  onRequest = () => {};
  await AsyncStorage.clear();
  await AsyncStorage.setItem('onboarded', 'true');
  preferences.setState({ config: DEFAULT_PREFERENCES });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function stopBackend(): Promise<void> {
  await backend.close();
  backendUp = false;
}

async function createAccount(email = ANN, password = ANN_PASSWORD): Promise<void> {
  const { status } = await backendRequest(backend, 'POST', '/auth/v1/signup', { body: { email, password } });
  expect(status).toBe(200);
}

async function hasAccount(email: string): Promise<boolean> {
  const { body } = await backendRequest(backend, 'POST', '/rest/v1/rpc/email_has_account', { body: { p_email: email } });
  return body === true;
}

/** The app started on the Settings tab with the given preferences stored. */
async function openSettings(stored: Partial<Preferences> = {}) {
  await AsyncStorage.setItem('config', JSON.stringify({ ...DEFAULT_PREFERENCES, ...stored }));
  const router = renderRouter('./routes', { initialUrl: '/profile' });
  await screen.findByText('EULA');
  return router;
}

/** The screen on top: the Settings tab stays mounted under it, so its buttons are the last found. */
function topButton(name: string) {
  return screen.getAllByRole('button', { name }).at(-1)!;
}

async function openLogIn() {
  const router = await openSettings();
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  return router;
}

async function openSignUp() {
  const router = await openLogIn();
  fireEvent.press(screen.getByRole('button', { name: 'New user? Create an account!' }));
  await waitFor(() => expect(router.getPathname()).toBe('/signup'));
  return router;
}

function fill(fields: Record<string, string>): void {
  for (const [label, value] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), value);
}

function alertsShown(): [string, string | undefined][] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
}

async function alertSettles(): Promise<void> {
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
}

function expectEnabled(name: string): void {
  expect(topButton(name)).not.toBeDisabled();
}

/** Everything written to the console, as one text. */
function everythingLogged(): string {
  const calls = [...log.mock.calls, ...errorLog.mock.calls];
  return calls.map((args) => args.map((a: unknown) => (a instanceof Error ? `${a.message}` : JSON.stringify(a))).join(' ')).join('\n');
}

async function signInThroughScreen(router: ReturnType<typeof renderRouter>): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await waitFor(() => expect(router.getPathname()).toBe('/login'));
  fill({ 'you@example.com': ANN, password: ANN_PASSWORD });
  fireEvent.press(topButton('Log in'));
  await waitFor(() => expect(router.getPathname()).toBe('/profile'));
  await screen.findByRole('button', { name: 'Log out' });
}

describe('sign-up checks', () => {
  it.each([
    ['an empty e-mail', '', ANN_PASSWORD, ANN_PASSWORD, 'Invalid email', 'Please enter a valid email address'],
    ['different passwords', ANN, ANN_PASSWORD, 'Abcd1?', 'Password mismatch', 'Passwords do not match'],
    ['both passwords empty', ANN, '', '', 'Weak password', 'Password must be at least 6 characters long'],
    ['no capital', ANN, 'abcd1!', 'abcd1!', 'Weak password', 'Password must include at least one capital letter'],
    ['no digit', ANN, 'Abcde!', 'Abcde!', 'Weak password', 'Password must include at least one number'],
    ['a tilde as the only punctuation', ANN, 'Abcd1~', 'Abcd1~', 'Weak password', 'Password must include at least one special character'],
    ['a back-quote as the only punctuation', ANN, 'Abcd1`', 'Abcd1`', 'Weak password', 'Password must include at least one special character'],
  ])('%s stops the sign-up before the backend is asked', async (_case, email, password, repeated, title, message) => {
    const router = await openSignUp();
    fill({ 'you@example.com': email, password, 'retype password': repeated });

    fireEvent.press(topButton('Sign up'));

    await alertSettles();
    expect(alertsShown()).toEqual([[title, message]]);
    expect(requests).toEqual([]);
    expect(router.getPathname()).toBe('/signup');
    expectEnabled('Sign up');
  });

  it('an existing address stops before the sign-up is asked', async () => {
    await createAccount();
    requests = [];
    const router = await openSignUp();
    fill({ 'you@example.com': ANN, password: 'Other1!', 'retype password': 'Other1!' });

    fireEvent.press(topButton('Sign up'));

    await alertSettles();
    expect(alertsShown()).toEqual([
      ['User exists', 'An account with this email already exists. Please try logging in instead.'],
    ]);
    expect(requests).toEqual(['POST /rest/v1/rpc/email_has_account 200']);
    expect(router.getPathname()).toBe('/signup');
    expectEnabled('Sign up');
  });
});

describe('signing up', () => {
  it('with a session at once ("Abcd1!" passes every rule): signed in, back on the Settings tab', async () => {
    const router = await openSignUp();
    fill({ 'you@example.com': ANN, password: 'Abcd1!', 'retype password': 'Abcd1!' });

    fireEvent.press(topButton('Sign up'));

    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    // the sign-up and the log-in screen below it are gone: one tab frame, nothing above
    expectOneTabFrame(router, 'profile');
    expect(alertsShown()).toEqual([]);
    expect(preferences.getState().config.isLoggedIn).toBe(true);
    expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(await hasAccount(ANN)).toBe(true);
  });

  it('waiting for the e-mail confirmation: the inbox alert, still signed out, on the Settings tab', async () => {
    backend.setConfirmEmail(true);
    const router = await openSignUp();
    fill({ 'you@example.com': ANN, password: ANN_PASSWORD, 'retype password': ANN_PASSWORD });

    fireEvent.press(topButton('Sign up'));

    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    // the sign-up and the log-in screen below it are gone: one tab frame, nothing above
    expectOneTabFrame(router, 'profile');
    expect(alertsShown()).toEqual([['Please check your inbox for email verification!', undefined]]);
    expect(preferences.getState().config.isLoggedIn).toBe(false);
    expect(backend.mails.map((m) => [m.to, m.kind, m.redirectTo])).toEqual([
      [ANN, 'confirmation', 'https://pantrel.app/en/signup-success'],
    ]);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it('a service error: its message as the alert title, logged, and still the Settings tab', async () => {
    const router = await openSignUp();
    // someone else takes the address between the app's lookup and its sign-up
    onRequest = (line) => {
      if (line.startsWith('POST /rest/v1/rpc/email_has_account')) void createAccount();
    };
    fill({ 'you@example.com': ANN, password: ANN_PASSWORD, 'retype password': ANN_PASSWORD });

    fireEvent.press(topButton('Sign up'));

    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    // the sign-up and the log-in screen below it are gone: one tab frame, nothing above
    expectOneTabFrame(router, 'profile');
    const logged = errorLog.mock.calls.find(([message]) => message === 'Error signing up:');
    const error = logged?.[1] as Error;
    expect(error.message).toBe('User already registered');
    expect(alertsShown()).toEqual([[error.message, undefined]]);
    expect(preferences.getState().config.isLoggedIn).toBe(false);
  });

  it('with the backend stopped says the account service could not be reached, logged, and stays', async () => {
    const router = await openSignUp();
    await stopBackend();
    fill({ 'you@example.com': ANN, password: ANN_PASSWORD, 'retype password': ANN_PASSWORD });

    fireEvent.press(topButton('Sign up'));

    await alertSettles();
    expect(alertsShown()).toEqual([[UNREACHABLE.title, UNREACHABLE.message]]);
    expect(errorLog.mock.calls.map(([first]) => first)).toEqual([LOOKUP_FAILED]);
    expect(router.getPathname()).toBe('/signup');
    expectEnabled('Sign up');
  });
});

describe('the log-in fields', () => {
  it('ask for the e-mail keyboard without capitals, and keep the password hidden until the eye shows it', async () => {
    await openLogIn();
    expect(screen.getByLabelText('you@example.com').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    const hidden = () => screen.getByLabelText('password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(hidden()).toBe(true);
  });
});

describe('logging in', () => {
  it('with an empty e-mail says "Missing fields", where sign-up would say "Invalid email"', async () => {
    await openLogIn();
    fill({ password: ANN_PASSWORD });

    fireEvent.press(topButton('Log in'));

    await alertSettles();
    expect(alertsShown()).toEqual([['Missing fields', 'Email and password are required']]);
    expect(requests).toEqual([]);
    expectEnabled('Log in');
  });

  it('with a malformed e-mail says "Invalid email"', async () => {
    await openLogIn();
    fill({ 'you@example.com': 'ann@example', password: ANN_PASSWORD });

    fireEvent.press(topButton('Log in'));

    await alertSettles();
    expect(alertsShown()).toEqual([['Invalid email', 'Please enter a valid email address']]);
    expectEnabled('Log in');
  });

  it('with a wrong password shows the service message and stays, ready again', async () => {
    await createAccount();
    const router = await openLogIn();
    fill({ 'you@example.com': ANN, password: 'Wrong1!' });

    fireEvent.press(topButton('Log in'));

    await alertSettles();
    expect(alertsShown()).toEqual([['Invalid login credentials', undefined]]);
    expect(errorLog.mock.calls.map(([message]) => message)).toContain('Error signing in:');
    expect(router.getPathname()).toBe('/login');
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expectEnabled('Log in');
    expectEnabled('Forgot password?');
    expectEnabled('New user? Create an account!');
  });

  it('goes back to the Settings tab signed in, asking the backend once however often pressed', async () => {
    await createAccount();
    requests = [];
    const router = await openLogIn();
    fill({ 'you@example.com': ANN, password: ANN_PASSWORD });

    fireEvent.press(topButton('Log in'));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(topButton('Log in')).toBeDisabled();
    fireEvent.press(topButton('Log in'));

    await waitFor(() => expect(router.getPathname()).toBe('/profile'));
    expectOneTabFrame(router, 'profile');
    expect(requests).toEqual(['POST /auth/v1/token 200']);
    expect(preferences.getState().config.isLoggedIn).toBe(true);
    expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(everythingLogged()).not.toContain(ANN_PASSWORD);
  });
});

describe('password reset', () => {
  it('for an address without an account stops at "Account not found" and sends nothing', async () => {
    const router = await openLogIn();
    fill({ 'you@example.com': 'nobody@example.com' });

    fireEvent.press(topButton('Forgot password?'));

    await alertSettles();
    expect(alertsShown()).toEqual([
      ['Account not found', 'No account found with this email address. Please check your email or sign up.'],
    ]);
    expect(backend.mails).toEqual([]);
    expect(router.getPathname()).toBe('/login');
    expectEnabled('Forgot password?');
  });

  it('for a malformed address says "Invalid email" without asking the backend', async () => {
    await openLogIn();
    fill({ 'you@example.com': 'ann at example.com' });

    fireEvent.press(topButton('Forgot password?'));

    await alertSettles();
    expect(alertsShown()).toEqual([['Invalid email', 'Please enter a valid email address']]);
    expect(requests).toEqual([]);
  });

  it('with the backend stopped says the account service could not be reached, not "Account not found"', async () => {
    await createAccount();
    const router = await openLogIn();
    await stopBackend();
    fill({ 'you@example.com': ANN });

    fireEvent.press(topButton('Forgot password?'));

    await alertSettles();
    expect(alertsShown()).toEqual([[UNREACHABLE.title, UNREACHABLE.message]]);
    expect(errorLog.mock.calls.map(([first]) => first)).toEqual([LOOKUP_FAILED]);
    expect(router.getPathname()).toBe('/login');
    expectEnabled('Forgot password?');
  });

  it('for a known address sends the e-mail and lands on the Groceries tab', async () => {
    await createAccount();
    const router = await openLogIn();
    fill({ 'you@example.com': ANN });

    fireEvent.press(topButton('Forgot password?'));

    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expectOneTabFrame(router, 'index');
    expect(alertsShown()).toEqual([['Success', 'Password reset email sent. Please check your inbox.']]);
    expect(backend.mails.map((m) => [m.to, m.kind])).toEqual([[ANN, 'recovery']]);
  });
});

describe('Settings tab account pieces', () => {
  function signOutButtons() {
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls.at(-1)!;
    expect([title, message]).toEqual(['Are you sure you want to log out?', '']);
    const byText = (text: string) => buttons?.find((b) => b.text === text);
    return { no: byText('No'), logOut: byText('Log out') };
  }

  it('"Log out" ends the session at the backend and shows the signed-out state', async () => {
    await createAccount();
    const router = await openSettings();
    await signInThroughScreen(router);
    const token = preferences.getState().config.session?.access_token;
    expect(token).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const { logOut } = signOutButtons();
    expect(logOut?.style).toBe('destructive');
    await act(async () => logOut?.onPress?.());

    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    expect(preferences.getState().config.isLoggedIn).toBe(false);
    expect((await backendRequest(backend, 'GET', '/auth/v1/user', { token })).status).toBe(403);
  });

  it('"No" keeps the user signed in, at the backend too', async () => {
    await createAccount();
    const router = await openSettings();
    await signInThroughScreen(router);
    const token = preferences.getState().config.session?.access_token;

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const { no } = signOutButtons();
    expect(no?.style).toBe('cancel');
    await act(async () => no?.onPress?.());

    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(preferences.getState().config.isLoggedIn).toBe(true);
    expect((await backendRequest(backend, 'GET', '/auth/v1/user', { token })).status).toBe(200);
  });

  it('"Log out" while the backend is down still shows the signed-out state and only logs', async () => {
    await createAccount();
    const router = await openSettings();
    await signInThroughScreen(router);
    await stopBackend();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const { logOut } = signOutButtons();
    await act(async () => logOut?.onPress?.());

    expect(await screen.findByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(preferences.getState().config.isLoggedIn).toBe(false);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalled();
  });

  it('fetches the signed-in user once when first shown: e-mail stored, profile logged, no secret', async () => {
    await createAccount();
    const first = await openSettings();
    await signInThroughScreen(first);
    const session = preferences.getState().config.session;
    first.unmount();
    // a restart: memory back to defaults; the kept session is still on the device
    preferences.setState({ config: DEFAULT_PREFERENCES });
    log.mockClear();
    requests = [];

    await openSettings({ isLoggedIn: true });

    await waitFor(() => expect(preferences.getState().config.email).toBe(ANN));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    const profileLine = log.mock.calls.find(([message]) => message === 'User profile:');
    expect(profileLine?.[1]).toMatchObject({ email: ANN });
    expect(requests.filter((r) => r.startsWith('GET'))).toEqual(['GET /auth/v1/user 200', 'GET /rest/v1/user_profile 200']);
    const logged = everythingLogged();
    expect(logged).not.toContain(session?.access_token);
    expect(logged).not.toContain(session?.refresh_token);
  });

  it('a failed user fetch is only logged, and the screen stays usable', async () => {
    await createAccount();
    const first = await openSettings();
    await signInThroughScreen(first);
    first.unmount();
    await stopBackend();

    await openSettings({ isLoggedIn: true });

    await waitFor(() => expect(errorLog.mock.calls.map(([m]) => m)).toContain('Error fetching user data:'));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
