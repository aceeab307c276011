import { useState } from 'react';

import { emptyMeal, type DraftMeal } from '@/lib/records';
import { useMealListStore } from '@/store/mealList';

/** The meal an editor opens with, fixed at opening: the blank meal for "new"; undefined for an id no meal has. */
export function useEditedMeal(routeId: string): DraftMeal | undefined {
  const [meal] = useState<DraftMeal | undefined>(() =>
    routeId === 'new'
      ? emptyMeal()
      : useMealListStore.getState().mealList.find((m) => String(m.id) === routeId),
  );
  return meal;
}
