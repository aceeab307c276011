// The record of the last import and its undo: Settings shows "Undo last import" from it at once,
// while the import itself (store/importFlow.ts) loads with its first use.
import { create } from 'zustand';

import { fillText, type TextKey, type TextValues } from '@/constants/text';
import { DB, type Db } from '@/db';
import { removeMealsById } from '@/db/removeMeals';
import { logError } from '@/lib/log';
import type { LastImport, Meal } from '@/lib/records';
import { describeProblem, lastImportSchema } from '@/lib/schemas';
import { alerts } from '@/platform/alert';

import { useChecklistStore } from './checklist';
import { removeUnusedPhoto } from './mealImages';
import { useMealListStore } from './mealList';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { showMessage } from './snackbar';
import { getItemAfterWrites, setChecklist, setItemInOrder, setMealPlan } from './storage';

type Replaced = NonNullable<LastImport['replaced']>;

const sayBackup = (key: TextKey<'BACKUP'>, values: TextValues = {}) =>
  fillText('BACKUP', key, usePreferencesStore.getState().config.preferredLanguage, values);

// ---- the record of the last import, and its undo -------------------------------------------

const LAST_IMPORT_KEY = 'lastImport';

export const useLastImportStore = create<{ lastImport: LastImport | null }>(() => ({ lastImport: null }));

/** A short print of what a user can change in a meal; ingredient ids change on every save, so they are left out. */
export function mealPrint(meal: Meal): string {
  const text = JSON.stringify([
    meal.meal_name,
    meal.description,
    meal.cooking_guide,
    meal.image_url ?? '',
    meal.recipe_link ?? '',
    meal.item_list.map((line) => [line.quantity, line.unit_str, line.item_name]),
  ]);
  // two 32-bit FNV-1a hashes from different seeds
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(36) + '.' + (b >>> 0).toString(36);
}

/** meals printed between two returns of the thread to the page */
const PRINT_PART = 1000;

let loading: Promise<void> | null = null;
let changedThisRun = false;

/** Reads the stored record once per run; a record made in this run is not replaced by it. */
export function loadLastImport(): Promise<void> {
  loading ??= getItemAfterWrites(LAST_IMPORT_KEY).then(
    (text) => {
      if (changedThisRun || text === null) return;
      // null: the last import was undone or added nothing
      const read = lastImportSchema.safeParse(JSON.parse(text));
      if (read.success) useLastImportStore.setState({ lastImport: read.data });
      else logError('Error loading the last import:', new TypeError(`Stored last import has the wrong shape: ${describeProblem(read.error)}`));
    },
    (error: unknown) => logError('Error loading the last import:', error),
  ).catch((error: unknown) => logError('Error loading the last import:', error));
  return loading;
}

function keep(record: LastImport | null): Promise<void> {
  changedThisRun = true;
  useLastImportStore.setState({ lastImport: record });
  return setItemInOrder(LAST_IMPORT_KEY, JSON.stringify(record)).catch((error: unknown) =>
    logError('Error saving the last import:', error),
  );
}

async function mealsWithIds(db: Db, ids: Iterable<number>): Promise<Map<number, Meal>> {
  const wanted = new Set(ids);
  const found = new Map<number, Meal>();
  for (const meal of await DB.getAllMealSelectionTable(db)) if (wanted.has(meal.id)) found.set(meal.id, meal);
  return found;
}

export type MealPrints = { id: number; print: string }[];

