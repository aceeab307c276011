import { logError } from '@/lib/log';

import type { Db } from './types';

// expo-sqlite's transactions are not exclusive: any statement issued on the handle while a
// transaction awaits becomes part of it. So every operation of the unit on one handle runs
// alone, in the order issued, behind the previous one.
const tails = new WeakMap<Db, Promise<unknown>>();

export function serialize<T>(db: Db, task: () => Promise<T>): Promise<T> {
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
// Call only from inside serialize.
export async function inTransaction(db: Db, task: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN;');
  try {
    await task();
    await db.execAsync('COMMIT;');
  } catch (error) {
    // a transaction left open would swallow every later write
    await db.execAsync('ROLLBACK;').catch((rollbackError: unknown) => {
      logError('Error rolling back:', rollbackError);
    });
    throw error;
  }
}
