// Stored JSON is checked record by record when it is read, by the one schema of its shape
// (lib/schemas.ts): start-up and a restore keep the same entries. Sound entries are kept, the
// others left out, counted and logged with their reasons.
import { logError, logInfo } from '@/lib/log';
import type { ChecklistEntry, MealPlanDay } from '@/lib/records';
import {
  checklistSchema,
  mealPlanSchema,
  readPreferenceFields,
  readStored,
  type StoredPreferences,
  type StoredReading,
} from '@/lib/schemas';

export interface Checked<T> {
  value: T;
  /** how many entries were left out as unreadable */
  dropped: number;
  /** why each of them was */
  reasons: string[];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one log line of a read that left entries out. */
export function reportDropped(key: string, dropped: number): void {
  if (dropped > 0) logError(`${key}: dropped ${dropped} unreadable entries`);
}

/** The log of a read that left entries out: the count, then each entry's reason. */
export function reportLeftOut(key: string, reasons: readonly string[]): void {
  reportDropped(key, reasons.length);
  for (const reason of reasons) logInfo(`${key}: left out`, reason);
}

function checked<T>(what: string, read: StoredReading<T>): Checked<T> {
  // a list always reads: each of its entries is kept or left out
  if (!read.ok) throw new TypeError(`Stored ${what} is not a list: ${read.problem}`);
  return { value: read.value, dropped: read.leftOut.length, reasons: read.leftOut };
}

export function checkChecklist(list: readonly unknown[]): Checked<ChecklistEntry[]> {
  return checked('checklist', readStored(checklistSchema, list));
}

/** The stored days with their dates as Dates; a day left without a readable entry is dropped. */
export function checkMealPlan(list: readonly unknown[]): Checked<MealPlanDay[]> {
  return checked('meal plan', readStored(mealPlanSchema, list));
}

/**
 * The sound fields of a stored Preferences record; a field of the wrong type is dropped, so the
 * default stands in for it. The session is never read from storage, and unknown keys are ignored.
 */
export function checkPreferences(record: Record<string, unknown>): Checked<Partial<StoredPreferences>> {
  const { value, leftOut } = readPreferenceFields(record);
  return { value, dropped: leftOut.length, reasons: leftOut };
}
