// Pure conversion between database rows and the app's records.
import type { Ingredient, Meal } from '@/lib/records';
import { toIsoText } from '@/lib/records';

import type { BindValue } from './types';

/** what SQLite hands back for one column */
export type SqlValue = string | number | null | Uint8Array;

/** `meal_selections` columns in table order (the order the migration leaves them in) */
export const MEAL_COLUMNS = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'] as const;
/** `meal_items` columns in table order */
export const INGREDIENT_COLUMNS = ['meal_id', 'quantity', 'item_name', 'unit'] as const;

export type MealColumn = (typeof MEAL_COLUMNS)[number];
export type IngredientColumn = (typeof INGREDIENT_COLUMNS)[number];
export type MealRow = Record<MealColumn, SqlValue>;
export type IngredientTableRow = Record<IngredientColumn, SqlValue>;
/** a row of the library read, with the row id that becomes the ingredient id */
export type IngredientRow = IngredientTableRow & { rowid: number };

const EPOCH = 0;

function textOrNull(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

// INT affinity keeps text that is not a number as text; the checklist adds quantities up,
// so such text reads as no amount.
function quantityOf(value: SqlValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** NULL (and text that is no date) reads as the epoch, so such meals sort first */
export function createdDateOf(value: SqlValue | undefined): Date {
  if (typeof value !== 'string') return new Date(EPOCH);
  const time = Date.parse(value);
  return new Date(Number.isNaN(time) ? EPOCH : time);
}

export function ingredientFromRow(row: IngredientRow): Ingredient {
  return {
    id: row.rowid,
    quantity: quantityOf(row.quantity),
    unit_str: textOrNull(row.unit),
    item_name: textOrNull(row.item_name),
  };
}

export function mealFromRow(row: MealRow, itemList: Ingredient[]): Meal {
  return {
    id: row.id as number,
    meal_name: textOrNull(row.meal_name) ?? '',
    description: textOrNull(row.description) ?? '',
    // an imported meal may have no steps at all; the record always carries text
    cooking_guide: textOrNull(row.cooking_guide) ?? '',
    item_list: itemList,
    image_url: textOrNull(row.image_url),
    recipe_link: textOrNull(row.recipe_link),
    created_date: createdDateOf(row.created_date),
  };
}

/** The library, oldest first, equal dates by id; each meal's lines in row-id order. */
export function buildMealList(mealRows: MealRow[], ingredientRows: IngredientRow[]): Meal[] {
  const linesByMeal = new Map<SqlValue, Ingredient[]>();
  for (const row of ingredientRows) {
    const lines = linesByMeal.get(row.meal_id);
    if (lines) lines.push(ingredientFromRow(row));
    else linesByMeal.set(row.meal_id, [ingredientFromRow(row)]);
  }
  return mealsWithLines(mealRows, linesByMeal);
}

export function mealsWithLines(mealRows: MealRow[], linesByMeal: Map<SqlValue, Ingredient[]>): Meal[] {
  const meals = mealRows.map((row) => mealFromRow(row, linesByMeal.get(row.id) ?? []));
  return meals.sort((a, b) => a.created_date.getTime() - b.created_date.getTime() || a.id - b.id);
}

/** meal rows from selectAllMealsAsJsonSql's text */
export function mealRowsFromJson(mealsJson: string | null): MealRow[] {
  const rows = JSON.parse(mealsJson ?? '[]') as SqlValue[][];
  return rows.map(([id, meal_name, description, cooking_guide, image_url, created_date, recipe_link]) => ({
    id: typeof id === 'string' ? Number(id) : id,
    meal_name,
    description,
    cooking_guide,
    image_url,
    created_date,
    recipe_link,
  }));
}

/** Adds lines as selectIngredientsAsJsonSql reads them to their meals; gives how many and the last one's row id. */
export function addLinesFromJson(linesByMeal: Map<SqlValue, Ingredient[]>, linesJson: string | null): { count: number; lastRowId: number } {
  const lines = JSON.parse(linesJson ?? '[]') as [number, SqlValue, SqlValue, SqlValue, SqlValue][];
  for (const [rowid, meal_id, quantity, unit, item_name] of lines) {
    const line = ingredientFromRow({ rowid, meal_id, quantity, unit, item_name });
    const held = linesByMeal.get(meal_id);
    if (held) held.push(line);
    else linesByMeal.set(meal_id, [line]);
  }
  return { count: lines.length, lastRowId: lines.length > 0 ? lines[lines.length - 1][0] : NaN };
}

/** buildMealList for the lines as selectIngredientsAsJsonSql reads them */
export function buildMealListFromJson(mealRows: MealRow[], linesJson: string | null): Meal[] {
  const linesByMeal = new Map<SqlValue, Ingredient[]>();
  addLinesFromJson(linesByMeal, linesJson);
  return mealsWithLines(mealRows, linesByMeal);
}

export function mealInsertParams(meal: Meal): BindValue[] {
  return [
    meal.id,
    meal.meal_name,
    meal.description,
    meal.cooking_guide,
    meal.image_url,
    meal.recipe_link ?? null,
    toIsoText(meal.created_date),
  ];
}

export function mealUpdateParams(meal: Meal): BindValue[] {
  return [meal.meal_name, meal.description, meal.cooking_guide, meal.recipe_link ?? null, meal.image_url, meal.id];
}

/** values for one multi-row insert, in the column order of insertIngredientsSql */
export function ingredientParams(mealId: number, lines: Ingredient[]): BindValue[] {
  const params: BindValue[] = new Array(lines.length * 4);
  lines.forEach((line, i) => {
    params[i * 4] = mealId;
    params[i * 4 + 1] = line.quantity;
    params[i * 4 + 2] = line.unit_str;
    params[i * 4 + 3] = line.item_name;
  });
  return params;
}

export function chunk<T>(items: T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}
