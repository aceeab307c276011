// The language the page says it is in, for screen readers and the browser's hyphenation and
// translation offers; the phone has no page.
export interface PageLanguage {
  /** a BCP 47 tag: "en", "ms" */
  set(tag: string): void;
}
