import type { Session } from '@supabase/supabase-js';

export type Language = 'EN' | 'BM';

export interface Ingredient {
  id: number;
  quantity: number | null;
  /** null only for imported rows without a unit */
  unit_str: string | null;
  /** null only for imported rows without a name */
  item_name: string | null;
}

export interface Meal {
  id: number;
  meal_name: string;
  description: string;
  cooking_guide: string;
  item_list: Ingredient[];
  image_url: string | null;
  recipe_link?: string | null;
  created_date: Date;
}

/** The editor's working meal: a null id means the meal is being created. */
export type DraftMeal = Omit<Meal, 'id'> & { id: number | null };

export interface ChecklistEntry {
  id: string;
  hasBought: boolean;
  quantity: number;
  unit_str: string;
  item_name: string;
}

export type SelectedMeal = Meal & { quantity: number };

export interface MealPlanEntry {
  /** "<ms>-<i>" */
  id: string;
  meal_selection: Meal;
  scheduled_date: Date;
}

export type MealPlanDay = MealPlanEntry[];

export interface Preferences {
  username: string;
  email: string;
  preferredLanguage: Language;
  darkMode: boolean;
  isLoggedIn: boolean;
  /** in memory only: every stored copy carries null */
  session: Session | null;
}

export const DEFAULT_PREFERENCES: Preferences = {
  username: '',
  email: '',
  preferredLanguage: 'EN',
  darkMode: false,
  isLoggedIn: false,
  session: null,
};

export function emptyMeal(): DraftMeal {
  return {
    id: null,
    meal_name: '',
    description: '',
    item_list: [],
    cooking_guide: '',
    image_url: '',
    created_date: new Date(0),
  };
}

export function emptyIngredient(id: number): Ingredient {
  return { id, quantity: null, unit_str: '', item_name: '' };
}

/** ISO 8601 UTC with milliseconds, the one date form used in the database and in JSON. */
export function toIsoText(date: Date): string {
  return date.toISOString();
}
