import { useEffect, useState } from 'react';

import { useDb } from '@/hooks/useDb';
import { emptyMeal, type DraftMeal } from '@/lib/records';
import { loadLibrary } from '@/store/library';
import { useMealListStore } from '@/store/mealList';

function findMeal(routeId: string): DraftMeal | undefined {
  return useMealListStore.getState().mealList.find((m) => String(m.id) === routeId);
}

/**
 * The meal an editor opens with, fixed at opening: the blank meal for "new", the library's meal
 * otherwise. A reload or a start on the editor's address comes before the library is loaded, so
 * an id not found at once is looked up again once the load has finished; `loading` holds until
 * then, and a meal that is still not there is undefined.
 */
export function useEditedMeal(routeId: string): { meal: DraftMeal | undefined; loading: boolean } {
  const db = useDb();
  const [meal, setMeal] = useState<DraftMeal | undefined>(() =>
    routeId === 'new' ? emptyMeal() : findMeal(routeId),
  );
  const [loading, setLoading] = useState(meal === undefined);

  useEffect(() => {
    if (!loading) return;
    let live = true;
    void loadLibrary(db).then(() => {
      if (!live) return;
      setMeal(findMeal(routeId));
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [db, loading, routeId]);

  return { meal, loading };
}
