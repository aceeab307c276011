// Starts sync, loading its module (the engine, the household, the account client's use) only
// when this build has an account service and someone is signed in: a start signed out never
// loads it. Settings' sync rows reach the module through loadSync, so that it stays one bundle
// of its own rather than one the page loads at start.
import type { Db } from '@/db';
import { logError } from '@/lib/log';
import { isBackendSetUp } from '@/services/loadSupabase';

import { usePreferencesStore } from './preferences';

type SyncModule = typeof import('./sync');

// a stored record of the wrong shape may leave the preferences without a config
export const signedInNow = (state = usePreferencesStore.getState()) => state.config?.isLoggedIn === true && state.config.session != null;

let loading: Promise<SyncModule> | null = null;
let loaded: SyncModule | null = null;

/** The sync module, loaded on the first call; a failed load is tried again on the next. */
export function loadSync(): Promise<SyncModule> {
  loading ??= import('./sync').then(
    (sync) => (loaded = sync),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// the library sync runs over: the one opened last (a browser tab that took it back opens it again)
let library: Db | null = null;
let waiting = false;

function start(): void {
  loadSync()
    .then((sync) => {
      if (library) sync.startAppSync(library);
    })
    .catch((error: unknown) => logError('Error loading sync:', error));
}

/** Sync over the opened library: now when signed in, else at the first sign-in. */
export function startSyncWhenSignedIn(db: Db): void {
  library = db;
  if (loaded) {
    loaded.startAppSync(db);
    return;
  }
  if (!isBackendSetUp()) return;
  if (signedInNow()) {
    start();
    return;
  }
  if (waiting) return;
  waiting = true;
  const stop = usePreferencesStore.subscribe((state) => {
    if (!signedInNow(state)) return;
    stop();
    start();
  });
}

/** Runs a step of Settings' sync rows with the module; a module that cannot be loaded is logged. */
export async function withSync<T>(step: (sync: SyncModule) => T | Promise<T>): Promise<T | undefined> {
  let sync: SyncModule;
  try {
    sync = await loadSync();
  } catch (error) {
    logError('Error loading sync:', error);
    return undefined;
  }
  return step(sync);
}
