// The hybrid logical clock of synced fields: wall time in ms, a counter for writes within one
// ms (or while the wall clock lags behind a clock already seen), and the device id. Its text
// has a fixed width, so texts sort as clocks do: "<13 digits>-<4 digits>-<device id>".
export interface Hlc {
  ms: number;
  counter: number;
}

export const ZERO_HLC: Hlc = { ms: 0, counter: 0 };

const MAX_COUNTER = 9999;
const CLOCK_TEXT = /^(\d{13})-(\d{4})-([A-Za-z0-9_-]{1,64})$/;

/** The service refuses a clock more than this far ahead of its own. */
export const SERVER_CLOCK_LEEWAY_MS = 10 * 60_000;

export function clockText(clock: Hlc, device: string): string {
  return `${String(clock.ms).padStart(13, '0')}-${String(clock.counter).padStart(4, '0')}-${device}`;
}

/** The time and counter of a clock text; null for a text that is no clock. */
export function parseClock(text: string): (Hlc & { device: string }) | null {
  const match = CLOCK_TEXT.exec(text);
  if (!match) return null;
  return { ms: Number(match[1]), counter: Number(match[2]), device: match[3] };
}

function after(clock: Hlc, ms: number): Hlc {
  if (ms > clock.ms) return { ms, counter: 0 };
  // a full counter moves the clock on by a millisecond rather than overflow its width
  return clock.counter >= MAX_COUNTER ? { ms: clock.ms + 1, counter: 0 } : { ms: clock.ms, counter: clock.counter + 1 };
}

/** The clock of a local write: later than every clock issued or seen, and never behind the wall. */
export function nextClock(last: Hlc, nowMs: number): Hlc {
  return after(last, Math.floor(nowMs));
}

/** The state after seeing another device's clock: a local write that follows it sorts after it. */
export function receiveClock(last: Hlc, seen: string): Hlc {
  const clock = parseClock(seen);
  if (!clock) return last;
  if (clock.ms > last.ms || (clock.ms === last.ms && clock.counter > last.counter)) return { ms: clock.ms, counter: clock.counter };
  return last;
}

/** Compares clock texts the way the service does ("C" collation: code units). */
export function compareClocks(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
