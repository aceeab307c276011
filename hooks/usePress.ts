// One rule for every button that navigates, opens a dialog or commits: it acts once. Its press
// quiets the spot it was made in for a moment, so the second tap of a double tap is not taken by
// what the first one brought up under the finger (the editor's Save under "New meal", the
// confirmation screen's "Confirm" under "Confirm selection", the menu's option under its button).
// A deliberate tap elsewhere on the new screen acts at once. A press whose work is still running
// is refused, and its button says it is busy.
import { useCallback, useEffect, useRef } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

import { useBusy } from './useBusy';

/** Longer than a double tap and a screen's opening animation, shorter than a deliberate next tap. */
export const SETTLE_MS = 500;

/** How far apart two taps can be and still be the same spot: about a fingertip. */
export const SAME_SPOT = 40;

interface Point {
  x: number;
  y: number;
}

interface Quiet {
  until: number;
  /** null when the press came without a position (a screen reader, a key) */
  at: Point | null;
}

let quiet: Quiet = { until: 0, at: null };

function now(): number {
  return Date.now();
}

/** Where a press was made, when the event says so. */
function pointOf(event: GestureResponderEvent | undefined): Point | null {
  const native = event?.nativeEvent as { pageX?: unknown; pageY?: unknown } | undefined;
  return typeof native?.pageX === 'number' && typeof native?.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : null;
}

function quietFrom(point: Point | null): void {
  quiet = { until: now() + SETTLE_MS, at: point };
}

function isQuiet(time: number, point: Point | null): boolean {
  // a quiet time further ahead than one moment means the clock was set back: it no longer holds
  if (time >= quiet.until || quiet.until - time > SETTLE_MS) return false;
  // without a position on either side the press may be anywhere, the same spot included
  if (!point || !quiet.at) return true;
  return Math.hypot(point.x - quiet.at.x, point.y - quiet.at.y) < SAME_SPOT;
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
    const start = began.current ?? { time: now(), point: pointOf(event) };
    began.current = null;
    if (isBusy() || isQuiet(start.time, start.point)) return;
    if (!settles && actedSinceDrawn.current) return;
    actedSinceDrawn.current = true;
    if (settles) quietFrom(start.point);
    // an action catches and reports its own failures where it started them; a button only waits
    run(latest.current).catch(() => undefined);
  }, [settles, isBusy, run]);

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
