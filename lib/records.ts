import type { Session } from '@supabase/supabase-js';
import type { z } from 'zod/mini';

import type {
  checklistEntrySchema,
  ingredientSchema,
  languageSchema,
  lastImportSchema,
  mealPlanEntrySchema,
  mealSchema,
  StoredPreferences,
} from './schemas';

// The records are the shapes their schemas read (lib/schemas.ts), so a stored record and one in
// memory are of one type.
export type Language = z.output<typeof languageSchema>;

export type Ingredient = z.output<typeof ingredientSchema>;

export type Meal = z.output<typeof mealSchema>;

/** The editor's working meal: a null id means the meal is being created. */
export type DraftMeal = Omit<Meal, 'id'> & { id: number | null };

export type ChecklistEntry = z.output<typeof checklistEntrySchema>;

export type SelectedMeal = Meal & { quantity: number };

export type MealPlanEntry = z.output<typeof mealPlanEntrySchema>;

export type MealPlanDay = MealPlanEntry[];

export type LastImport = NonNullable<z.output<typeof lastImportSchema>>;

export type Preferences = StoredPreferences & {
  /** in memory only: every stored copy carries null */
  session: Session | null;
};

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
