import { create } from 'zustand';

import type { Ingredient, Meal } from '@/lib/records';

export interface MealListState {
  mealList: Meal[];
  filteredMealList: Meal[];
  /** the search text that `filteredMealList` was last narrowed by; empty after a fetch */
  search: string;
  fetchMealList: (meals: readonly Meal[]) => void;
  filterMealList: (search: string) => void;
  addNewMeal: (meal: Meal) => void;
  updateMeal: (meal: Meal) => void;
  removeMeal: (id: number | string) => void;
}

// Shorter searches show the whole library, so a first keystroke does not empty the grid.
const MIN_SEARCH_LENGTH = 2;

/** An editor line left empty: the name is exactly the empty text (blanks count as a name). */
function withoutBlankLines(items: readonly Ingredient[]): Ingredient[] {
  return items.filter((item) => item.item_name !== '');
}

function copyEditedFields(held: Meal, edited: Meal): void {
  held.cooking_guide = edited.cooking_guide;
  held.description = edited.description;
  held.meal_name = edited.meal_name;
  if ('recipe_link' in edited) held.recipe_link = edited.recipe_link;
  else delete held.recipe_link;
  held.image_url = edited.image_url;
  held.item_list = withoutBlankLines(edited.item_list);
}

/** A decimal id from a route path, or NaN, which matches no meal. */
function toMealId(id: number | string): number {
  if (typeof id === 'number') return id;
  return /^[+-]?\d+$/.test(id) ? Number(id) : Number.NaN;
}

export const useMealListStore = create<MealListState>()((set, get) => ({
  mealList: [],
  filteredMealList: [],
  search: '',

  fetchMealList: (meals) => set({ mealList: [...meals], filteredMealList: [...meals], search: '' }),

  filterMealList: (search) => {
    const { mealList } = get();
    if (search.length < MIN_SEARCH_LENGTH) {
      set({ filteredMealList: [...mealList], search });
      return;
    }
    // the default case mapping, so results do not depend on the device's locale
    const needle = search.toLowerCase();
    set({
      filteredMealList: mealList.filter((meal) => (meal.meal_name ?? '').toLowerCase().includes(needle)),
      search,
    });
  },

  addNewMeal: (meal) => {
    meal.item_list = withoutBlankLines(meal.item_list);
    const { mealList, filteredMealList } = get();
    set({ mealList: [...mealList, meal], filteredMealList: [...filteredMealList, meal] });
  },

  updateMeal: (edited) => {
    const { mealList, filteredMealList } = get();
    const held = mealList.find((meal) => meal.id === edited.id);
    if (!held) return;
    // screens keep the held record, so it is changed in place rather than replaced
    copyEditedFields(held, edited);
    const shown = filteredMealList.find((meal) => meal.id === edited.id);
    if (shown && shown !== held) copyEditedFields(shown, edited);
    set({ mealList: [...mealList], filteredMealList: [...filteredMealList] });
  },

  removeMeal: (id) => {
    const mealId = toMealId(id);
    const { mealList, filteredMealList } = get();
    set({
      mealList: mealList.filter((meal) => meal.id !== mealId),
      filteredMealList: filteredMealList.filter((meal) => meal.id !== mealId),
    });
  },
}));