/** The last import's record of these meals. */
export async function printsOf(meals: Iterable<Meal>): Promise<MealPrints> {
  const record: MealPrints = [];
  let printed = 0;
  for (const meal of meals) {
    // in parts of their own: a large import would otherwise hold the page's thread for all of
    // them at once, just as its alert shows
    if (printed > 0 && printed % PRINT_PART === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    printed++;
    record.push({ id: meal.id, print: mealPrint(meal) });
  }
  return record;
}

/**
 * Makes the meals with these ids the last import; an import that added none leaves nothing to
 * undo. `asStored`: the prints of those meals as just stored (printsOf), which spares reading
 * the library back.
 */
export async function recordImport(
  db: Db,
  mealIds: readonly number[],
  now: Date = new Date(),
  replaced?: Replaced,
  asStored?: Promise<MealPrints | null> | MealPrints | null,
): Promise<void> {
  if (mealIds.length === 0 && !replaced) {
    await keep(null);
    return;
  }
  try {
    const record = (await asStored) ?? (await printsOf((await mealsWithIds(db, mealIds)).values()));
    const at = now.toISOString();
    await keep(record.length > 0 || replaced ? { at, meals: record, ...(replaced ? { replaced } : {}) } : null);
  } catch (error) {
    logError('Error recording the import:', error);
    // an undo built on a record that misses meals would leave some of the import behind
    await keep(null);
  }
}

export interface UndoPlan {
  /** meals as imported, to be removed */
  removable: Meal[];
  /** meals changed since the import, which stay */
  kept: Meal[];
  /** the checklist and plan the restore replaced, put back by the undo */
  replaced?: Replaced;
}

/** What an undo of the last import would remove and keep; null when there is nothing to undo. */
export async function planUndo(db: Db): Promise<UndoPlan | null> {
  await loadLastImport();
  const record = useLastImportStore.getState().lastImport;
  if (!record) return null;
  const meals = await mealsWithIds(
    db,
    record.meals.map((m) => m.id),
  );
  const removable: Meal[] = [];
  const kept: Meal[] = [];
  // meals deleted since are gone already
  for (const { id, print } of record.meals) {
    const meal = meals.get(id);
    if (meal) (mealPrint(meal) === print ? removable : kept).push(meal);
  }
  return record.replaced ? { removable, kept, replaced: record.replaced } : { removable, kept };
}

/** Removes the planned meals with their lines, photos and meal plan entries, and ends the record. */
export async function undoLastImport(db: Db, plan: UndoPlan): Promise<void> {
  const ids = plan.removable.map((meal) => meal.id);
  await removeMealsById(db, ids);
  await keep(null);
  await ensureMealPlanLoaded();
  const gone = new Set(ids);
  const planned = new Set(
    useMealPlanStore
      .getState()
      .mealsByDate.flat()
      .map((entry) => entry.meal_selection.id)
      .filter((id) => gone.has(id)),
  );
  for (const id of planned) useMealPlanStore.getState().deleteMealInMealPlan(id);
  const { checklist, mealPlan } = plan.replaced ?? {};
  if (checklist) {
    useChecklistStore.getState().updateChecklist(checklist);
    await setChecklist(checklist);
  }
  if (mealPlan) {
    useMealPlanStore.getState().setMealPlanByDate(mealPlan);
    await setMealPlan(mealPlan);
  }
  useMealListStore.getState().fetchMealList(await DB.getAllMealSelectionTable(db));
  for (const meal of plan.removable) {
    try {
      await removeUnusedPhoto(db, meal.image_url);
    } catch (error) {
      // the meal is gone everywhere; only its file is left over
      logError('Error deleting meal image:', error);
    }
  }
}

/**
 * Asks before taking the last import back, naming how many meals go and which stay because
 * they were changed since. `whileBusy` covers the removal itself.
 */
export async function askToUndoLastImport(db: Db, whileBusy: (work: () => Promise<void>) => Promise<void>): Promise<void> {
  let plan;
  try {
    plan = await planUndo(db);
  } catch (error) {
    logError('Error undoing the import:', error);
    alerts.alert(sayBackup('UNDO_FAILED'));
    return;
  }
  if (!plan) return;
  const kept = plan.kept.length > 0 ? sayBackup('UNDO_KEPT', { names: plan.kept.map((meal) => meal.meal_name).join(', ') }) : null;
  const stateBack = plan.replaced ? sayBackup('UNDO_STATE_BACK') : null;
  if (plan.removable.length === 0 && !stateBack) {
    alerts.alert(sayBackup('UNDO_NOTHING'), kept ?? undefined);
    return;
  }
  const undoPlan = plan;
  const message = [sayBackup('UNDO_CONFIRM_COUNT', { count: plan.removable.length }), kept, stateBack].filter(Boolean).join('\n\n');
  alerts.alert(sayBackup('UNDO_CONFIRM_TITLE'), message, [
    { text: sayBackup('UNDO_CANCEL'), style: 'cancel' },
    {
      text: sayBackup('UNDO_CONFIRM'),
      style: 'destructive',
      onPress: () =>
        void whileBusy(async () => {
          try {
            await undoLastImport(db, undoPlan);
            const done = sayBackup('UNDO_DONE', { count: undoPlan.removable.length });
            if (undoPlan.replaced) alerts.alert(done, sayBackup('UNDO_STATE_DONE'));
            else showMessage(done);
          } catch (error) {
            logError('Error undoing the import:', error);
            alerts.alert(sayBackup('UNDO_FAILED'));
          }
        }),
    },
  ]);
}
