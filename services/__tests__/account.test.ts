// The account operations with the real backend client against the local backend server, the
// session kept in the phone's encrypted storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Session } from '@supabase/supabase-js';

import { startBackend, type LocalBackend } from '@/scripts/backend/server';
import { ACCOUNT_NOT_SET_UP, createAccountService } from '@/services/account';
import { hasKeptSession } from '@/services/loadSupabase';
import { SESSION_STORAGE_KEY, type BackendClient } from '@/services/supabase';

import { clientFor, nodeFetch, registerAccount } from './support/backend';
import { secureStoreValues } from './support/secureStore';

const PASSWORD = 'Abcd1!';
const CONFIRM_PAGE = 'https://pantrel.example/en/signup-success';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.reset();
  backend.setConfirmEmail(false);
  await AsyncStorage.clear();
  secureStoreValues().clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A start of the app: a new client over the same kept storage, and its account service. */
function startApp(on: LocalBackend = backend) {
  const client = clientFor(on);
  return { client, account: createAccountService(client) };
}

function sessionsHandedOver(handler: jest.Mock): (string | null)[] {
  return handler.mock.calls.map(([session]: [Session | null]) => session?.user.email ?? null);
}

// the client may repeat the first answer as its initial event; only null may have come
function expectOnlyNoSession(handler: jest.Mock): void {
  expect(handler).toHaveBeenCalledWith(null);
  expect(handler).not.toHaveBeenCalledWith(expect.anything());
}

describe('signing up', () => {
  it('without e-mail confirmation signs in at once, with the own profile row', async () => {
    const { account } = startApp();

    const { error, session } = await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);

    expect(error).toBeNull();
    expect(session?.user.email).toBe('ann@example.com');
    const { user } = await account.getCurrentUser();
    expect(user?.id).toBe(session?.user.id);
    expect(await account.getUserProfileById(session!.user.id)).toEqual({
      id: session!.user.id,
      email: 'ann@example.com',
      created_at: expect.any(String),
    });
  });

  it('with e-mail confirmation gives no session until the address is confirmed', async () => {
    backend.setConfirmEmail(true);
    const { account } = startApp();

    expect(await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE)).toEqual({ error: null, session: null });
    expect(backend.mails).toEqual([
      expect.objectContaining({ to: 'ann@example.com', kind: 'confirmation', redirectTo: CONFIRM_PAGE }),
    ]);
    expect((await account.signInWithPassword('ann@example.com', PASSWORD)).error?.message).toBe('Email not confirmed');

    backend.confirmUser('ann@example.com');
    expect((await account.signInWithPassword('ann@example.com', PASSWORD)).error).toBeNull();
  });

  it('refuses an address that already has an account with the service message', async () => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const { account } = startApp();

    const { error, session } = await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);

    expect(error?.message).toBe('User already registered');
    expect(session).toBeNull();
  });
});

describe('signing in', () => {
  it.each([
    ['a wrong password', 'ann@example.com', 'Wrong1!'],
    ['an address without an account', 'nobody@example.com', PASSWORD],
  ])('with %s fails with the service message and keeps no session', async (_case, email, password) => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const { account } = startApp();

    const { error, session } = await account.signInWithPassword(email, password);

    expect(error?.message).toBe('Invalid login credentials');
    expect(session).toBeNull();
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });
});

