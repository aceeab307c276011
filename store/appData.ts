// The Groceries tab's start-up work and deep links, and the Meal Plan tab's first read of the
// stored plan; kept out of the screens so that they run and are tested without rendering.
import { DB, type Db } from '@/db';
import { nextPlanDate } from '@/lib/dates';
import { logError } from '@/lib/log';
import { deepLinks } from '@/platform/deepLinks';

import { useChecklistStore } from './checklist';
import { loadLibrary, showLibrary } from './library';
import { useMealListStore } from './mealList';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { getChecklist } from './storage';
import { startSyncWhenSignedIn } from './syncStart';

// the scheme the first builds registered with Android; links and shared files already use it
const DEEP_LINK_PREFIX = 'myapp://';

// The saved checklist is read beside the library: the checklist, which the Groceries tab shows
// first, does not wait for a large library, and neither read's failure keeps the other out.
// Calls made while a read runs share it.
let checklistLoading: Promise<void> | null = null;

function loadChecklistOnce(): Promise<void> {
  checklistLoading ??= loadChecklist()
    .catch((error: unknown) => logError('Error initializing app data:', error))
    .finally(() => {
      checklistLoading = null;
    });
  return checklistLoading;
}

/**
 * Loads the library and the saved checklist into their stores, each only when its store is
 * empty; resolves once both are in whole.
 */
export async function initializeAppData(db: Db): Promise<void> {
  await Promise.all([loadLibrary(db), loadChecklistOnce()]);
}

/**
 * The load, then sync: a round records the checklist and the plan as they are, and a list not
 * read yet would read as every line deleted.
 */
export async function startSyncAfterLoad(db: Db): Promise<void> {
  await initializeAppData(db);
  await ensureMealPlanLoaded();
  startSyncWhenSignedIn(db);
}

/**
 * The same load, resolved as soon as there is something to show: the first meals of the
 * library and the saved checklist.
 */
export async function showAppData(db: Db): Promise<void> {
  await Promise.all([showLibrary(db), loadChecklistOnce()]);
}

async function loadChecklist(): Promise<void> {
  if (useChecklistStore.getState().checklist.length > 0) return;
  const saved = await getChecklist();
  if (saved) useChecklistStore.getState().updateChecklist(saved);
}

/** Imports the workbook (or restores the backup) a deep link names, then reads the library again, imported meals included. */
export async function handleDeepLink(db: Db, url: string | null | undefined): Promise<void> {
  if (!url) return;
  // the import reports its own failures and never throws
  const language = usePreferencesStore.getState().config.preferredLanguage;
  const { importFileAt } = await import('./fileFlows');
  await importFileAt(db, url.replace(DEEP_LINK_PREFIX, ''), language);
  try {
    const { mealSelectionsData } = await DB.getDataFromDB(db);
    useMealListStore.getState().fetchMealList(mealSelectionsData);
  } catch (error) {
    logError('Error reloading meals after import:', error);
  }
}

interface LinkOwner {
  db: Db;
  /** told of each link as it arrives, before its import starts */
  onArrival?: () => void;
}

// One listener and one reading of the starting link for the whole run, however often the screen
// that asks for them is set up: a second listener would import every workbook twice, and reading
// the starting link again would import it again.
let owner: LinkOwner | null = null;
let subscription: { remove(): void } | null = null;
let startingLinkAsked = false;
let startingLink: string | null = null;

function arrive(url: string): void {
  if (!owner) return;
  owner.onArrival?.();
  void handleDeepLink(owner.db, url);
}

function handleStartingLink(): void {
  if (!owner || !startingLink) return;
  const url = startingLink;
  startingLink = null;
  arrive(url);
}

/**
 * Listens for deep links, then handles the one that started the app, if any, once per run. A
 * later call takes the listening over. The returned function stops it; a starting link that is
 * read after that waits for the next listener.
 */
export function listenForDeepLinks(db: Db, onArrival?: () => void): () => void {
  const mine: LinkOwner = { db, onArrival };
  owner = mine;
  subscription ??= deepLinks.addListener(arrive);
  if (!startingLinkAsked) {
    startingLinkAsked = true;
    deepLinks.getInitialURL().then(
      (url) => {
        startingLink = url || null;
        handleStartingLink();
      },
      (error: unknown) => logError('Error reading the starting link:', error),
    );
  } else {
    handleStartingLink();
  }
  return () => {
    if (owner !== mine) return;
    owner = null;
    subscription?.remove();
    subscription = null;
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
