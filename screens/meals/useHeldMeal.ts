import { useState } from 'react';

import type { Meal } from '@/lib/records';
import { useMealListStore } from '@/store/mealList';

/**
 * The library's record for a route id, kept once found: the store edits it in place, and the
 * screen keeps showing it while it leaves after a delete. The screen redraws whenever the
 * library is published again, so edits made elsewhere show.
 */
export function useHeldMeal(routeId: string): Meal | undefined {
  const mealList = useMealListStore((s) => s.mealList);
  const [held, setHeld] = useState<Meal | undefined>(undefined);
  const meal = held ?? mealList.find((m) => String(m.id) === routeId);
  if (meal !== held) setHeld(meal);
  return meal;
}
