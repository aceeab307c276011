import { create } from 'zustand';

import type { Meal, SelectedMeal } from '@/lib/records';

export interface SelectionState {
  selectedMeals: SelectedMeal[];
  addMeal: (meal: Meal) => void;
  removeMeal: (id: number) => void;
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

  clearSelectedMeals: () => set({ selectedMeals: [] }),
}));
