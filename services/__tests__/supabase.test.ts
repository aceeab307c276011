// The app's one backend client, made from the build settings when the app loads.
import type { AppStateStatus } from 'react-native';

import type * as AccountModule from '@/services/account';
import type * as SupabaseModule from '@/services/supabase';

const ANON_KEY = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';

interface LoadedApp {
  supabase: typeof SupabaseModule;
  account: typeof AccountModule;
  appStateListeners: ((state: AppStateStatus) => void)[];
  logged: unknown[][];
}

/** Loads the modules afresh, as a start of the app built with these settings. */
function loadApp(url: string, anonKey: string): LoadedApp {
  process.env.EXPO_PUBLIC_SUPABASE_URL = url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = anonKey;
  const logged: unknown[][] = [];
  const record = (...args: unknown[]) => {
    logged.push(args);
  };
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
  let loaded: LoadedApp | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    const { AppState } = require('react-native') as typeof import('react-native');
    const supabase = require('@/services/supabase') as typeof SupabaseModule;
    const account = require('@/services/account') as typeof AccountModule;
    const listeners = jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = { supabase, account, appStateListeners: listeners, logged };
  });
  return loaded as LoadedApp;
}

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SUPABASE_URL;
  delete process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY;
  jest.restoreAllMocks();
});

describe('with backend settings', () => {
  let app: LoadedApp;

  beforeEach(() => {
    app = loadApp('http://127.0.0.1:54321', ANON_KEY);
  });

  afterEach(async () => {
    await app.supabase.getSupabase()?.auth.stopAutoRefresh();
  });

  it('makes one client and logs its address, never the key', () => {
    expect(app.supabase.getSupabase()).toBe(app.supabase.supabase);
    expect(app.supabase.supabase).not.toBeNull();
    expect(app.account.isAccountAvailable()).toBe(true);
    expect(app.logged).toContainEqual(['Using REMOTE Supabase instance at: http://127.0.0.1:54321']);
    expect(JSON.stringify(app.logged)).not.toContain(ANON_KEY);
  });

  it('refreshes tokens only while the app is in the foreground', () => {
    const auth = app.supabase.supabase!.auth;
    const start = jest.spyOn(auth, 'startAutoRefresh');
    const stop = jest.spyOn(auth, 'stopAutoRefresh');
    expect(app.appStateListeners).toHaveLength(1);
    const [onChange] = app.appStateListeners;

    onChange('background');
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).not.toHaveBeenCalled();

    onChange('active');
    expect(start).toHaveBeenCalledTimes(1);

    onChange('inactive');
    expect(stop).toHaveBeenCalledTimes(2);
  });
});

describe('without usable backend settings', () => {
  const missing = 'The account service is not set up in this build: no backend address or key.';
  const malformed = 'Error creating the backend client:';

  it.each([
    ['no settings at all', '', '', missing],
    ['no key', 'http://127.0.0.1:54321', '', missing],
    ['no address', '', ANON_KEY, missing],
    ['an address that is no web address', 'backend.example', ANON_KEY, malformed],
  ])('with %s the app still loads and the account says it is not set up', async (_case, url, key, logLine) => {
    const app = loadApp(url, key);

    expect(app.logged.map(([first]) => first)).toContain(logLine);
    expect(app.supabase.getSupabase()).toBeNull();
    expect(app.appStateListeners).toHaveLength(0);
    expect(app.account.isAccountAvailable()).toBe(false);
    expect((await app.account.signInWithPassword('ann@example.com', 'Abcd1!')).error?.message).toBe(
      app.account.ACCOUNT_NOT_SET_UP,
    );
    expect(JSON.stringify(app.logged)).not.toContain(ANON_KEY);
  });
});
