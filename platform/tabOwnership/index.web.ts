import { logError } from '@/lib/log';

import type { HandOverNews, TabOwnership } from './types';

export type { HandOverNews };

// Every tab of the app in one browser shares the database files in the origin's private file
// system and the key-value storage. A Web Lock says which tab holds them; a BroadcastChannel
// carries "Use here" to the tab that holds them. Presses of "Use here" in several tabs at once
// are put in order by when they were made against when the holder got the lock: a press made
// before is answered by the holder's "taken" (that tab gives up its wait and offers "Use here"
// again), a press made after makes the holder hand over. Both sides compare the same two times,
// so they always agree, and the lock is never left with nobody waiting for it.
// the names predate the word "ownership"; an open tab of an older build still answers to them
const LOCK_NAME = 'pantrel-library';
const CHANNEL_NAME = 'pantrel-library';
// sessionStorage is this tab's own: it tells the restarted page to ask for ownership
const TAKE_OVER_ON_START = 'pantrel-take-over-on-start';
// expo-sqlite keeps its database files in this folder of the origin's private file system
const DATABASE_FOLDER = 'expo-sqlite';
const FILES_FREE_WAIT_MS = 10_000;
const FILES_FREE_POLL_MS = 100;

type Message =
  /** "Use here", pressed at `at` */
  | { type: 'take-over'; at: number }
  /** the lock was got at `at` */
  | { type: 'taken'; at: number }
  /** what the holder finishes before it lets go */
  | ({ type: 'finishing' } & HandOverNews);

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
/** When this tab got the lock. */
let heldSince = 0;
let giveUp: (tell: (news: HandOverNews) => void) => Promise<void> = async () => {};
let handingOver = false;
let lastNews: HandOverNews | null = null;
/** This tab's wait for the lock: when "Use here" was pressed, and how to give the wait up. */
let waiting: { at: number; controller: AbortController; onNews?: (news: HandOverNews) => void } | null = null;

/** A time that all tabs of the browser share, finer than a millisecond. */
function timeNow(): number {
  return performance.timeOrigin + performance.now();
}

function post(message: Message): void {
  channel?.postMessage(message);
}

channel?.addEventListener('message', (event: MessageEvent<Message>) => {
  const message = event.data;
  switch (message?.type) {
    case 'take-over':
      if (!letGo) return;
      // pressed before this tab got the lock: that tab has had, or now gets, the answer
      if (message.at <= heldSince) post({ type: 'taken', at: heldSince });
      else if (!handingOver) void handOver();
      else if (lastNews) post({ type: 'finishing', ...lastNews });
      return;
    case 'taken':
      // a tab that holds the lock itself hears only news that is out of date
      if (letGo || !waiting || waiting.at > message.at) return;
      waiting.controller.abort();
      return;
    case 'finishing':
      if (!letGo) waiting?.onNews?.({ work: message.work, progress: message.progress });
      return;
  }
});

async function handOver(): Promise<void> {
  handingOver = true;
  try {
    await giveUp((news) => {
      lastNews = news;
      post({ type: 'finishing', ...news });
    });
  } catch (error) {
    logError('Error handing ownership over:', error);
  }
  for (const worker of startedWorkers.splice(0)) worker.terminate();
  const release = letGo;
  letGo = null;
  lastNews = null;
  release?.();
}

/**
 * Resolves whether the lock is held, once it is (or at once with ifAvailable); rejects when the
 * wait is aborted.
 */
function hold(options: LockOptions): Promise<boolean> {
  const { signal } = options;
  return new Promise<boolean>((resolve, reject) => {
    // Chromium ties the abort to a page's first wait only once it has asked the browser whether
    // the page may use locks; an abort before that answer is lost and the wait goes on unseen,
    // leaving a blank page. The wait ends here, whatever the browser does with it.
    const aborted = () => reject(signal?.reason);
    signal?.addEventListener('abort', aborted, { once: true });
    locks!
      .request(LOCK_NAME, options, (lock) => {
        signal?.removeEventListener('abort', aborted);
        // a wait given up and granted all the same lets go at once, for the tab next in line
        if (signal?.aborted) return undefined;
        if (!lock) {
          resolve(false);
          return undefined;
        }
        heldSince = timeNow();
        const held = new Promise<void>((release) => {
          letGo = release;
        });
        // tells the tabs that asked before now that they will not get it
        post({ type: 'taken', at: heldSince });
        resolve(true);
        return held;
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

async function takeOver(onNews?: (news: HandOverNews) => void): Promise<boolean> {
  if (!locks) return true;
  waiting?.controller.abort();
  const asked = { at: timeNow(), controller: new AbortController(), onNews };
  waiting = asked;
  post({ type: 'take-over', at: asked.at });
  try {
    await hold({ signal: asked.controller.signal });
  } catch (error) {
    if (asked.controller.signal.aborted) return false;
    throw error;
  } finally {
    if (waiting === asked) waiting = null;
  }
  await waitForDatabaseFiles();
  return true;
}

export const tabOwnership = {
  shared: true,

  async claim(onNews?: (news: HandOverNews) => void) {
    // without Web Locks there is no telling tabs apart; the page owns the storage as before
    if (!locks) return true;
    if (askedToTakeOverOnStart()) return takeOver(onNews);
    const held = await hold({ ifAvailable: true });
    if (held) await waitForDatabaseFiles();
    return held;
  },

  takeOver,

  onTakeOverAsked(handler: (tell: (news: HandOverNews) => void) => Promise<void>) {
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