describe('profile lookups', () => {
  it.each([
    ['its address', 'ann@example.com', { email: 'ann@example.com' }],
    ['its address in other letter case', 'Ann@Example.com', { email: 'Ann@Example.com' }],
    ['an address without an account', 'nobody@example.com', null],
  ])('by e-mail, before anyone is signed in, finds an account by %s', async (_case, email, expected) => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);
    const errors = jest.spyOn(console, 'error');

    expect(await startApp().account.getUserProfileByEmail(email)).toEqual({ profile: expected, error: null });
    expect(errors).not.toHaveBeenCalled();
  });

  it('by e-mail with the backend stopped is a failure, logged, not an unknown address', async () => {
    const stopped = await startBackend({ port: 0 });
    const { account } = startApp(stopped);
    await stopped.close();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const { profile, error } = await account.getUserProfileByEmail('ann@example.com');

    expect(profile).toBeNull();
    expect(error?.message).toEqual(expect.any(String));
    expect(errors.mock.calls.map(([first]) => first)).toEqual([expect.stringMatching(/^(Error looking up the account:|Exception when fetching user profile:)$/)]);
  });

  it("by id finds the signed-in user's own row and nobody else's, without logging", async () => {
    const bobId = await registerAccount(backend, 'bob@example.com', PASSWORD);
    const { account } = startApp();
    const { session } = await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);
    const errors = jest.spyOn(console, 'error');

    expect((await account.getUserProfileById(session!.user.id))?.email).toBe('ann@example.com');
    expect(await account.getUserProfileById(bobId)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('by id while signed out finds nothing, without logging', async () => {
    const annId = await registerAccount(backend, 'ann@example.com', PASSWORD);
    const errors = jest.spyOn(console, 'error');

    expect(await startApp().account.getUserProfileById(annId)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('asks the service to mail the address', async () => {
    await registerAccount(backend, 'ann@example.com', PASSWORD);

    expect(await startApp().account.resetPasswordForEmail('ann@example.com', CONFIRM_PAGE)).toEqual({ error: null });
    expect(backend.mails).toEqual([expect.objectContaining({ to: 'ann@example.com', kind: 'recovery' })]);
  });
});

describe('the session hand-over', () => {
  it('hands over no session at a first start, then every change as it happens', async () => {
    const { client, account } = startApp();
    const handler = jest.fn();

    await account.startSessionHandOver(handler);
    expectOnlyNoSession(handler);

    await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);
    const before = handler.mock.calls.at(-1)?.[0] as Session;
    expect(before.user.email).toBe('ann@example.com');

    await client.auth.refreshSession();
    const after = handler.mock.calls.at(-1)?.[0] as Session;
    expect(after.refresh_token).not.toBe(before.refresh_token);

    await account.signOut();
    expect(handler.mock.calls.at(-1)?.[0]).toBeNull();
  });

  it('hands the kept session to the next start of the app', async () => {
    await startApp().account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);

    const { account } = startApp();
    const handler = jest.fn();
    await account.startSessionHandOver(handler);

    expect(sessionsHandedOver(handler)[0]).toBe('ann@example.com');
    expect((await account.getCurrentUser()).user?.email).toBe('ann@example.com');
  });
});

describe('a client made only when needed', () => {
  /** A start of the app whose client is made on the first call that needs it. */
  function startLazily() {
    const load = jest.fn(async () => clientFor(backend));
    return { load, account: createAccountService({ available: () => true, load, hasKeptSession }) };
  }

  it('is not made at a first start, nor for the signed-out user, and a later sign-in is still handed over', async () => {
    const { load, account } = startLazily();
    const handler = jest.fn();

    await account.startSessionHandOver(handler);
    expect(await account.getCurrentUser()).toEqual({ user: null, error: null });
    expectOnlyNoSession(handler);
    expect(load).not.toHaveBeenCalled();

    await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);
    expect(load).toHaveBeenCalledTimes(1);
    expect(sessionsHandedOver(handler).at(-1)).toBe('ann@example.com');
    expect((await account.getCurrentUser()).user?.email).toBe('ann@example.com');

    await account.signOut();
    expect(handler.mock.calls.at(-1)?.[0]).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is made at the start when a session is kept, which is handed over', async () => {
    await startApp().account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);

    const { load, account } = startLazily();
    const handler = jest.fn();
    await account.startSessionHandOver(handler);

    expect(load).toHaveBeenCalledTimes(1);
    expect(sessionsHandedOver(handler)[0]).toBe('ann@example.com');
  });

  it('whose code cannot be loaded fails the call with the reason, logged, and a later call tries again', async () => {
    const load = jest.fn<Promise<BackendClient | null>, []>();
    load.mockRejectedValueOnce(new Error('Loading chunk supabase failed')).mockResolvedValue(clientFor(backend));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const account = createAccountService({ available: () => true, load, hasKeptSession });

    expect((await account.signInWithPassword('ann@example.com', PASSWORD)).error?.message).toBe('Loading chunk supabase failed');
    expect(errors.mock.calls.map(([first]) => first)).toContain('Error loading the account client:');
    await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);
    expect((await account.signInWithPassword('ann@example.com', PASSWORD)).error).toBeNull();
  });
});

describe('signing out', () => {
  it('ends the session on the backend and on the device', async () => {
    const { account } = startApp();
    const { session } = await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);

    await account.signOut();

    expect(await account.getCurrentUser()).toEqual({ user: null, error: null });
    expect(await AsyncStorage.getItem(SESSION_STORAGE_KEY)).toBeNull();
    const refresh = await nodeFetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: session!.refresh_token }),
    });
    expect(refresh.status).toBe(400);
  });

  it('while the backend is down only logs, and still leaves no session on the device', async () => {
    const offline = await startBackend({ port: 0 });
    const { account } = startApp(offline);
    await account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE);
    const handler = jest.fn();
    await account.startSessionHandOver(handler);
    await offline.close();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});

    await expect(account.signOut()).resolves.toBeUndefined();

    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ name: 'AuthRetryableFetchError' }));
    expect(handler.mock.calls.at(-1)?.[0]).toBeNull();
    const next = jest.fn();
    await startApp(offline).account.startSessionHandOver(next);
    expectOnlyNoSession(next);
  });
});

describe('without backend settings', () => {
  const account = createAccountService(null);

  it.each([
    ['signInWithPassword', () => account.signInWithPassword('ann@example.com', PASSWORD)],
    ['signUp', () => account.signUp('ann@example.com', PASSWORD, CONFIRM_PAGE)],
    ['resetPasswordForEmail', () => account.resetPasswordForEmail('ann@example.com')],
    ['getCurrentUser', () => account.getCurrentUser()],
  ])('%s answers that the account service is not set up', async (_name, call) => {
    expect((await call()).error).toEqual({ message: ACCOUNT_NOT_SET_UP });
  });

  it('finds no profiles, signs out quietly and hands over nothing', async () => {
    const handler = jest.fn();

    expect(account.isAvailable()).toBe(false);
    expect(await account.getUserProfileById('0a6f3c1e-6b0e-4a8e-9d53-2f1f5a0c0a01')).toBeNull();
    expect(await account.getUserProfileByEmail('ann@example.com')).toEqual({ profile: null, error: { message: ACCOUNT_NOT_SET_UP } });
    await expect(account.signOut()).resolves.toBeUndefined();
    await account.startSessionHandOver(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});
