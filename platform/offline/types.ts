// Starting without a network. A phone app carries its code; the web app keeps its files in a
// service worker's cache after the first visit.
export interface Offline {
  /** Makes sure the next start needs no network; call once at start. */
  prepare(): void;
}
