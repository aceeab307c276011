import { logError } from '@/lib/log';

import type { Db } from './types';

// expo-sqlite's transactions are not exclusive: any statement issued on the handle while a
// transaction awaits becomes part of it. So every operation of the unit on one handle runs
// alone, in the order issued, behind the previous one.
const tails = new WeakMap<Db, Promise<unknown>>();
// handles whose closing has been asked for: what was issued before still runs, nothing after
const closing = new WeakSet<Db>();

/** An operation issued after the database was closed, here because another tab holds the library. */
export class DatabaseClosedError extends Error {
  constructor() {
    super('The meal library is closed in this tab.');
    this.name = 'DatabaseClosedError';
  }
}

export function serialize<T>(db: Db, task: () => Promise<T>): Promise<T> {
  if (closing.has(db)) return Promise.reject(new DatabaseClosedError());
  return inTurn(db, task);
}

/**
 * Makes the handle's closeAsync close it only the first time, every later call waiting on that
 * one: both a hand-over and expo-sqlite's provider, as it unmounts, close it, and the browser's
 * database worker throws, uncaught, on a second close.
 */
export function closeOnlyOnce(db: Db): void {
  const close = db.closeAsync.bind(db);
  let closed: Promise<void> | null = null;
  db.closeAsync = () => (closed ??= close());
}

/** Closes the handle once every operation issued before has finished; later ones are refused. */
export function closeInTurn(db: Db): Promise<void> {
  if (closing.has(db)) return inTurn(db, async () => {});
  const closed = inTurn(db, () => db.closeAsync());
  closing.add(db);
  return closed;
}

function inTurn<T>(db: Db, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(db) ?? Promise.resolve();
  const run = previous.then(task);
  // a failed operation must not stop the ones queued after it
  tails.set(
    db,
    run.catch(() => undefined),
  );
  return run;
}

// BEGIN, COMMIT and ROLLBACK issued here rather than through withTransactionAsync, which
// also rolls back when its own BEGIN failed and so discards a transaction it did not open.
// Call only from inside serialize. `alongsideCommit`: the page's own work (no statement, no
// throw), done while the database commits.
export async function inTransaction(db: Db, task: () => Promise<void>, alongsideCommit?: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN;');
  try {
    await task();
    const committed = db.execAsync('COMMIT;');
    if (alongsideCommit) await Promise.all([committed, alongsideCommit().catch(() => undefined)]);
    else await committed;
  } catch (error) {
    // a transaction left open would swallow every later write
    await db.execAsync('ROLLBACK;').catch((rollbackError: unknown) => {
      logError('Error rolling back:', rollbackError);
    });
    throw error;
  }
}
