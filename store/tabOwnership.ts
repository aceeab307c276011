// Which copy of the app owns the meal database and storage. A phone runs one copy, which always does; in a
// browser each tab is a copy, and only the one that owns them opens the database and
// writes to key-value storage. "Use here" in another tab hands ownership over.
import { create } from 'zustand';

import { DB, type Db } from '@/db';
import { logError } from '@/lib/log';
import { tabOwnership, type HandOverNews } from '@/platform/tabOwnership';

import { usePreferencesStore } from './preferences';
import { closeStorageWrites, openStorageWrites } from './storage';

/**
 * claiming: finding out whether another tab owns them; here: this copy holds it;
 * givingUp: finishing its writes to hand it over; elsewhere: another tab owns them;
 * waiting: "Use here" was pressed and the other tab is handing it over.
 */
export type TabPlace = 'claiming' | 'here' | 'givingUp' | 'elsewhere' | 'waiting';

export type { HandOverNews };

export const useTabOwnershipStore = create<{
  place: TabPlace;
  /** while waiting: what the tab that owns the library finishes first, once it has said */
  finishing: HandOverNews | null;
}>()(() => ({ place: 'claiming', finishing: null }));

export type BusyWork = HandOverNews['work'];

let claimed: Promise<void> | null = null;
/** A "Use here" under way: a request to hand over that comes meanwhile waits until it holds. */
let takingOver: Promise<void> = Promise.resolve();
/** This page gave the library away; its database worker is gone, so it restarts to take it back. */
let gaveUp = false;
let openedDb: Db | null = null;
let initializing: Promise<unknown> = Promise.resolve();
// A save, import or other work that writes and is under way when another tab asks for the
// library is finished first, however long it takes: stopping it would leave it half-written.
const busyWork = new Map<symbol, BusyWork>();
let busyProgress: number | null = null;
/** Tells the tab that asked what is being finished; set while a hand-over waits. */
let tellAsking: ((news: HandOverNews) => void) | null = null;
const idleWaiters: (() => void)[] = [];

function setPlace(place: TabPlace): void {
  useTabOwnershipStore.setState({ place, finishing: null });
}

function hearNews(news: HandOverNews): void {
  const { place } = useTabOwnershipStore.getState();
  if (place === 'waiting' || place === 'claiming') useTabOwnershipStore.setState({ place: 'waiting', finishing: news });
}

function busyNews(): HandOverNews {
  const importing = [...busyWork.values()].includes('import');
  return { work: importing ? 'import' : 'other', progress: importing ? busyProgress : null };
}

async function holdHere(afterWaiting: boolean): Promise<void> {
  openStorageWrites();
  // the tab that held the library may have changed the preferences since this one read them
  if (afterWaiting) await usePreferencesStore.getState().fetchConfig();
  setPlace('here');
}

/** Finds out, once per run, whether this copy may open the library; the place says the answer. */
export function claimTabOwnership(): Promise<void> {
  claimed ??= tabOwnership.claim(hearNews).then(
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
  const run = (async () => {
    try {
      if (await tabOwnership.takeOver(hearNews)) await holdHere(true);
      else setPlace('elsewhere');
    } catch (error) {
      logError('Error taking ownership over:', error);
      setPlace('elsewhere');
    }
  })();
  takingOver = run;
  await run;
}

function whenIdle(): Promise<void> {
  if (busyWork.size === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

async function giveOwnershipUp(tell: (news: HandOverNews) => void): Promise<void> {
  // the lock may come with a request to pass it on before this tab has taken the library
  await claimed;
  await takingOver;
  if (useTabOwnershipStore.getState().place !== 'here') return;
  if (busyWork.size > 0) {
    tellAsking = tell;
    tell(busyNews());
    await whenIdle();
    tellAsking = null;
  }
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
  // the hand-over closes it, and the provider again as the screens go
  DB.closeOnlyOnce(db);
  openedDb = db;
  const run = DB.initializeDb(db);
  initializing = run.catch(() => undefined);
  return run;
}

/**
 * Marks work that writes (a save, an import) as under way until the returned function is called;
 * a hand-over waits for it, however long it takes.
 */
export function holdBusyWork(work: BusyWork = 'other'): () => void {
  const key = Symbol(work);
  busyWork.set(key, work);
  tellAsking?.(busyNews());
  return () => {
    if (!busyWork.delete(key)) return;
    if (![...busyWork.values()].includes('import')) busyProgress = null;
    if (busyWork.size === 0) idleWaiters.splice(0).forEach((resolve) => resolve());
    else tellAsking?.(busyNews());
  };
}

/** Runs an import or a restore as busy work that a tab asking for the library is told about. */
export async function asImport<T>(work: () => Promise<T>): Promise<T> {
  const done = holdBusyWork('import');
  try {
    return await work();
  } finally {
    done();
  }
}

/** How far the running import has got (0 to 1), for a tab that waits for it. */
export function reportImportProgress(progress: number): void {
  busyProgress = Math.min(1, Math.max(0, progress));
  tellAsking?.(busyNews());
}
