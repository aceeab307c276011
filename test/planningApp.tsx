// The app's real layouts and the planning screens under expo-router's testing library, with the
// other tabs and the meal viewer as stand-ins. Modules are required when loadApp runs, so that
// a test file which resets the module registry gets a fresh app, stores included.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

type Testing = typeof import('expo-router/testing-library');
type StandIn = typeof import('./expo-sqlite-stand-in');

function ViewMealStandIn() {
  const { useLocalSearchParams } = require('expo-router') as typeof import('expo-router');
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Viewing meal ${id}`}</Text>;
}

const Nothing = () => null;

type Rendered = { children: (Rendered | string)[] };

/** The whole text of a text element, nested parts included. */
function textOf(node: Rendered): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

export function loadApp() {
  const testing = require('expo-router/testing-library') as Testing;
  // the jest mock is a CommonJS module without a default export
  const storageModule = require('@react-native-async-storage/async-storage');
  const AsyncStorage = (storageModule.default ?? storageModule) as typeof import('@react-native-async-storage/async-storage').default;
  const sqlite = require('expo-sqlite') as StandIn;
  const dbTesting = require('@/db/testing') as typeof import('@/db/testing');
  const { DB } = require('@/db') as typeof import('@/db');
  const stores = {
    checklist: (require('@/store/checklist') as typeof import('@/store/checklist')).useChecklistStore,
    mealList: (require('@/store/mealList') as typeof import('@/store/mealList')).useMealListStore,
    mealPlan: (require('@/store/mealPlan') as typeof import('@/store/mealPlan')).useMealPlanStore,
    selection: (require('@/store/selection') as typeof import('@/store/selection')).useSelectionStore,
    preferences: (require('@/store/preferences') as typeof import('@/store/preferences')).usePreferencesStore,
    snackbar: (require('@/store/snackbar') as typeof import('@/store/snackbar')).useSnackbarStore,
  };
  const { SETTLE_MS } = require('@/hooks/usePress') as typeof import('@/hooks/usePress');
  const storage = require('@/store/storage') as typeof import('@/store/storage');
  const route = (path: string): ComponentType => (require(path) as { default: ComponentType }).default;
  const routes: Record<string, ComponentType> = {
    _layout: route('@/routes/_layout'),
    '(tabs)/_layout': route('@/routes/(tabs)/_layout'),
    '(tabs)/index': route('@/routes/(tabs)/index'),
    '(tabs)/meals': Nothing,
    '(tabs)/mealPlan': route('@/routes/(tabs)/mealPlan'),
    '(tabs)/profile': Nothing,
    'edit-checklist/index': route('@/routes/edit-checklist/index'),
    'select-meal/[type]': route('@/routes/select-meal/[type]'),
    'select-meal/confirm-meal/[type]': route('@/routes/select-meal/confirm-meal/[type]'),
    'select-meal-plan-date/index': route('@/routes/select-meal-plan-date/index'),
    'view-meal/[id]': ViewMealStandIn,
    '[...404]': route('@/routes/[...404]'),
  };
  // the router's own handling of an address that another app hands over
  const nativeIntent = require('@/routes/+native-intent') as Record<string, unknown>;

  /** A meal database holding the given meals, as the app opens it next. */
  async function libraryOf(meals: import('@/lib/records').Meal[]) {
    const db = await dbTesting.freshDb();
    for (const meal of meals) await DB.insertNewMeal(dbTesting.asDb(db), meal);
    return db;
  }

  /**
   * Renders the app past onboarding, on the given database (an empty library otherwise), with
   * the given route units in place of the app's own.
   */
  async function renderApp(
    initialUrl = '/',
    db?: InstanceType<StandIn['StandInDatabase']>,
    overrides: Record<string, ComponentType> = {},
  ) {
    await AsyncStorage.setItem('onboarded', 'true');
    if (db) sqlite.useNextDatabase(db);
    const result = testing.renderRouter({ ...routes, ...overrides, '+native-intent': nativeIntent }, { initialUrl });
    await testing.screen.findByRole('header');
    // the app has been on the screen a moment before the first tap
    aMomentLater();
    return result;
  }

  /** Renders the app as it starts, without passing onboarding. */
  function renderRouterOnly(initialUrl = '/') {
    return testing.renderRouter({ ...routes, '+native-intent': nativeIntent }, { initialUrl });
  }

  /** A moment passes, as before a person's next deliberate tap; presses within it are ignored. */
  function aMomentLater() {
    testing.act(() => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
  }

  /** A person's tap: a moment after the last press. */
  function tap(element: Parameters<Testing['fireEvent']['press']>[0]) {
    aMomentLater();
    testing.fireEvent.press(element);
  }

  async function setLanguage(language: 'EN' | 'BM') {
    await testing.act(() => stores.preferences.getState().updatePreferredLanguage(language));
  }

  return {
    routes,
    act: testing.act,
    cleanup: testing.cleanup,
    fireEvent: testing.fireEvent,
    waitFor: testing.waitFor,
    within: testing.within,
    // the testing library's screen is replaced on every render, so it is read when used
    get screen() {
      return testing.screen;
    },
    AsyncStorage,
    DB,
    dbTesting,
    sqlite,
    stores,
    storage,
    libraryOf,
    renderApp,
    renderRouterOnly,
    textOf,
    setLanguage,
    aMomentLater,
    tap,
  };
}
