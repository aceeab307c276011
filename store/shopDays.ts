// A shopping pick from the meal plan: the meals of a range of planned days, each occurrence
// counted, so a meal planned on two days is bought for twice, as if it had been picked twice.
import { localMidnight } from '@/lib/dates';
import type { Meal, MealPlanDay } from '@/lib/records';

import { useSelectionStore } from './selection';

/** How many days after today the proposed range ends: a week, today included. */
export const SHOP_WEEK_DAYS = 6;

/** The planned days' dates, earliest first. */
export function plannedDates(days: readonly MealPlanDay[]): Date[] {
  return days
    .filter((day) => day.length > 0)
    .map((day) => day[0].scheduled_date)
    .sort((a, b) => a.getTime() - b.getTime());
}

/** A range of planned days as positions in `plannedDates`, first and last included. */
export interface ShopRange {
  first: number;
  last: number;
}

/**
 * The range first offered: the planned days from today to six days on. Without one in that week,
 * the next planned day alone, or the last one when every planned day has passed; null without any.
 */
export function defaultShopRange(dates: readonly Date[], now: Date = new Date()): ShopRange | null {
  if (dates.length === 0) return null;
  const today = localMidnight(now);
  const weekEnd = new Date(today.getFullYear(), today.getMonth(), today.getDate() + SHOP_WEEK_DAYS);
  const inWeek = dates
    .map((date, i) => ({ day: localMidnight(date).getTime(), i }))
    .filter(({ day }) => day >= today.getTime() && day <= weekEnd.getTime())
    .map(({ i }) => i);
  if (inWeek.length > 0) return { first: inWeek[0], last: inWeek[inWeek.length - 1] };
  const next = dates.findIndex((date) => localMidnight(date).getTime() >= today.getTime());
  const only = next < 0 ? dates.length - 1 : next;
  return { first: only, last: only };
}

/** Every planned meal from the local calendar day of `first` to that of `last`, in plan order. */
export function mealsOfDays(days: readonly MealPlanDay[], first: Date, last: Date): Meal[] {
  const from = localMidnight(first).getTime();
  const to = localMidnight(last).getTime();
  return days
    .filter((day) => {
      if (day.length === 0) return false;
      const date = localMidnight(day[0].scheduled_date).getTime();
      return date >= from && date <= to;
    })
    .flatMap((day) => day.map((entry) => entry.meal_selection));
}

/** Makes the meals of those days the pick, each occurrence adding one to its meal's count. */
export function pickMealsOfDays(days: readonly MealPlanDay[], first: Date, last: Date): void {
  const { clearSelectedMeals, addMeal } = useSelectionStore.getState();
  clearSelectedMeals();
  for (const meal of mealsOfDays(days, first, last)) addMeal(meal);
}
