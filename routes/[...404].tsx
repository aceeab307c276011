import { useEffect } from 'react';

import { useGoToTab } from '@/hooks/useGoToTab';

/** Any other path shows the Groceries tab, in the one tab frame. */
export default function NotFound() {
  const goToTab = useGoToTab();
  useEffect(() => goToTab('/'), [goToTab]);
  return null;
}
