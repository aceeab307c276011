// How many times the screen (or a chooser the app opened on it) has been touched, for telling a
// double tap from two taps with another touch between them.
export interface Touches {
  /** a count that only grows; the same number as long as nothing was touched */
  count(): number;
}
