import { logError } from '@/lib/log';

import type { TabOwnership } from './types';

// Every tab of the app in one browser shares the database files in the origin's private file
// system and the key-value storage. A Web Lock says which tab holds them; a BroadcastChannel
// carries "Use here" to the tab that holds them.
// the names predate the word "ownership"; an open tab of an older build still answers to them
const LOCK_NAME = 'pantrel-library';
const CHANNEL_NAME = 'pantrel-library';
// sessionStorage is this tab's own: it tells the restarted page to ask for ownership
const TAKE_OVER_ON_START = 'pantrel-take-over-on-start';
// expo-sqlite keeps its database files in this folder of the origin's private file system
const DATABASE_FOLDER = 'expo-sqlite';
const FILES_FREE_WAIT_MS = 10_000;
const FILES_FREE_POLL_MS = 100;

interface TakeOverMessage {
  type: 'take-over';
}

// expo-sqlite's worker holds a sync access handle on every database file for as long as it runs,
// with every database closed too: only ending the worker frees the files for another tab. The
// library keeps that worker to itself, so the page notes every worker it starts.
const startedWorkers: Worker[] = [];
if (typeof Worker !== 'undefined') {
  const PageWorker = Worker;
  globalThis.Worker = class NotedWorker extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      startedWorkers.push(this);
    }
  };
}

const locks: LockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined;
const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : null;

/** Lets go of the held lock; null while this tab holds none. */
let letGo: (() => void) | null = null;
let giveUp: () => Promise<void> = async () => {};
let handingOver = false;
/** Cancels this tab's wait for the lock. */
let waiting: AbortController | null = null;

channel?.addEventListener('message', (event: MessageEvent<TakeOverMessage>) => {
  if (event.data?.type !== 'take-over') return;
  // a tab that asked later goes first
  waiting?.abort();
  if (letGo && !handingOver) void handOver();
});

async function handOver(): Promise<void> {
  handingOver = true;
  try {
    await giveUp();
  } catch (error) {
    logError('Error handing ownership over:', error);
  }
  for (const worker of startedWorkers.splice(0)) worker.terminate();
  const release = letGo;
  letGo = null;
  release?.();
}

/** Resolves whether the lock is held, once it is (or at once with ifAvailable). */
function hold(options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks!
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<void>((release) => {
          letGo = release;
        });
      })
      // rejects when the wait is aborted; once held, it settles only on release
      .catch(reject);
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether no other page has the database files open; a write handle clashes with its access handles. */
async function databaseFilesFree(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(DATABASE_FOLDER);
  } catch {
    // no database yet
    return true;
  }
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file') continue;
    const file = handle as FileSystemFileHandle;
    if (typeof file.createWritable !== 'function') return true;
    try {
      const writable = await file.createWritable();
      // nothing is written: abort drops the empty copy
      await writable.abort();
    } catch (error) {
      if ((error as Error).name === 'NoModificationAllowedError') return false;
    }
  }
  return true;
}

/**
 * A tab that was closed lets go of its lock a moment before its worker has ended, and a database
 * opened while the files are still held is broken for the life of the page: wait for them.
 */
async function waitForDatabaseFiles(): Promise<void> {
  const deadline = Date.now() + FILES_FREE_WAIT_MS;
  while (!(await databaseFilesFree())) {
    // past the deadline the opening is tried anyway and reports what holds it up
    if (Date.now() > deadline) return;
    await sleep(FILES_FREE_POLL_MS);
  }
}

function askedToTakeOverOnStart(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_ON_START) === '1';
    sessionStorage.removeItem(TAKE_OVER_ON_START);
    return asked;
  } catch {
    return false;
  }
}

async function takeOver(): Promise<boolean> {
  if (!locks) return true;
  waiting?.abort();
  const controller = new AbortController();
  waiting = controller;
  channel?.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
  try {
    await hold({ signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) return false;
    throw error;
  } finally {
    if (waiting === controller) waiting = null;
  }
  await waitForDatabaseFiles();
  return true;
}

export const tabOwnership = {
  shared: true,

  async claim() {
    // without Web Locks there is no telling tabs apart; the page owns the storage as before
    if (!locks) return true;
    if (askedToTakeOverOnStart()) return takeOver();
    const held = await hold({ ifAvailable: true });
    if (held) await waitForDatabaseFiles();
    return held;
  },

  takeOver,

  onTakeOverAsked(handler: () => Promise<void>) {
    giveUp = handler;
  },

  restartToTakeOver() {
    try {
      sessionStorage.setItem(TAKE_OVER_ON_START, '1');
    } catch {
      // without sessionStorage the restarted page shows the notice and its "Use here" again
    }
    window.location.reload();
  },
} satisfies TabOwnership;
