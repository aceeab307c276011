import { create } from 'zustand';

import type { Meal, SelectedMeal } from '@/lib/records';

import { useMealListStore } from './mealList';
import { ensureMealPlanLoaded, isMealPlanLoaded, planDayOn, planDayPick, useMealPlanStore } from './mealPlan';

export interface SelectionState {
  selectedMeals: SelectedMeal[];
  addMeal: (meal: Meal) => void;
  removeMeal: (id: number) => void;
  /** Puts back one of a meal taken out: on its count, or at its old place when it had gone. */
  putBackMeal: (meal: SelectedMeal, position: number) => void;
  clearSelectedMeals: () => void;
}

export const useSelectionStore = create<SelectionState>()((set, get) => ({
  selectedMeals: [],

  addMeal: (meal) => {
    const { selectedMeals } = get();
    const held = selectedMeals.find((selected) => selected.id === meal.id);
    if (held) {
      held.quantity += 1;
      set({ selectedMeals: [...selectedMeals] });
      return;
    }
    // a copy, so a later rename in the library leaves the pick as it was; item_list stays shared
    set({ selectedMeals: [...selectedMeals, { ...meal, quantity: 1 }] });
  },

  removeMeal: (id) => {
    const { selectedMeals } = get();
    const held = selectedMeals.find((selected) => selected.id === id);
    if (!held) return;
    held.quantity -= 1;
    set({
      selectedMeals: held.quantity > 0 ? [...selectedMeals] : selectedMeals.filter((s) => s !== held),
    });
  },

  putBackMeal: (meal, position) => {
    const { selectedMeals } = get();
    const held = selectedMeals.find((selected) => selected.id === meal.id);
    if (held) {
      held.quantity += 1;
      set({ selectedMeals: [...selectedMeals] });
      return;
    }
    const next = [...selectedMeals];
    next.splice(Math.min(position, next.length), 0, { ...meal, quantity: 1 });
    set({ selectedMeals: next });
  },

  clearSelectedMeals: () => set({ selectedMeals: [] }),
}));

function pickOfPlannedDay(date: Date): SelectedMeal[] {
  return planDayPick(planDayOn(useMealPlanStore.getState().mealsByDate, date), useMealListStore.getState().mealList);
}

/**
 * Starts the pick for planning `date` with the meals already planned that day, so that
 * confirming keeps them unless they are taken out. A plan still being read fills the pick when
 * it lands, unless the pick was changed by then.
 */
export function startPlanPick(date: Date): void {
  const pick = pickOfPlannedDay(date);
  useSelectionStore.setState({ selectedMeals: pick });
  if (isMealPlanLoaded()) return;
  void ensureMealPlanLoaded().then(() => {
    if (useSelectionStore.getState().selectedMeals === pick) useSelectionStore.setState({ selectedMeals: pickOfPlannedDay(date) });
  });
}
