// One rule for every button that navigates, opens a dialog or commits: it acts once. Its press
// quiets every such button for a moment, so the second tap of a double tap is not taken by what
// the first one brought up in the same spot (the editor's Save under "New meal", the confirmation
// screen's "Confirm" under "Confirm selection"); a screen that has just been shown does the same
// for presses that began before it settled. A press whose work is still running is refused, and
// its button says it is busy.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

/** Longer than a double tap and a screen's opening animation, shorter than a deliberate next tap. */
export const SETTLE_MS = 500;

let quietUntil = 0;

function now(): number {
  return Date.now();
}

/** Presses that begin from now until the moment has passed are ignored. */
export function quietForAMoment(): void {
  quietUntil = Math.max(quietUntil, now() + SETTLE_MS);
}

function isQuiet(at: number): boolean {
  // a quiet time further ahead than one moment means the clock was set back: it no longer holds
  return at < quietUntil && quietUntil - at <= SETTLE_MS;
}

type Action = () => unknown;

interface PressOptions {
  /**
   * false for a press that only marks something on the screen (a meal card in a selection):
   * it must not hold up the next card, but it still acts once per press and waits for a new
   * screen to settle
   */
  settles?: boolean;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The guarded form of an action. `press` runs it unless the press began in a quiet moment or the
 * last press's work is still running; `began` records when a finger touched down, for buttons that
 * act on release; `running` is true while work that the action returned (a promise) runs.
 */
export function useGuardedPress(action: Action, { settles = true }: PressOptions = {}) {
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const beganAt = useRef<number | null>(null);
  // a card that marks something acts once until it has been drawn again
  const actedSinceDrawn = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
    actedSinceDrawn.current = false;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const began = useCallback(() => {
    beganAt.current = now();
  }, []);

  const press = useCallback(() => {
    const at = beganAt.current ?? now();
    beganAt.current = null;
    if (runningNow.current || isQuiet(at)) return;
    if (!settles && actedSinceDrawn.current) return;
    actedSinceDrawn.current = true;
    if (settles) quietForAMoment();
    const result = latest.current();
    if (!isThenable(result)) return;
    runningNow.current = true;
    setRunning(true);
    const done = () => {
      runningNow.current = false;
      if (mounted.current) setRunning(false);
    };
    result.then(done, done);
  }, [settles]);

  return { press, began, running };
}

const ACTIVATE = [{ name: 'activate' as const }];

/**
 * The press handlers of a button that acts when the finger touches down. A screen reader's
 * activation, a keyboard or a click that arrives without a touch-down still acts, once.
 */
export function useTouchDownPress(action: Action, options?: PressOptions) {
  const { press, running } = useGuardedPress(action, options);
  // the release that ends a press which already acted on touch-down
  const touchedDown = useRef(false);
  return {
    running,
    handlers: {
      onPressIn: () => {
        touchedDown.current = true;
        press();
      },
      onPress: () => {
        if (touchedDown.current) touchedDown.current = false;
        else press();
      },
      accessibilityActions: ACTIVATE,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') press();
      },
    },
  };
}

/** The press handlers of a button that acts on release. */
export function useReleasePress(action: Action, options?: PressOptions) {
  const { press, began, running } = useGuardedPress(action, options);
  return { running, handlers: { onPressIn: began, onPress: press } };
}
