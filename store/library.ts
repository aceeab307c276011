// The library (the meal collection) read into the meal list store at start; kept out of the
// screens so that the load runs and is tested without rendering.
import { DB, type Db } from '@/db';
import { logError, logInfo } from '@/lib/log';

import { useMealListStore } from './mealList';

/** cards drawn at once on the largest screen, with room to spare */
export const FIRST_MEALS_COUNT = 40;

interface LibraryLoad {
  /** the first meals (or the whole library) are in, or the read failed */
  shown: Promise<void>;
  /** the whole library is in, or the read failed */
  done: Promise<void>;
}

let loading: LibraryLoad | null = null;

// Calls made while a load runs share it, so the library is read once.
function startLibrary(db: Db): LibraryLoad {
  if (loading) return loading;
  let firstMealsIn = () => {};
  const shown = new Promise<void>((resolve) => {
    firstMealsIn = resolve;
  });
  const load: LibraryLoad = {
    shown,
    done: readLibrary(db, firstMealsIn)
      .catch((error: unknown) => logError('Error initializing app data:', error))
      .finally(() => {
        firstMealsIn();
        if (loading === load) loading = null;
      }),
  };
  loading = load;
  return load;
}

/** Loads the library into the meal list store when the store is empty; resolves once it is in whole. */
export function loadLibrary(db: Db): Promise<void> {
  return startLibrary(db).done;
}

/**
 * The same load, resolved as soon as the first meals are in. The rest follows in the same
 * queued read, before any later write, so a screen that holds one of the first meals holds the
 * library's record and nothing written meanwhile is lost.
 */
export function showLibrary(db: Db): Promise<void> {
  return startLibrary(db).shown;
}

async function readLibrary(db: Db, firstMealsIn: () => void): Promise<void> {
  if (useMealListStore.getState().mealList.length > 0) return;
  logInfo('Fetching App data...');
  const meals = await DB.readLibraryInSteps(db, FIRST_MEALS_COUNT, (first) => {
    useMealListStore.getState().fetchMealList(first);
    firstMealsIn();
  });
  useMealListStore.getState().fetchMealList(meals);
}
