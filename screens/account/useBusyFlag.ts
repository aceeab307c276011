import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for a form's actions. The ref answers at once, so a second press that comes
 * before the redraw still finds the form busy.
 */
export function useBusyFlag(): {
  busy: boolean;
  /** false when the form is already busy; the caller then does nothing */
  begin: () => boolean;
  end: () => void;
} {
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (busyNow.current) return false;
    busyNow.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    busyNow.current = false;
    setBusy(false);
  }, []);
  return { busy, begin, end };
}
