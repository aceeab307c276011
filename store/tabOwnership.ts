// Which copy of the app owns the meal database and storage. A phone runs one copy, which always does; in a
// browser each tab is a copy, and only the one that owns them opens the database and
// writes to key-value storage. "Use here" in another tab hands ownership over.
import { create } from 'zustand';

import { DB, type Db } from '@/db';
import { logError } from '@/lib/log';
import { tabOwnership } from '@/platform/tabOwnership';

import { usePreferencesStore } from './preferences';
import { closeStorageWrites, openStorageWrites } from './storage';

/**
 * claiming: finding out whether another tab owns them; here: this copy holds it;
 * givingUp: finishing its writes to hand it over; elsewhere: another tab owns them;
 * waiting: "Use here" was pressed and the other tab is handing it over.
 */
export type TabPlace = 'claiming' | 'here' | 'givingUp' | 'elsewhere' | 'waiting';

export const useTabOwnershipStore = create<{ place: TabPlace }>()(() => ({ place: 'claiming' }));

// A save, import or other busy work that is under way when another tab asks for the library is
// finished first, but not waited for without end.
const BUSY_WAIT_MS = 30_000;

let claimed: Promise<void> | null = null;
/** This page gave the library away; its database worker is gone, so it restarts to take it back. */
let gaveUp = false;
let openedDb: Db | null = null;
let initializing: Promise<unknown> = Promise.resolve();
let busyWork = 0;
const idleWaiters: (() => void)[] = [];

function setPlace(place: TabPlace): void {
  useTabOwnershipStore.setState({ place });
}

async function holdHere(afterWaiting: boolean): Promise<void> {
  openStorageWrites();
  // the tab that held the library may have changed the preferences since this one read them
  if (afterWaiting) await usePreferencesStore.getState().fetchConfig();
  setPlace('here');
}

/** Finds out, once per run, whether this copy may open the library; the place says the answer. */
export function claimTabOwnership(): Promise<void> {
  claimed ??= tabOwnership.claim().then(
    (here) => (here ? holdHere(false) : setPlace('elsewhere')),
    (error: unknown) => {
      // a lock that cannot be asked keeps no tab from its library
      logError('Error claiming tab ownership:', error);
      return holdHere(false);
    },
  );
  return claimed;
}

/** "Use here": asks the tab that owns the storage to hand it over to this one. */
export async function takeOwnershipHere(): Promise<void> {
  if (gaveUp) {
    tabOwnership.restartToTakeOver();
    return;
  }
  if (useTabOwnershipStore.getState().place !== 'elsewhere') return;
  setPlace('waiting');
  try {
    if (await tabOwnership.takeOver()) await holdHere(true);
    else setPlace('elsewhere');
  } catch (error) {
    logError('Error taking ownership over:', error);
    setPlace('elsewhere');
  }
}

function whenIdle(maxMs: number): Promise<void> {
  if (busyWork === 0) return Promise.resolve();
  return new Promise((resolve) => {
    idleWaiters.push(resolve);
    setTimeout(resolve, maxMs);
  });
}

async function giveOwnershipUp(): Promise<void> {
  await claimed;
  if (useTabOwnershipStore.getState().place !== 'here') return;
  await whenIdle(BUSY_WAIT_MS);
  // the screens go, so that nothing new starts; the database stays open for what is under way
  setPlace('givingUp');
  await closeStorageWrites();
  await initializing;
  if (openedDb) {
    try {
      await DB.closeDb(openedDb);
    } catch (error) {
      logError('Error closing the library:', error);
    }
    openedDb = null;
  }
  gaveUp = true;
  setPlace('elsewhere');
}

tabOwnership.onTakeOverAsked(giveOwnershipUp);

/** The database's first step when the root layout opens it; noted so that a hand-over can close it. */
export function initializeOwnedDb(db: Db): Promise<void> {
  openedDb = db;
  const run = DB.initializeDb(db);
  initializing = run.catch(() => undefined);
  return run;
}

/**
 * Marks work that writes (a save, an import) as under way until the returned function is called;
 * a hand-over waits for it.
 */
export function holdBusyWork(): () => void {
  busyWork += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    busyWork -= 1;
    if (busyWork === 0) idleWaiters.splice(0).forEach((resolve) => resolve());
  };
}
