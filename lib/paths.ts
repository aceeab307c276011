// Every path the app opens is built here from a route file's own pattern ("/view-meal/[id]"), so
// a path that no route file answers, or a parameter that file does not name, is a type error.
// The catch-all route lets any "/..." string pass as an Href, so the patterns are what is checked.
import type { Href, RoutePath } from 'expo-router';

import type { ChecklistRoadType } from './flows';

// Expo CLI generates the route types into .expo/types/router.d.ts (`npm run typecheck` does it
// first). Without them every string is a RoutePath and nothing here would be checked.
type Expect<T extends true> = T;
export type RouteTypesGenerated = Expect<string extends RoutePath ? false : true>;

type ParamName<P extends string> = P extends `${string}[${infer Name}]${infer Rest}` ? Name | ParamName<Rest> : never;

function fill<P extends RoutePath>(pattern: P, params: Record<ParamName<P>, string | number>): Href {
  const values = params as Record<string, string | number>;
  return pattern.replace(/\[([^\]]+)\]/g, (_, name: string) => String(values[name])) as Href;
}

/** The four tabs' paths. */
export const TAB = {
  groceries: '/',
  meals: '/meals',
  mealPlan: '/mealPlan',
  profile: '/profile',
} as const satisfies Record<string, RoutePath>;

export type TabPath = (typeof TAB)[keyof typeof TAB];

/** The screens without a parameter. */
export const PATH = {
  editChecklist: '/edit-checklist',
  login: '/login',
  signUp: '/signup',
  selectMealPlanDate: '/select-meal-plan-date',
} as const satisfies Record<string, RoutePath>;

/** A selection flow's route parameter: "meal-plan" plans the pick, the others build a checklist. */
export type FlowType = 'meal-plan' | ChecklistRoadType;

// the editor's id for a meal not yet saved
const NEW_MEAL_ID = 'new';

export const viewMealPath = (id: string | number): Href => fill('/view-meal/[id]', { id });

export const editMealPath = (id: string | number): Href => fill('/edit-meal/[id]', { id });

export const newMealPath = (): Href => editMealPath(NEW_MEAL_ID);

export const selectMealPath = (type: FlowType): Href => fill('/select-meal/[type]', { type });

export const confirmMealPath = (type: FlowType): Href => fill('/select-meal/confirm-meal/[type]', { type });
