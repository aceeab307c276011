// One rule for every button that navigates, opens a dialog or commits: it acts once. Its press
// quiets the spot it was made in for a moment, so the second tap of a double tap is not taken by
// what the first one brought up under the finger (the editor's Save under "New meal", the
// confirmation screen's "Confirm" under "Confirm selection", the menu's option under its button).
// A press that came without a position (a key, a screen reader, some web clicks) quiets only the
// control it activated. A deliberate tap elsewhere acts at once. A press whose work is still
// running is refused, and its button says it is busy.
import { useCallback, useEffect, useRef } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent } from 'react-native';

import { touches } from '@/platform/touches';

import { useBusy } from './useBusy';

/** Android's double-tap time: the second tap of a double tap comes within it. */
export const SETTLE_MS = 300;

/** How far apart two taps can be and still be the same spot: about a fingertip. */
export const SAME_SPOT = 40;

interface Point {
  x: number;
  y: number;
}

export interface Quiet {
  until: number;
  /** null when the press came without a position (a screen reader, a key) */
  at: Point | null;
  /** the guard of the control that was pressed */
  control: object | null;
  /** the screen's touch count after that press; another touch since ends the quiet */
  touches?: number;
}

export interface PressAt {
  time: number;
  point: Point | null;
  control: object;
  /** the screen's touch count when the press was made */
  touches?: number;
}

let quiet: Quiet = { until: 0, at: null, control: null };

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

/** What a press that acted leaves quiet. */
export function quietAfter({ time, point, control, touches: count = 0 }: PressAt): Quiet {
  return { until: time + SETTLE_MS, at: point, control, touches: count };
}

/** Whether a press falls in the spot and moment that the last one left quiet. */
export function isQuiet(last: Quiet, { time, point, control, touches: count = 0 }: PressAt): boolean {
  // a quiet time further ahead than one moment means the clock was set back: it no longer holds
  if (time >= last.until || last.until - time > SETTLE_MS) return false;
  // the second tap of a double tap is the next touch; one more between them makes two taps
  if (count - (last.touches ?? 0) > 1) return false;
  if (point && last.at) return Math.hypot(point.x - last.at.x, point.y - last.at.y) < SAME_SPOT;
  // without a position on one side the spot is not known: only the control pressed stays quiet
  return control === last.control;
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
  const began = useRef<{ time: number; point: Point | null; touches: number } | null>(null);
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
    began.current = { time: now(), point: pointOf(event), touches: touches.count() };
  }, []);

  const press = useCallback((event?: GestureResponderEvent) => {
    // a press counts from its touch-down, where it has one
    const start: PressAt = { ...(began.current ?? { time: now(), point: pointOf(event), touches: touches.count() }), control };
    began.current = null;
    if (isBusy() || isQuiet(quiet, start)) return;
    if (!settles && actedSinceDrawn.current) return;
    actedSinceDrawn.current = true;
    if (settles) quiet = quietAfter(start);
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
