import { useEffect } from 'react';

import { holdBusyWork } from '@/store/tabOwnership';

/** While `busy`, a hand-over of the library to another browser tab waits for this work. */
export function useBusyWork(busy: boolean): void {
  useEffect(() => {
    if (!busy) return;
    return holdBusyWork();
  }, [busy]);
}
