// The language the page says it is in, for screen readers, translation and hyphenation on the web.
export interface PageLanguage {
  /** Marks the page as written in that language ("en" or "ms"). */
  set(language: string): void;
}
