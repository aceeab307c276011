// A large sheet cut into parts at row boundaries, each part a sheet of its own (the same XML
// before and after the rows), so that the parts can be read one after another and each stored
// while the next is read. Only a plain sheet is cut: one whose rows come in ascending order and
// whose row data holds no comment, CDATA or processing instruction. Anything else is read whole.

/** a zip entry, inflated */
interface Entry {
  name: string;
  content: Uint8Array;
}

const GT = 0x3e;
const SLASH = 0x2f;

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const SHEET_DATA = ascii('<sheetData');

const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;

const ROW_NUMBER = /\sr=(?:"(\d+)"|'(\d+)')/;

const ROW_END = ascii('</row>');

// the xlsx library reads a sheet's rows as the stretches between row end tags, so a cut
// comes only right after one
function afterRowEnd(xml: Uint8Array, at: number): boolean {
  let end = at;
  while (end > 0 && isSpace(xml[end - 1])) end--;
  if (end < ROW_END.length) return false;
  for (let i = 0; i < ROW_END.length; i++) if (xml[end - ROW_END.length + i] !== ROW_END[i]) return false;
  return true;
}

export interface SheetCut {
  /** each part: the sheet's XML with only some of its rows */
  parts: Uint8Array[];
  /** the row number of each part's first row */
  firstRows: number[];
}

// one character a byte, so that the text's native searches give byte offsets
function oneCharacterAByte(bytes: Uint8Array): string {
  try {
    return new TextDecoder('latin1').decode(bytes);
  } catch {
    // a decoder of UTF-8 only (the phone's)
    const parts: string[] = [];
    for (let at = 0; at < bytes.length; at += 8192) parts.push(String.fromCharCode(...bytes.subarray(at, at + 8192)));
    return parts.join('');
  }
}

/** The sheet's XML in parts of about `partBytes` of rows each; null when it is not to be cut. */
export function cutSheet(xml: Uint8Array, partBytes: number): SheetCut | null {
  const text = oneCharacterAByte(xml);
  const open = text.indexOf('<sheetData');
  if (open < 0 || !(xml[open + SHEET_DATA.length] === GT || isSpace(xml[open + SHEET_DATA.length]))) return null;
  const openEnd = text.indexOf('>', open);
  // the library takes the first end tag after the start, and any prefix
  const close = text.indexOf('</sheetData>', openEnd);
  if (text.lastIndexOf(':sheetData', open) >= 0) return null;
  if (openEnd < 0 || xml[openEnd - 1] === SLASH || close < openEnd || close - openEnd < 2 * partBytes) return null;
  const markup = /<[!?]/g;
  markup.lastIndex = openEnd;
  const other = markup.exec(text);
  if (other && other.index < close) return null;
  const cuts: number[] = [];
  const firstRows: number[] = [];
  let previous = 0;
  let partStart = openEnd + 1;
  let shortLast = false;
  // regular expressions over the text: native searches, quick from the first file on. A row
  // tag ends where the library ends it: at the first ">" not right after a "/", quoted or not
  // (a "/>" inside a value is passed over, as is an empty row's own, up to the next tag)
  const rowTag = /<row(?=[\s>/])(?:[^<>/]|\/>?)*/g;
  rowTag.lastIndex = openEnd + 1;
  for (let found = rowTag.exec(text); found && found.index < close; found = rowTag.exec(text)) {
    const at = found.index;
    const tag = found[0];
    const number = ROW_NUMBER.exec(tag);
    if (!number && /\sr=/.test(tag)) return null;
    const named = number ? Number(number[1] ?? number[2]) : 0;
    // a row without a number follows the one before
    const row = named === 0 ? previous + 1 : named;
    if (row <= previous) return null;
    const size = at - partStart;
    const left = close - at;
    // full parts, then a short last one: what is stored after the last part is read waits for it
    const cutHere = (size >= partBytes && left >= partBytes / 2) || (!shortLast && left <= partBytes / 4 && size >= partBytes / 4);
    if (firstRows.length === 0) firstRows.push(row);
    // a row that ends where it starts is passed over by the library, which then takes the next tag
    else if (cutHere && named > 0 && afterRowEnd(xml, at) && !/\/>\s*$/.test(tag)) {
      shortLast ||= left <= partBytes / 4;
      cuts.push(at);
      firstRows.push(row);
      partStart = at;
    }
    previous = row;
  }
  if (cuts.length === 0) return null;
  const head = xml.subarray(0, openEnd + 1);
  const tail = xml.subarray(close);
  const bounds = [openEnd + 1, ...cuts, close];
  const parts = cuts.concat(close).map((_, k) => {
    const rows = xml.subarray(bounds[k], bounds[k + 1]);
    const part = new Uint8Array(head.length + rows.length + tail.length);
    part.set(head, 0);
    part.set(rows, head.length);
    part.set(tail, head.length + rows.length);
    return part;
  });
  return { parts, firstRows };
}

const textOf = (entries: readonly Entry[], name: string): string | null => {
  const entry = entries.find((candidate) => candidate.name === name);
  return entry ? new TextDecoder().decode(entry.content) : null;
};

const attribute = (tag: string, name: string): string | null => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1] ?? null;

/**
 * The zip entry of the sheet named `name` (the xlsx library's own lookup, case-insensitive),
 * for a workbook laid out the common way; null for any other.
 */
export function sheetEntryName(entries: readonly Entry[], name: string): string | null {
  const types = textOf(entries, '[Content_Types].xml');
  const workbook = textOf(entries, 'xl/workbook.xml');
  const rels = textOf(entries, 'xl/_rels/workbook.xml.rels');
  if (!types || !workbook || !rels || !types.includes('PartName="/xl/workbook.xml"')) return null;
  const sheets = (workbook.match(/<sheet\s[^>]*>/g) ?? []).filter((tag) => attribute(tag, 'name')?.toLowerCase() === name.toLowerCase());
  if (sheets.length !== 1) return null;
  const id = attribute(sheets[0], 'r:id');
  const relations = (rels.match(/<Relationship\s[^>]*>/g) ?? []).filter((tag) => id !== null && attribute(tag, 'Id') === id);
  const target = relations.length === 1 ? attribute(relations[0], 'Target') : null;
  if (!target) return null;
  const path = `xl/${target.replace(/^\/?xl\//, '')}`;
  return /^xl\/worksheets\/[^/]+\.xml$/i.test(path) && entries.some((entry) => entry.name === path) ? path : null;
}
