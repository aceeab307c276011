import { create } from 'zustand';

import { isSameLocalDate, isTodayOrLater, nextPlanDate, onTodayOrLater } from '@/lib/dates';
import { logError } from '@/lib/log';
import type { Meal, MealPlanDay, MealPlanEntry, SelectedMeal } from '@/lib/records';

import { getMealPlan, MealPlanNotStoredError, setMealPlan } from './storage';
import { noteLocalChange } from './syncSchedule';

export interface MealPlanState {
  mealsByDate: MealPlanDay[];
  dateSelected: Date;
  setMealPlanByDate: (days: readonly MealPlanDay[]) => void;
  /** false, changing nothing, for a day before today: its plan would be dropped at the next start */
  setDateSelected: (date: Date) => boolean;
  /** moves a date selected before today (the app left open overnight) to today */
  keepDateSelectedFromToday: () => void;
  /** false, changing nothing, for a day before today */
  generateMealPlanByDate: (selection: readonly SelectedMeal[], date: Date) => boolean;
  removeMealByDate: (date: Date) => void;
  updateCurrentMealPlanByDate: (meal: Meal) => void;
  deleteMealInMealPlan: (id: number) => void;
}

/** A change of the days, kept as a function so that it can be applied again to the stored plan. */
type DaysChange = (days: MealPlanDay[]) => MealPlanDay[];

function dayDate(day: MealPlanDay): Date {
  return day[0].scheduled_date;
}

/** The days from today on, in their order; empty and undated days are dropped too. */
function upcomingDays(days: readonly MealPlanDay[]): MealPlanDay[] {
  const now = new Date();
  return days.filter((day) => day.length > 0 && isTodayOrLater(dayDate(day), now));
}

/** The planned day on the local date of `date`, or null. */
export function planDayOn(days: readonly MealPlanDay[], date: Date): MealPlanDay | null {
  return days.find((day) => day.length > 0 && isSameLocalDate(dayDate(day), date)) ?? null;
}

/**
 * The pick that a day's plan stands for: each meal once, in the day's order, as often as it is
 * planned; the library's record where it still has the meal, so an edit since then shows.
 */
export function planDayPick(day: MealPlanDay | null, library: readonly Meal[]): SelectedMeal[] {
  const pick = new Map<number, SelectedMeal>();
  for (const { meal_selection } of day ?? []) {
    const held = pick.get(meal_selection.id);
    if (held) held.quantity += 1;
    else pick.set(meal_selection.id, { ...(library.find((m) => m.id === meal_selection.id) ?? meal_selection), quantity: 1 });
  }
  return [...pick.values()];
}

export function isMealPlanLoaded(): boolean {
  return loaded;
}

function planEntryMeal(meal: Meal): Meal {
  const copy: Meal = {
    id: meal.id,
    meal_name: meal.meal_name,
    description: meal.description,
    cooking_guide: meal.cooking_guide,
    item_list: meal.item_list,
    image_url: meal.image_url,
    created_date: meal.created_date,
  };
  if ('recipe_link' in meal) copy.recipe_link = meal.recipe_link;
  return copy;
}

// The stored plan is read once per run. Until it is in memory, changes apply to memory at once
// and are kept, so that the load can apply them again to the stored days: saving the unloaded,
// empty list would overwrite the stored plan with nothing. They stay kept for the run, because a
// plan that a screen read before the load landed lacks them as well.
let loaded = false;
const changesBeforeLoad: DaysChange[] = [];
let load: Promise<MealPlanDay[] | null> | null = null;

function saveNow(): void {
  // nobody waits for the save; the key's write queue keeps saves in the order issued
  setMealPlan(useMealPlanStore.getState().mealsByDate).catch((error: unknown) =>
    logError('Error saving meal plan:', error),
  );
  noteLocalChange();
}

function withChangesBeforeLoad(stored: readonly MealPlanDay[]): MealPlanDay[] {
  return changesBeforeLoad.reduce((days, apply) => apply(days), upcomingDays(stored));
}

function finishLoad(stored: readonly MealPlanDay[] | null): void {
  if (loaded) return;
  loaded = true;
  useMealPlanStore.setState({ mealsByDate: withChangesBeforeLoad(stored ?? []) });
  // one save of the merged plan stands for every save asked for before the load
  if (changesBeforeLoad.length > 0) saveNow();
}

/**
 * Reads the stored plan into the store once per run (later calls share the first read) and
 * resolves with the days as stored, past ones included, or null when no plan is stored.
 */
export function ensureMealPlanLoaded(): Promise<MealPlanDay[] | null> {
  load ??= getMealPlan().then(
    (stored) => {
      finishLoad(stored);
      return stored;
    },
    (error: unknown) => {
      if (!(error instanceof MealPlanNotStoredError)) logError('Error loading meal plan:', error);
      finishLoad(null);
      return null;
    },
  );
  return load;
}

function change(apply: DaysChange, alsoSet: Partial<MealPlanState> = {}): void {
  const { mealsByDate } = useMealPlanStore.getState();
  useMealPlanStore.setState({ ...alsoSet, mealsByDate: apply(mealsByDate) });
  if (loaded) {
    saveNow();
  } else {
    changesBeforeLoad.push(apply);
    void ensureMealPlanLoaded();
  }
}

export const useMealPlanStore = create<MealPlanState>()((set, get) => ({
  mealsByDate: [],
  dateSelected: new Date(),

  setMealPlanByDate: (days) => {
    // the first plan handed in is the load, whoever read it
    if (!loaded) finishLoad(days);
    else set({ mealsByDate: withChangesBeforeLoad(days) });
  },

  setDateSelected: (date) => {
    if (!isTodayOrLater(date)) return false;
    set({ dateSelected: date });
    return true;
  },

  keepDateSelectedFromToday: () => {
    const { dateSelected } = get();
    const from = onTodayOrLater(dateSelected);
    if (from !== dateSelected) set({ dateSelected: from });
  },

  generateMealPlanByDate: (selection, date) => {
    if (!isTodayOrLater(date)) return false;
    if (selection.length === 0) return true;
    const ms = date.getTime();
    const scheduled = new Date(ms);
    const day: MealPlanDay = selection.map(
      (meal, i): MealPlanEntry => ({
        id: `${ms}-${i}`,
        meal_selection: planEntryMeal(meal),
        scheduled_date: scheduled,
      }),
    );
    change(
      (days) =>
        [...days.filter((d) => !isSameLocalDate(dayDate(d), scheduled)), day].sort(
          (a, b) => dayDate(a).getTime() - dayDate(b).getTime(),
        ),
      { dateSelected: nextPlanDate(scheduled) },
    );
    return true;
  },

  removeMealByDate: (date) => {
    const ms = date.getTime();
    change((days) => {
      const index = days.findIndex((day) => dayDate(day).getTime() === ms);
      return index < 0 ? [...days] : days.filter((_, i) => i !== index);
    });
  },

  updateCurrentMealPlanByDate: (meal) =>
    change((days) =>
      days.map((day) => {
        if (!day.some((entry) => entry.meal_selection.id === meal.id)) return day;
        // entries are shared with the screens, so they change in place; the day is republished
        for (const entry of day) if (entry.meal_selection.id === meal.id) entry.meal_selection = meal;
        return [...day];
      }),
    ),

  deleteMealInMealPlan: (id) =>
    change((days) =>
      days
        .map((day) =>
          day.some((entry) => entry.meal_selection.id === id)
            ? day.filter((entry) => entry.meal_selection.id !== id)
            : day,
        )
        .filter((day) => day.length > 0),
    ),
}));
