// The spot and moment a press leaves quiet, shared by every guarded button of the app (the
// hooks' buttons and the web build's alert), so the second tap of a double tap is not taken by
// what the first one brought up under the finger, and a tap on a dialog's button in between
// ends it.

/** Android's double-tap time: the second tap of a double tap comes within it. */
export const SETTLE_MS = 300;

/** How far apart two taps can be and still be the same spot: about a fingertip. */
export const SAME_SPOT = 40;

export interface Point {
  x: number;
  y: number;
}

export interface Quiet {
  until: number;
  /** null when the press came without a position (a screen reader, a key) */
  at: Point | null;
  /** the guard of the control that was pressed */
  control: object | null;
}

export interface PressAt {
  time: number;
  point: Point | null;
  control: object;
}

let quiet: Quiet = { until: 0, at: null, control: null };

/** Where a press was made, when its event says so. */
export function pointOf(event: unknown): Point | null {
  const native = (event as { nativeEvent?: { pageX?: unknown; pageY?: unknown } } | undefined)?.nativeEvent;
  return typeof native?.pageX === 'number' && typeof native?.pageY === 'number'
    ? { x: native.pageX, y: native.pageY }
    : null;
}

/** What a press that acted leaves quiet. */
export function quietAfter({ time, point, control }: PressAt): Quiet {
  return { until: time + SETTLE_MS, at: point, control };
}

/** Whether a press falls in the spot and moment that the last one left quiet. */
export function isQuiet(last: Quiet, { time, point, control }: PressAt): boolean {
  // a quiet time further ahead than one moment means the clock was set back: it no longer holds
  if (time >= last.until || last.until - time > SETTLE_MS) return false;
  if (point && last.at) return Math.hypot(point.x - last.at.x, point.y - last.at.y) < SAME_SPOT;
  // without a position on one side the spot is not known: only the control pressed stays quiet
  return control === last.control;
}

/** Whether this press falls in the quiet of the last press that acted. */
export function isQuietNow(press: PressAt): boolean {
  return isQuiet(quiet, press);
}

/** A press that acted: its spot (or its control) stays quiet for a moment, and the last one's no longer. */
export function settleAfter(press: PressAt): void {
  quiet = quietAfter(press);
}
