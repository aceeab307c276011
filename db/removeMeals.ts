import { chunk } from './rows';
import { inTransaction, serialize } from './queue';
import { MAX_BOUND_VALUES, placeholders } from './scripts';
import type { Db } from './types';

/** Removes the meals with these ids and their lines, all in one transaction. */
export function removeMealsById(db: Db, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  return serialize(db, () =>
    inTransaction(db, async () => {
      for (const part of chunk([...ids], MAX_BOUND_VALUES)) {
        const list = placeholders(part.length);
        // lines first, so the delete also holds where foreign keys are enforced
        await db.runAsync(`DELETE FROM meal_items WHERE meal_id IN (${list});`, part);
        await db.runAsync(`DELETE FROM meal_selections WHERE id IN (${list});`, part);
      }
    }),
  );
}
