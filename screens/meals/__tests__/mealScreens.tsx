// The meal screens as the app runs them: the real route files under a stack on real SQLite
// (the stand-in), the library loaded from that database into the store, as at start-up.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SQLiteProvider } from 'expo-sqlite';
import { Alert } from 'react-native';

import { DB } from '@/db';
import { asDb, freshDb } from '@/db/testing';
import type { Ingredient, Meal, MealPlanDay } from '@/lib/records';
import TabLayout from '@/routes/(tabs)/_layout';
import Meals from '@/routes/(tabs)/meals';
import EditMealPage from '@/routes/edit-meal/[id]';
import ViewMealPage from '@/routes/view-meal/[id]';
import { useMealListStore } from '@/store/mealList';
import { useMealPlanStore } from '@/store/mealPlan';
// the module that expo-sqlite maps to under Jest; not a hook, despite its name
import { useNextDatabase as handToProvider, type StandInDatabase } from '@/test/expo-sqlite-stand-in';
import { aMomentLater, tap, touchDown } from '@/test/helpers';

function TestRoot() {
  return (
    <SQLiteProvider databaseName="vorantelix.db">
      <Stack screenOptions={{ headerShadowVisible: false }}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
    </SQLiteProvider>
  );
}

const Empty = () => null;

const ROUTES = {
  _layout: TestRoot,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Empty,
  '(tabs)/meals': Meals,
  '(tabs)/mealPlan': Empty,
  '(tabs)/profile': Empty,
  'view-meal/[id]': ViewMealPage,
  'edit-meal/[id]': EditMealPage,
};

let lineId = 100;

export function aLine(fields: Partial<Ingredient> = {}): Ingredient {
  return { id: ++lineId, quantity: 1, unit_str: 'g', item_name: 'Rice', ...fields };
}

export function aMeal(fields: Partial<Meal> = {}): Meal {
  return {
    id: 5,
    meal_name: 'Soto ayam',
    description: '',
    cooking_guide: '',
    item_list: [],
    image_url: null,
    recipe_link: null,
    created_date: new Date('2024-01-01T00:00:00.000Z'),
    ...fields,
  };
}

export interface App {
  db: StandInDatabase;
  router: ReturnType<typeof renderRouter>;
}

/**
 * Opens the app at a path with the given meals stored and loaded, and the given meal plan. With
 * `loaded` false the library is only stored, as on a reload: the first screen comes before the load.
 */
export async function openApp(
  initialUrl: string,
  meals: Meal[] = [],
  plan: MealPlanDay[] = [],
  { loaded = true } = {},
): Promise<App> {
  const db = await freshDb();
  for (const meal of meals) await DB.insertNewMeal(asDb(db), meal);
  useMealListStore
    .getState()
    .fetchMealList(loaded ? await DB.getAllMealSelectionTable(asDb(db)) : []);
  useMealPlanStore.getState().setMealPlanByDate(plan);
  db.statements.length = 0;
  handToProvider(db);
  const router = renderRouter(ROUTES, { initialUrl });
  await waitFor(() => expect(router.getPathname()).toBe(initialUrl));
  // the app has been on the screen a moment before the first tap
  aMomentLater();
  return { db, router };
}

export interface StoredMeal {
  id: number;
  meal_name: string;
  description: string;
  cooking_guide: string | null;
  image_url: string | null;
  recipe_link: string | null;
  items: { quantity: number | null; unit: string | null; item_name: string | null }[];
}

/** Every meal row with its ingredient rows, read straight from the tables. */
export function storedMeals(db: StandInDatabase): StoredMeal[] {
  const meals = db.raw
    .prepare('SELECT id, meal_name, description, cooking_guide, image_url, recipe_link FROM meal_selections ORDER BY id')
    .all() as Omit<StoredMeal, 'items'>[];
  return meals.map((meal) => ({
    ...meal,
    items: db.raw
      .prepare('SELECT quantity, unit, item_name FROM meal_items WHERE meal_id = ? ORDER BY rowid')
      .all(meal.id) as StoredMeal['items'],
  }));
}

/** A person's press: a moment after the last, as presses within it are ignored. */
export const press = (name: string) => tap(screen.getByRole('button', { name }));
export const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/** header buttons that act on touch-down */
export const touch = (name: string) => touchDown(screen.getByRole('button', { name }));

export async function waitForPath(app: App, path: string | RegExp): Promise<void> {
  await waitFor(() =>
    typeof path === 'string'
      ? expect(app.router.getPathname()).toBe(path)
      : expect(app.router.getPathname()).toMatch(path),
  );
}

/** The alerts shown so far, as [title, message]. */
export function alertsShown(): [string, string | undefined][] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
}

/** The buttons of the last alert shown, as [text, style]. */
export function lastAlertButtons(): [string | undefined, string | undefined][] {
  const calls = jest.mocked(Alert.alert).mock.calls;
  return (calls[calls.length - 1][2] ?? []).map((b) => [b.text, b.style]);
}

/** Presses a button of the last alert shown. */
export async function answerAlert(buttonText: string): Promise<void> {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls[calls.length - 1][2] ?? [];
  const button = buttons.find((b) => b.text === buttonText);
  if (!button) throw new Error(`The last alert has no button "${buttonText}"`);
  await act(async () => button.onPress?.());
}

/** The lines logged at one level, as their first argument. */
export function logged(level: 'log' | 'error'): unknown[][] {
  return jest.mocked(console[level]).mock.calls;
}

/** Call in a test file's beforeEach: quiet logs that the tests read back, and alerts to answer. */
export function watchLogsAndAlerts(): void {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}
