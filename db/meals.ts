import { logError, logInfo } from '@/lib/log';
import type { Ingredient, Meal } from '@/lib/records';

import { inTransaction, serialize } from './queue';
import type { MealRow } from './rows';
import { buildMealListFromJson, mealRowsFromJson, chunk, ingredientParams, mealInsertParams, mealUpdateParams } from './rows';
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
  selectAllMealsAsJsonSql,
  updateMealSql,
} from './scripts';
import type { Db } from './types';

async function readMeals(db: Db, mealsSql: string, linesSql: string, params: number[]): Promise<Meal[]> {
  const meals = await db.getFirstAsync<{ meals: string | null }>(mealsSql, params);
  const mealRows: MealRow[] = mealRowsFromJson(meals?.meals ?? null);
  const lines = await db.getFirstAsync<{ lines: string | null }>(linesSql, params);
  return buildMealListFromJson(mealRows, lines?.lines ?? null);
}

/** Every meal with its lines, oldest first: two queries, whatever the size. */
export function getAllMealSelectionTable(db: Db): Promise<Meal[]> {
  return serialize(db, () => readMeals(db, selectAllMealsAsJsonSql, selectIngredientsAsJsonSql, []));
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

// One multi-row insert per meal, split only where a statement would bind too many values.
async function insertIngredients(db: Db, mealId: number, lines: Ingredient[]): Promise<void> {
  for (const part of chunk(lines, INGREDIENTS_PER_INSERT)) {
    await db.runAsync(insertIngredientsSql(part.length), ingredientParams(mealId, part));
  }
}

export function insertNewMeal(db: Db, meal: Meal): Promise<void> {
  logInfo('Adding new meal in DB:', meal.meal_name);
  return serialize(db, async () => {
    const params = mealInsertParams(meal);
    await inTransaction(db, async () => {
      await db.runAsync(insertMealSql, params);
      await insertIngredients(db, meal.id, meal.item_list);
    });
  });
}

export function updateMeal(db: Db, meal: Meal): Promise<void> {
  logInfo('Updating meal in DB:', meal.meal_name);
  return serialize(db, () =>
    inTransaction(db, async () => {
      const { changes } = await db.runAsync(updateMealSql, mealUpdateParams(meal));
      await db.runAsync(deleteIngredientsOfMealSql, [meal.id]);
      // lines of a meal that is gone would attach to the next meal given its id
      if (changes > 0) await insertIngredients(db, meal.id, meal.item_list);
    }),
  );
}

export function removeMeal(db: Db, meal: Pick<Meal, 'id' | 'meal_name'>): Promise<void> {
  logInfo('Removing meal from DB:', meal.meal_name);
  return serialize(db, () =>
    inTransaction(db, async () => {
      // lines first, so the delete also holds where foreign keys are enforced
      await db.runAsync(deleteIngredientsOfMealSql, [meal.id]);
      await db.runAsync(deleteMealSql, [meal.id]);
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
