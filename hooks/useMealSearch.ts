import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

import { useMealListStore } from '@/store/mealList';

/**
 * A screen's meal search text, with the shared filtered list kept in step with it while the
 * screen is in front: a reload of the library (an import, the sample meals) shows every meal,
 * and another screen may have searched for something else meanwhile.
 */
export function useMealSearch(): [string, (text: string) => void] {
  const [search, setSearch] = useState('');
  const applied = useMealListStore((s) => s.search);
  const focused = useIsFocused();

  useEffect(() => {
    if (focused && applied !== search) useMealListStore.getState().filterMealList(search);
  }, [focused, applied, search]);

  const onSearch = (text: string) => {
    setSearch(text);
    useMealListStore.getState().filterMealList(text);
  };
  return [search, onSearch];
}
