// The Groceries tab's start-up work and deep links, and the Meal Plan tab's first read of the
// stored plan; kept out of the screens so that they run and are tested without rendering.
import { DB, type Db } from '@/db';
import { nextPlanDate } from '@/lib/dates';
import { logError, logInfo } from '@/lib/log';
import { deepLinks } from '@/platform/deepLinks';

// a deep link may hand over a backup, which this restores
import './backup';
import { useChecklistStore } from './checklist';
import { useMealListStore } from './mealList';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { getChecklist } from './storage';

const DEEP_LINK_PREFIX = 'myapp://';

let appDataLoading: Promise<void> | null = null;

/**
 * Loads the library and the saved checklist into their stores, each only when its store is
 * empty. Calls made while a load runs share it, so the library is read once at start.
 */
export function initializeAppData(db: Db): Promise<void> {
  appDataLoading ??= loadAppData(db).finally(() => {
    appDataLoading = null;
  });
  return appDataLoading;
}

async function loadAppData(db: Db): Promise<void> {
  try {
    if (useMealListStore.getState().mealList.length === 0) {
      logInfo('Fetching App data...');
      const { mealSelectionsData } = await DB.getDataFromDB(db);
      useMealListStore.getState().fetchMealList(mealSelectionsData);
    }
    if (useChecklistStore.getState().checklist.length === 0) {
      const saved = await getChecklist();
      if (saved) useChecklistStore.getState().updateChecklist(saved);
    }
  } catch (error) {
    logError('Error initializing app data:', error);
  }
}

/** Imports the workbook a deep link names, then reads the library again, imported meals included. */
export async function handleDeepLink(db: Db, url: string | null | undefined): Promise<void> {
  if (!url) return;
  // the import reports its own failures and never throws
  await DB.importDataFromFile(db, url.replace(DEEP_LINK_PREFIX, ''));
  try {
    const { mealSelectionsData } = await DB.getDataFromDB(db);
    useMealListStore.getState().fetchMealList(mealSelectionsData);
  } catch (error) {
    logError('Error reloading meals after import:', error);
  }
}

/**
 * Listens for deep links, then handles the one that started the app, if any. The returned
 * function removes the listener; the starting link is not handled once it has been called.
 */
export function listenForDeepLinks(db: Db): () => void {
  let listening = true;
  const subscription = deepLinks.addListener((url) => void handleDeepLink(db, url));
  deepLinks.getInitialURL().then(
    (url) => {
      if (listening) void handleDeepLink(db, url);
    },
    (error: unknown) => logError('Error reading the starting link:', error),
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}

/**
 * Reads the stored plan (once per run, whoever asks first) and proposes the day after the last
 * stored day for the next plan, or today when that day has gone. The store may already hold the
 * plan when a meal was edited or deleted before this tab opened; the proposal is made all the same.
 */
export async function initializeMealPlan(): Promise<void> {
  const stored = await ensureMealPlanLoaded();
  const lastDay = stored?.[stored.length - 1];
  const lastDate = lastDay?.[0]?.scheduled_date;
  if (lastDate) useMealPlanStore.getState().setDateSelected(nextPlanDate(lastDate));
}
