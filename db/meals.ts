import { logError, logInfo } from '@/lib/log';
import type { Ingredient, Meal } from '@/lib/records';

import { inTransaction, serialize } from './queue';
import type { MealRow, SqlValue } from './rows';
import { addLinesFromJson, buildMealListFromJson, mealRowsFromJson, mealsWithLines, chunk, ingredientParams, mealInsertParams, mealUpdateParams } from './rows';
import { addSampleMealsScript } from './sampleMeals';
import {
  deleteIngredientsOfMealSql,
  deleteMealSql,
  INGREDIENTS_PER_INSERT,
  insertIngredientsSql,
  insertMealSql,
  photoInUseSql,
  selectFirstMealsAsJsonSql,
  selectFirstMealsIngredientsAsJsonSql,
  selectIngredientsAsJsonSql,
  selectIngredientsPageAsJsonSql,
  selectAllMealsAsJsonSql,
  updateMealSql,
} from './scripts';
import { hasSyncedPhotoNow, lineValuesOfRow, mealValuesOfRow, recordChangeNow } from './syncRecords';
import type { Db } from './types';
import { newGlobalId } from '@/lib/syncIds';

async function readMeals(db: Db, mealsSql: string, linesSql: string, params: number[]): Promise<Meal[]> {
  const meals = await db.getFirstAsync<{ meals: string | null }>(mealsSql, params);
  const mealRows: MealRow[] = mealRowsFromJson(meals?.meals ?? null);
  const lines = await db.getFirstAsync<{ lines: string | null }>(linesSql, params);
  return buildMealListFromJson(mealRows, lines?.lines ?? null);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** lines read in one go; a large library's lines are read in pages of this many */
export const LINES_PER_PAGE = 10_000;

/**
 * Every meal with its lines, oldest first. The lines come in pages, with the page's thread
 * given back between them, so no one read of a large library holds it for long.
 */
export function getAllMealSelectionTable(db: Db): Promise<Meal[]> {
  return serialize(db, async () => {
    const meals = await db.getFirstAsync<{ meals: string | null }>(selectAllMealsAsJsonSql, []);
    const mealRows: MealRow[] = mealRowsFromJson(meals?.meals ?? null);
    const linesByMeal = new Map<SqlValue, Ingredient[]>();
    // a library of one page is read without waiting on a timer at all
    let pages = 0;
    for (let after = Number.MIN_SAFE_INTEGER; ; ) {
      if (pages++ > 0) await nextTask();
      const page = await db.getFirstAsync<{ lines: string | null }>(selectIngredientsPageAsJsonSql, [after, LINES_PER_PAGE]);
      const { count, lastRowId } = addLinesFromJson(linesByMeal, page?.lines ?? null);
      if (count < LINES_PER_PAGE) break;
      after = lastRowId;
    }
    if (pages > 1) await nextTask();
    return mealsWithLines(mealRows, linesByMeal);
  });
}

/**
 * The library read in two steps of one queued task, so that no write comes between them: the
 * first `count` meals with their lines, handed to `onFirstMeals` as soon as they are read (a
 * screenful of cards costs the same at any size), then every meal. The whole list keeps the
 * first step's records, so whoever holds one holds the library's record. A library of fewer
 * meals is read once, and `onFirstMeals` is not called.
 */
export function readLibraryInSteps(db: Db, count: number, onFirstMeals: (meals: Meal[]) => void): Promise<Meal[]> {
  return serialize(db, async () => {
    const first = await readMeals(db, selectFirstMealsAsJsonSql, selectFirstMealsIngredientsAsJsonSql, [count]);
    if (first.length < count) return first;
    onFirstMeals(first);
    const all = await readMeals(db, selectAllMealsAsJsonSql, selectIngredientsAsJsonSql, []);
    const firstById = new Map(first.map((meal) => [meal.id, meal]));
    return all.map((meal) => firstById.get(meal.id) ?? meal);
  });
}

export async function getDataFromDB(db: Db): Promise<{ mealSelectionsData: Meal[] }> {
  return { mealSelectionsData: await getAllMealSelectionTable(db) };
}

type LineRow = { rowid: number; gid: string | null; quantity: number | null; unit: string | null; item_name: string | null };

const lineValues = (line: Ingredient, mealGid: string) =>
  lineValuesOfRow({ quantity: line.quantity, unit: line.unit_str, item_name: line.item_name }, mealGid);

async function insertLine(db: Db, mealId: number, line: Ingredient, gid: string): Promise<number> {
  const { lastInsertRowId } = await db.runAsync('INSERT INTO meal_items (meal_id, quantity, unit, item_name, gid) VALUES (?, ?, ?, ?, ?);', [
    mealId,
    line.quantity,
    line.unit_str,
    line.item_name,
    gid,
  ]);
  return lastInsertRowId;
}

async function mealGidNow(db: Db, mealId: number): Promise<string> {
  const row = await db.getFirstAsync<{ gid: string | null }>('SELECT gid FROM meal_selections WHERE id = ?;', [mealId]);
  if (row?.gid) return row.gid;
  const gid = newGlobalId();
  await db.runAsync('UPDATE meal_selections SET gid = ? WHERE id = ?;', [gid, mealId]);
  return gid;
}

async function recordMealNow(db: Db, mealId: number): Promise<string> {
  const gid = await mealGidNow(db, mealId);
  const row = await db.getFirstAsync<Record<string, SqlValue>>('SELECT * FROM meal_selections WHERE id = ?;', [mealId]);
  if (!row) return gid;
  const values = mealValuesOfRow(row);
  // a removed photo is a change too: the other devices drop theirs
  if (!row.image_url && (await hasSyncedPhotoNow(db, gid))) values.photo = null;
  await recordChangeNow(db, 'meal', gid, null, values);
  return gid;
}

/** The meal's lines with the ids they are stored under. */
export type SavedLines = Ingredient[];

export function insertNewMeal(db: Db, meal: Meal): Promise<SavedLines> {
  logInfo('Adding new meal in DB:', meal.meal_name);
  return serialize(db, async () => {
    const params = mealInsertParams(meal);
    const saved: Ingredient[] = [];
    await inTransaction(db, async () => {
      await db.runAsync(insertMealSql, params);
      const mealGid = await recordMealNow(db, meal.id);
      // one multi-row insert per meal, split only where a statement would bind too many values;
      // the rows of one insert get consecutive row ids
      for (const part of chunk(meal.item_list, INGREDIENTS_PER_INSERT)) {
        const { lastInsertRowId } = await db.runAsync(insertIngredientsSql(part.length), ingredientParams(meal.id, part));
        const first = lastInsertRowId - part.length + 1;
        for (const [i, line] of part.entries()) {
          const gid = newGlobalId();
          await db.runAsync('UPDATE meal_items SET gid = ? WHERE rowid = ?;', [gid, first + i]);
          saved.push({ ...line, id: first + i });
          await recordChangeNow(db, 'ingredient_line', gid, mealGid, lineValues(line, mealGid));
        }
      }
    });
    return saved;
  });
}

/** Whether the kept lines stay in their stored order with the new ones after them. */
function keepsOrder(lines: readonly Ingredient[], stored: ReadonlyMap<number, LineRow>): boolean {
  let last = -Infinity;
  let sawNew = false;
  for (const line of lines) {
    if (!stored.has(line.id)) {
      sawNew = true;
      continue;
    }
    if (sawNew || line.id < last) return false;
    last = line.id;
  }
  return true;
}

/**
 * Writes the meal's fields and its lines. A line keeps its row, and so its global id, by its
 * id; a reordered list is written anew in its order (the order is the row order), each kept
 * line carrying its global id along.
 */
export function updateMeal(db: Db, meal: Meal): Promise<SavedLines> {
  logInfo('Updating meal in DB:', meal.meal_name);
  return serialize(db, async () => {
    const saved: Ingredient[] = [];
    await inTransaction(db, async () => {
      const { changes } = await db.runAsync(updateMealSql, mealUpdateParams(meal));
      // lines of a meal that is gone would attach to the next meal given its id
      if (changes === 0) {
        await db.runAsync(deleteIngredientsOfMealSql, [meal.id]);
        return;
      }
      const mealGid = await recordMealNow(db, meal.id);
      const rows = await db.getAllAsync<LineRow>(
        'SELECT rowid, gid, quantity, unit, item_name FROM meal_items WHERE meal_id = ? ORDER BY rowid;',
        [meal.id],
      );
      const stored = new Map(rows.map((row) => [row.rowid, row]));
      const listed = new Set(meal.item_list.map((line) => line.id));
      if (keepsOrder(meal.item_list, stored)) {
        for (const row of rows) if (!listed.has(row.rowid)) await db.runAsync('DELETE FROM meal_items WHERE rowid = ?;', [row.rowid]);
        for (const line of meal.item_list) {
          const row = stored.get(line.id);
          if (row) {
            await db.runAsync('UPDATE meal_items SET quantity = ?, unit = ?, item_name = ? WHERE rowid = ?;', [
              line.quantity,
              line.unit_str,
              line.item_name,
              row.rowid,
            ]);
            saved.push({ ...line });
          } else {
            saved.push({ ...line, id: await insertLine(db, meal.id, line, newGlobalId()) });
          }
        }
      } else {
        await db.runAsync(deleteIngredientsOfMealSql, [meal.id]);
        for (const line of meal.item_list) {
          saved.push({ ...line, id: await insertLine(db, meal.id, line, stored.get(line.id)?.gid ?? newGlobalId()) });
        }
      }
      const gids = await db.getAllAsync<{ rowid: number; gid: string }>('SELECT rowid, gid FROM meal_items WHERE meal_id = ?;', [meal.id]);
      const gidOf = new Map(gids.map((row) => [row.rowid, row.gid]));
      for (const line of saved) {
        const gid = gidOf.get(line.id);
        if (gid) await recordChangeNow(db, 'ingredient_line', gid, mealGid, lineValues(line, mealGid));
      }
      const kept = new Set(gidOf.values());
      for (const row of rows) {
        if (row.gid && !kept.has(row.gid)) await recordChangeNow(db, 'ingredient_line', row.gid, mealGid, { deleted: true });
      }
    });
    return saved;
  });
}

export function removeMeal(db: Db, meal: Pick<Meal, 'id' | 'meal_name'>): Promise<void> {
  logInfo('Removing meal from DB:', meal.meal_name);
  return serialize(db, () =>
    inTransaction(db, async () => {
      const found = await db.getFirstAsync<{ gid: string | null }>('SELECT gid FROM meal_selections WHERE id = ?;', [meal.id]);
      const lines = await db.getAllAsync<{ gid: string | null }>('SELECT gid FROM meal_items WHERE meal_id = ?;', [meal.id]);
      // lines first, so the delete also holds where foreign keys are enforced
      await db.runAsync(deleteIngredientsOfMealSql, [meal.id]);
      await db.runAsync(deleteMealSql, [meal.id]);
      if (!found?.gid) return;
      await recordChangeNow(db, 'meal', found.gid, null, { deleted: true });
      for (const line of lines) if (line.gid) await recordChangeNow(db, 'ingredient_line', line.gid, found.gid, { deleted: true });
    }),
  );
}

/** Whether any meal still names the photo: meals restored from one backup may share a file. */
export function isPhotoInUse(db: Db, image_url: string): Promise<boolean> {
  return serialize(db, async () => (await db.getFirstAsync<{ used: number }>(photoInUseSql, [image_url])) !== null);
}

/** Adds the two sample meals again; logs a failure and never rejects. */
export function addSampleMeals(db: Db): Promise<void> {
  return serialize(db, async () => {
    try {
      await inTransaction(db, async () => {
        try {
          for (const statement of addSampleMealsScript) {
            logInfo(statement.sql);
            await db.runAsync(statement.sql, statement.params());
          }
          logInfo('Meals added');
        } catch (error) {
          // what already ran stays: the transaction still commits
          logError('Error creating tables:', error);
        }
      });
    } catch (error) {
      logError('Error creating tables:', error);
    }
  });
}
