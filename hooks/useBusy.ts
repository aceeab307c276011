import { useCallback, useMemo, useRef, useState } from 'react';

import { holdBusyWork } from '@/store/tabOwnership';

export interface BusyOptions {
  /** the work writes to (or reads from) the library: a hand-over to another browser tab waits for it */
  writes?: boolean;
}

export interface Busy {
  /** for what is drawn: the Loader, a disabled button */
  busy: boolean;
  /** answers at once, before the redraw: for checks made outside a press (the leave guard) */
  isBusy: () => boolean;
  /**
   * Runs `task` unless work of this owner is still running; resolves to false when it refused.
   * Work that the task returns (a promise) keeps the owner busy until it settles, and a rejection
   * is passed on; a task that returns no promise leaves nothing behind.
   */
  run: (task: () => unknown) => Promise<boolean>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** One owner's busy flag. The ref refuses a second start that comes before the redraw (two presses in one frame). */
export function useBusy({ writes = false }: BusyOptions = {}): Busy {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);

  const isBusy = useCallback(() => busyNow.current, []);

  const run = useCallback(
    async (task: () => unknown) => {
      if (busyNow.current) return false;
      busyNow.current = true;
      let result: unknown;
      try {
        result = task();
      } catch (error) {
        busyNow.current = false;
        throw error;
      }
      if (!isThenable(result)) {
        busyNow.current = false;
        return true;
      }
      setBusy(true);
      const release = writes ? holdBusyWork() : null;
      try {
        await result;
      } finally {
        release?.();
        busyNow.current = false;
        setBusy(false);
      }
      return true;
    },
    [writes],
  );

  return useMemo(() => ({ busy, isBusy, run }), [busy, isBusy, run]);
}
