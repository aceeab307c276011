import type { BrowserBack } from './types';

// The router answers the browser's back by resetting its state to the previous entry, which
// skips every screen's own check. The one listener below keeps the event from the router while a
// screen holds the back. It must be added before the router adds its own: listeners on the
// window run in the order they were added, and the router's reset takes the screen away at once.
const MAX_STEPS = 50;

interface Holder {
  /** the router marks each of its history entries with an id */
  entryId: unknown;
  shouldHold: () => boolean;
  onHeld: () => void;
}

let holder: Holder | null = null;
let restoring: { entryId: unknown; steps: number } | null = null;

function stepForward(): void {
  if (restoring) restoring.steps += 1;
  window.history.go(1);
}

function onPopState(event: PopStateEvent): void {
  if (restoring) {
    event.stopImmediatePropagation();
    const { entryId, steps } = restoring;
    if (entryId === undefined || window.history.state?.id === entryId || steps >= MAX_STEPS) restoring = null;
    else stepForward();
    return;
  }
  const held = holder;
  if (!held || !held.shouldHold()) return;
  event.stopImmediatePropagation();
  // back to the held entry, one step at a time, however far the user went back
  restoring = { entryId: held.entryId, steps: 0 };
  stepForward();
  held.onHeld();
}

let started = false;

export const browserBack = {
  start() {
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('popstate', onPopState, { capture: true });
  },

  hold(shouldHold, onHeld) {
    const mine: Holder = { entryId: window.history.state?.id, shouldHold, onHeld };
    holder = mine;
    return () => {
      if (holder === mine) holder = null;
    };
  },
} satisfies BrowserBack;
