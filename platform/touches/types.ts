// How many times the screen has been touched, for telling a double tap from two taps with
// another touch between them.
export interface Touches {
  /** a count that only grows; the same number as long as nothing was touched */
  count(): number;
}
