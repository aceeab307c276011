// The part of a backup that lives outside the meal database: the checklist, the meal plan and
// the preferences a household would miss on a new phone. Never the session or the account.
import type { ChecklistEntry, Language, Meal, MealPlanDay, MealPlanEntry } from '@/lib/records';

export const BACKUP_STATE_VERSION = 1;

export interface BackupState {
  checklist: ChecklistEntry[];
  mealPlan: MealPlanDay[];
  /** null: the backup names no language, and the current one stays */
  preferences: { preferredLanguage: Language | null };
}

export function backupStateText(state: BackupState): string {
  return JSON.stringify({ version: BACKUP_STATE_VERSION, ...state });
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || value === undefined || typeof value === 'string';

function checklistEntry(value: unknown): ChecklistEntry | null {
  if (!isRecord(value)) return null;
  const { id, hasBought, quantity, unit_str, item_name } = value;
  if (!isText(id) || typeof hasBought !== 'boolean' || typeof quantity !== 'number' || !Number.isFinite(quantity)) return null;
  if (!isText(unit_str) || !isText(item_name)) return null;
  return { id, hasBought, quantity, unit_str, item_name };
}

function plannedMeal(value: unknown): Meal | null {
  if (!isRecord(value)) return null;
  const { id, meal_name, description, cooking_guide, item_list, image_url, recipe_link, created_date } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || !isText(meal_name)) return null;
  if (!isTextOrNull(image_url) || !isTextOrNull(recipe_link)) return null;
  const date = isText(created_date) ? new Date(created_date) : new Date(0);
  const lines = Array.isArray(item_list) ? item_list.filter(isRecord) : [];
  return {
    id,
    meal_name,
    description: isText(description) ? description : '',
    cooking_guide: isText(cooking_guide) ? cooking_guide : '',
    item_list: lines.map((line, i) => ({
      id: typeof line.id === 'number' ? line.id : i,
      quantity: typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : null,
      unit_str: isText(line.unit_str) ? line.unit_str : null,
      item_name: isText(line.item_name) ? line.item_name : null,
    })),
    image_url: (image_url as string | null | undefined) ?? null,
    recipe_link: (recipe_link as string | null | undefined) ?? null,
    created_date: Number.isNaN(date.getTime()) ? new Date(0) : date,
  };
}

function planEntry(value: unknown): MealPlanEntry | null {
  if (!isRecord(value) || !isText(value.id) || !isText(value.scheduled_date)) return null;
  const scheduled = new Date(value.scheduled_date);
  const meal = plannedMeal(value.meal_selection);
  if (Number.isNaN(scheduled.getTime()) || !meal) return null;
  return { id: value.id, meal_selection: meal, scheduled_date: scheduled };
}

/**
 * Reads a backup's state.json. What does not have the stored records' shape is left out and
 * named in `problems`; a file that is no such record gives nothing at all.
 */
export function parseBackupState(text: string): { state: BackupState | null; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { state: null, problems: [`state.json cannot be read: ${error instanceof Error ? error.message : String(error)}`] };
  }
  if (!isRecord(value)) return { state: null, problems: ['state.json holds no record'] };
  const problems: string[] = [];

  const checklist: ChecklistEntry[] = [];
  const lines = Array.isArray(value.checklist) ? value.checklist : [];
  if (!Array.isArray(value.checklist)) problems.push('state.json holds no checklist');
  for (const line of lines) {
    const entry = checklistEntry(line);
    if (entry) checklist.push(entry);
  }
  if (checklist.length < lines.length) problems.push(`${lines.length - checklist.length} checklist lines were left out, they are not checklist lines`);

  const mealPlan: MealPlanDay[] = [];
  const days = Array.isArray(value.mealPlan) ? value.mealPlan : [];
  if (!Array.isArray(value.mealPlan)) problems.push('state.json holds no meal plan');
  let dropped = 0;
  for (const day of days) {
    const entries = Array.isArray(day) ? day : [];
    const kept = entries.map(planEntry).filter((entry): entry is MealPlanEntry => entry !== null);
    dropped += entries.length - kept.length + (Array.isArray(day) ? 0 : 1);
    if (kept.length > 0) mealPlan.push(kept);
  }
  if (dropped > 0) problems.push(`${dropped} meal plan entries were left out, they are not meal plan entries`);
  mealPlan.sort((a, b) => a[0].scheduled_date.getTime() - b[0].scheduled_date.getTime());

  const language = isRecord(value.preferences) ? value.preferences.preferredLanguage : undefined;
  const preferredLanguage: Language | null = language === 'EN' || language === 'BM' ? language : null;
  if (preferredLanguage === null) problems.push('state.json holds no language; the current one is kept');

  return { state: { checklist, mealPlan, preferences: { preferredLanguage } }, problems };
}
