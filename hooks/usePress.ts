// One rule for every button that navigates, opens a dialog or commits: it acts once. Its press
// quiets the spot it was made in for a moment, so the second tap of a double tap is not taken by
// what the first one brought up under the finger (the editor's Save under "New meal", the
// confirmation screen's "Confirm" under "Confirm selection", the menu's option under its button).
// A press that came without a position (a key, a screen reader, some web clicks) quiets only the
// control it activated. A deliberate tap elsewhere acts at once. A press whose work is still
// running is refused, and its button says it is busy.
import { useCallback, useEffect, useRef } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

import { isQuietNow, pointOf, settleAfter, type Point, type PressAt } from '@/lib/pressQuiet';

import { useBusy } from './useBusy';

export { SAME_SPOT, SETTLE_MS, isQuiet, quietAfter, type PressAt, type Quiet } from '@/lib/pressQuiet';

function now(): number {
  return Date.now();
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

/**
 * The guarded form of an action. `press` runs it unless the press began in the quiet spot and
 * moment of the last one, or the last press's work is still running; `begin` records when and
 * where a finger touched down, for buttons that act on release; `running` is true while work that
 * the action returned (a promise) runs.
 */
export function useGuardedPress(action: Action, { settles = true }: PressOptions = {}) {
  const { busy: running, isBusy, run } = useBusy();
  const began = useRef<{ time: number; point: Point | null } | null>(null);
  // this control, as the quiet spot knows it
  const control = useRef({}).current;
  // a card that marks something acts once until it has been drawn again
  const actedSinceDrawn = useRef(false);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
    actedSinceDrawn.current = false;
  });

  const begin = useCallback((event?: GestureResponderEvent) => {
    began.current = { time: now(), point: pointOf(event) };
  }, []);

  const press = useCallback((event?: GestureResponderEvent) => {
    // a press counts from its touch-down, where it has one
    const start: PressAt = { ...(began.current ?? { time: now(), point: pointOf(event) }), control };
    began.current = null;
    if (isBusy() || isQuietNow(start)) return;
    if (!settles && actedSinceDrawn.current) return;
    actedSinceDrawn.current = true;
    if (settles) settleAfter(start);
    // an action catches and reports its own failures where it started them; a button only waits
    run(latest.current).catch(() => undefined);
  }, [settles, isBusy, run, control]);

  return { press, begin, running };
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
      onPressIn: (event: GestureResponderEvent) => {
        touchedDown.current = true;
        press(event);
      },
      onPress: (event: GestureResponderEvent) => {
        if (touchedDown.current) touchedDown.current = false;
        else press(event);
      },
      accessibilityActions: ACTIVATE,
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') press(undefined);
      },
    },
  };
}

/** The press handlers of a button that acts on release. */
export function useReleasePress(action: Action, options?: PressOptions) {
  const { press, begin, running } = useGuardedPress(action, options);
  return { running, handlers: { onPressIn: begin, onPress: press } };
}
