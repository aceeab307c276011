import { useEffect } from 'react';

import { useGoToTab } from '@/hooks/useGoToTab';
import { TAB } from '@/lib/paths';

/** Any other path shows the Groceries tab, in the one tab frame. */
export default function NotFound() {
  const goToTab = useGoToTab();
  useEffect(() => goToTab(TAB.groceries), [goToTab]);
  return null;
}
