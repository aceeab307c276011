import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useGoToTab } from '@/hooks/useGoToTab';
import { TAB } from '@/lib/paths';

/** Back to the screen below; a screen opened straight from an address has none, so it opens the Meals tab. */
export function useLeaveScreen(): () => void {
  const router = useRouter();
  const goToTab = useGoToTab();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else goToTab(TAB.meals);
  }, [router, goToTab]);
}
