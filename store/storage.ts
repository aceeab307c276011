import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChecklistEntry, MealPlanDay } from '@/lib/records';
import { tabOwnership } from '@/platform/tabOwnership';

import { checkChecklist, checkMealPlan, reportLeftOut } from './storedRecords';

const CHECKLIST_KEY = 'checklist';
const MEAL_PLAN_KEY = 'mealPlan';

/** getMealPlan's failure when no plan is stored, told apart from a storage or JSON failure. */
export class MealPlanNotStoredError extends Error {
  constructor() {
    super('No meal plan is stored');
    this.name = 'MealPlanNotStoredError';
  }
}

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface KeyQueue {
  /** a write of this key is with the storage */
  busy: boolean;
  /** the one write waiting for its turn; a later write replaces its value and joins its waiters */
  waiting: { value: string; waiters: Waiter[] } | null;
  /** settles when the latest write issued for this key has landed or failed */
  last: Promise<void>;
}

const queues = new Map<string, KeyQueue>();

/** A write refused because another tab of the browser holds the library and its storage. */
export class StorageClosedError extends Error {
  constructor() {
    super('Pantrel is open in another tab; nothing is saved in this one.');
    this.name = 'StorageClosedError';
  }
}

// Where copies of the app share the storage (browser tabs), a copy writes only while it holds
// the library, so that two tabs never overwrite each other's checklist or plan.
let writesOpen = !tabOwnership.shared;

/** Lets writes through: this copy of the app holds the library. */
export function openStorageWrites(): void {
  writesOpen = true;
}

/** Refuses every later write and settles once the writes issued before have landed or failed. */
export async function closeStorageWrites(): Promise<void> {
  writesOpen = false;
  await Promise.all([...queues.values()].map((q) => q.last));
}

function ignore(): void {}

/**
 * Writes `value` under `key` after every earlier write of that key has settled, so writes land
 * in the order issued whatever order the storage answers in. While one write is with the storage,
 * later ones collapse into a single waiting write of the newest value: it still lands last, and
 * each caller's promise settles with the write that carried its value or a newer one.
 */
export function setItemInOrder(key: string, value: string): Promise<void> {
  if (!writesOpen) return Promise.reject(new StorageClosedError());
  let queue = queues.get(key);
  if (!queue) {
    queue = { busy: false, waiting: null, last: Promise.resolve() };
    queues.set(key, queue);
  }
  const q = queue;
  const written = new Promise<void>((resolve, reject) => {
    if (q.waiting) {
      q.waiting.value = value;
      q.waiting.waiters.push({ resolve, reject });
    } else {
      q.waiting = { value, waiters: [{ resolve, reject }] };
    }
  });
  q.last = written.then(ignore, ignore);
  if (!q.busy) writeNext(key, q);
  return written;
}

function writeNext(key: string, q: KeyQueue): void {
  const batch = q.waiting;
  if (!batch) {
    q.busy = false;
    return;
  }
  q.waiting = null;
  q.busy = true;
  // the executor also turns a synchronous throw of the storage into a failed write
  new Promise<void>((resolve) => resolve(AsyncStorage.setItem(key, batch.value)))
    .then(
      () => batch.waiters.forEach((w) => w.resolve()),
      (error: unknown) => batch.waiters.forEach((w) => w.reject(error)),
    )
    .finally(() => writeNext(key, q));
}

/** Reads `key` once every write of it issued before this call has settled. */
export async function getItemAfterWrites(key: string): Promise<string | null> {
  await queues.get(key)?.last;
  return AsyncStorage.getItem(key);
}

/** Removes `key` once every write of it issued before has settled; refused where writes are closed. */
export async function removeItemInOrder(key: string): Promise<void> {
  if (!writesOpen) throw new StorageClosedError();
  await queues.get(key)?.last;
  await AsyncStorage.removeItem(key);
}

function parseList(text: string, what: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`Stored ${what} is not a list`);
  return value;
}

/** The stored checklist, or null when none is stored; unreadable lines are left out and logged. */
export async function getChecklist(): Promise<ChecklistEntry[] | null> {
  const text = await getItemAfterWrites(CHECKLIST_KEY);
  if (text === null) return null;
  const { value, reasons } = checkChecklist(parseList(text, 'checklist'));
  reportLeftOut(CHECKLIST_KEY, reasons);
  return value;
}

export function setChecklist(checklist: readonly ChecklistEntry[]): Promise<void> {
  return setItemInOrder(CHECKLIST_KEY, JSON.stringify(checklist));
}

/**
 * The stored meal plan with every `scheduled_date` a Date again; fails when none is stored.
 * Unreadable days, entries and ingredient lines are left out and logged.
 */
export async function getMealPlan(): Promise<MealPlanDay[]> {
  const text = await getItemAfterWrites(MEAL_PLAN_KEY);
  if (text === null) throw new MealPlanNotStoredError();
  const { value, reasons } = checkMealPlan(parseList(text, 'meal plan'));
  reportLeftOut(MEAL_PLAN_KEY, reasons);
  return value;
}

export function setMealPlan(days: readonly MealPlanDay[]): Promise<void> {
  return setItemInOrder(MEAL_PLAN_KEY, JSON.stringify(days));
}
