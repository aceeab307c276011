// Links the app opens in a browser: a recipe link comes from the user or from an imported
// workbook, unchecked. Only web pages open; a "javascript:" link would run inside the app
// (on the web, in the origin that holds the account session), and "data:", "file:" and
// app schemes have no business in a recipe.

const HAS_SCHEME = /^\s*[a-z][a-z\d+.-]*:/i;
// "www.example.com/soup": a host name with a dot before any slash, no scheme, no white space
const BARE_HOST = /^[^\s/:?#@]+\.[^\s/:?#@]+(?:[/?#]\S*)?$/;

/**
 * The address to open for a stored link: the link as the browser reads it, when that is an http
 * or https address; a bare host name as https. Null for anything else, which must not be opened.
 */
export function webAddress(link: string | null | undefined): string | null {
  if (!link) return null;
  const text = HAS_SCHEME.test(link) ? link : BARE_HOST.test(link.trim()) ? `https://${link.trim()}` : null;
  if (text === null) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // what was checked is what opens: the parsed form, not the text, which another parser might
  // read differently
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
