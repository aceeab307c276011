import type { Session } from '@supabase/supabase-js';

import { asDb, freshDb } from '@/db/testing';
import { config } from '@/lib/config';

import { usePreferencesStore } from './preferences';
import { pollWhileGroceriesShown } from './syncSchedule';
import { startSyncWhenSignedIn } from './syncStart';

const session = { access_token: 'token', user: { id: 'u1' } } as unknown as Session;
const settings = { url: config.backendUrl, key: config.backendAnonKey, realtime: config.backendRealtime };

/** Whether sync runs (it polls while Groceries shows); the poll is stopped again at once. */
function syncRuns(): boolean {
  const stop = pollWhileGroceriesShown();
  stop?.();
  return stop !== undefined;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function signIn(signedIn: boolean): void {
  const state = usePreferencesStore.getState();
  usePreferencesStore.setState({ config: { ...state.config, isLoggedIn: signedIn, session: signedIn ? session : null } });
}

afterAll(async () => {
  jest.restoreAllMocks();
  Object.assign(config, { backendUrl: settings.url, backendAnonKey: settings.key, backendRealtime: settings.realtime });
  signIn(false);
  const { appSyncController } = await import('./sync');
  appSyncController()?.stop();
});

describe('sync starts with the opened library only for a signed-in user of a build with an account service', () => {
  it('stays unloaded without a service or signed out, and starts at the sign-in', async () => {
    const db = asDb(await freshDb());

    // a session kept from a build that had a service: nothing to sync with
    Object.assign(config, { backendUrl: '', backendAnonKey: '' });
    signIn(true);
    startSyncWhenSignedIn(db);
    await settle();
    expect(syncRuns()).toBe(false);

    // a port nothing listens on: the rounds that start there fail, and say so in the log
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Object.assign(config, { backendUrl: 'http://127.0.0.1:9', backendAnonKey: 'anon', backendRealtime: false });
    signIn(false);
    startSyncWhenSignedIn(db);
    startSyncWhenSignedIn(db);
    await settle();
    expect(syncRuns()).toBe(false);

    signIn(true);
    for (let tries = 0; tries < 100 && !syncRuns(); tries++) await settle();
    expect(syncRuns()).toBe(true);
  });
});
