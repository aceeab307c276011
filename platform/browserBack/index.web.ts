import type { BrowserBack } from './types';

// The router answers the browser's back by resetting its state to the previous entry, which
// skips every screen's own check; this listener runs before the router's (a capturing listener
// on the window runs first) and keeps the event from it.
const MAX_STEPS = 50;

export const browserBack = {
  hold(shouldHold, onHeld) {
    // the router marks each of its history entries with an id
    const heldId: unknown = window.history.state?.id;
    let steps = 0;
    let restoring = false;

    const stepForward = () => {
      steps += 1;
      window.history.go(1);
    };

    const onPopState = (event: PopStateEvent) => {
      if (restoring) {
        event.stopImmediatePropagation();
        const back = heldId === undefined || window.history.state?.id === heldId || steps >= MAX_STEPS;
        if (back) restoring = false;
        else stepForward();
        return;
      }
      if (!shouldHold()) return;
      event.stopImmediatePropagation();
      // back to the held entry, one step at a time, however far the user went back
      restoring = true;
      steps = 0;
      stepForward();
      onHeld();
    };

    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  },
} satisfies BrowserBack;
