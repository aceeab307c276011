import { useEffect } from 'react';

import { holdLibraryBusy } from '@/store/library';

/** While `busy`, a hand-over of the library to another browser tab waits for this work. */
export function useLibraryBusy(busy: boolean): void {
  useEffect(() => {
    if (!busy) return;
    return holdLibraryBusy();
  }, [busy]);
}
