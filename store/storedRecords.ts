// Stored JSON is checked record by record when it is read: an older or broken version may have
// left values of the right type but the wrong shape, and one such entry must not stop a screen.
// Sound entries are kept, the others dropped and counted.
import { logError } from '@/lib/log';
import type { ChecklistEntry, Ingredient, Meal, MealPlanDay, MealPlanEntry, Preferences } from '@/lib/records';

export interface Checked<T> {
  value: T;
  /** how many entries were left out as unreadable */
  dropped: number;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one log line of a read that left entries out. */
export function reportDropped(key: string, dropped: number): void {
  if (dropped > 0) logError(`${key}: dropped ${dropped} unreadable entries`);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown): value is string | null => value === null || isText(value);

/**
 * A checklist line. A null unit or name (an imported ingredient had none) is the empty text, and
 * an id written as a whole number is its decimal text, as a generated line would carry it.
 */
function checklistEntry(value: unknown): ChecklistEntry | null {
  if (!isRecord(value)) return null;
  const { id, hasBought, quantity, unit_str, item_name } = value;
  const idText = Number.isSafeInteger(id) ? String(id) : id;
  if (!isText(idText) || typeof hasBought !== 'boolean' || !isNumber(quantity)) return null;
  if (!isTextOrNull(unit_str) || !isTextOrNull(item_name)) return null;
  return { id: idText, hasBought, quantity, unit_str: unit_str ?? '', item_name: item_name ?? '' };
}

export function checkChecklist(list: readonly unknown[]): Checked<ChecklistEntry[]> {
  const value: ChecklistEntry[] = [];
  for (const item of list) {
    const entry = checklistEntry(item);
    if (entry) value.push(entry);
  }
  return { value, dropped: list.length - value.length };
}

function ingredient(value: unknown): Ingredient | null {
  if (!isRecord(value)) return null;
  const { id, quantity, unit_str, item_name } = value;
  if (!isNumber(id) || !(quantity === null || isNumber(quantity))) return null;
  if (!isTextOrNull(unit_str) || !isTextOrNull(item_name)) return null;
  return { id, quantity, unit_str, item_name };
}

/**
 * A planned meal. Its id and name are what the plan shows and links by; the texts it only carries
 * may be missing and read as empty. Unreadable ingredient lines are dropped and counted.
 */
function plannedMeal(value: unknown, count: { dropped: number }): Meal | null {
  if (!isRecord(value)) return null;
  const { id, meal_name, description, cooking_guide, item_list, image_url, recipe_link, created_date } = value;
  if (!isNumber(id) || !isText(meal_name)) return null;
  if (description !== undefined && !isText(description)) return null;
  if (cooking_guide !== undefined && !isText(cooking_guide)) return null;
  if (item_list !== undefined && !Array.isArray(item_list)) return null;
  if (image_url !== undefined && !isTextOrNull(image_url)) return null;
  if (recipe_link !== undefined && !isTextOrNull(recipe_link)) return null;
  const lines: Ingredient[] = [];
  for (const line of item_list ?? []) {
    const read = ingredient(line);
    if (read) lines.push(read);
    else count.dropped++;
  }
  const meal: Meal = {
    id,
    meal_name,
    description: description ?? '',
    cooking_guide: cooking_guide ?? '',
    item_list: lines,
    image_url: image_url ?? null,
    // stays the stored text: nothing reads a planned meal's date
    created_date: created_date as Date,
  };
  if (recipe_link !== undefined) meal.recipe_link = recipe_link;
  return meal;
}

function planEntry(value: unknown, count: { dropped: number }): MealPlanEntry | null {
  if (!isRecord(value)) return null;
  const { id, scheduled_date } = value;
  if (!isText(id) || !isText(scheduled_date)) return null;
  const date = new Date(scheduled_date);
  if (Number.isNaN(date.getTime())) return null;
  const meal = plannedMeal(value.meal_selection, count);
  if (!meal) return null;
  return { id, meal_selection: meal, scheduled_date: date };
}

/** The stored days with their dates as Dates; a day left without a readable entry is dropped. */
export function checkMealPlan(list: readonly unknown[]): Checked<MealPlanDay[]> {
  const count = { dropped: 0 };
  const value: MealPlanDay[] = [];
  for (const item of list) {
    if (!Array.isArray(item)) {
      count.dropped++;
      continue;
    }
    const day: MealPlanDay = [];
    for (const stored of item) {
      const entry = planEntry(stored, count);
      if (entry) day.push(entry);
      else count.dropped++;
    }
    if (day.length > 0) value.push(day);
  }
  return { value, dropped: count.dropped };
}

type StoredPreferences = Omit<Preferences, 'session'>;

const PREFERENCE_FIELDS: { [K in keyof StoredPreferences]: (value: unknown) => boolean } = {
  username: isText,
  email: isText,
  preferredLanguage: (value) => value === 'EN' || value === 'BM',
  darkMode: (value) => typeof value === 'boolean',
  isLoggedIn: (value) => typeof value === 'boolean',
};

/**
 * The sound fields of a stored Preferences record; a field of the wrong type is dropped, so the
 * default stands in for it. The session is never read from storage, and unknown keys are ignored.
 */
export function checkPreferences(record: Record<string, unknown>): Checked<Partial<StoredPreferences>> {
  const value: Record<string, unknown> = {};
  let dropped = 0;
  for (const [field, sound] of Object.entries(PREFERENCE_FIELDS)) {
    if (!(field in record)) continue;
    if (sound(record[field])) value[field] = record[field];
    else dropped++;
  }
  return { value: value as Partial<StoredPreferences>, dropped };
}
