// Pure conversion between table rows and xlsx workbooks (as bytes); no files here.
import * as XLSX from '@e965/xlsx';
import { crc32, storedZip, zipContents, type ZipContent } from '@/lib/zip';

import { base64ToBytes, bytesToBase64 } from './base64';
import { INGREDIENT_COLUMNS, MEAL_COLUMNS, type SqlValue } from './rows';
import { cutSheet, sheetEntryName } from './sheetParts';
import { INGREDIENT_SHEET, isSheetPartsError, MAX_WORKBOOK_ROWS, MEAL_SHEET, SheetPartsError, WorkbookTooLargeError, type CellValue, type SheetRecord, type SheetRows, type WorkbookRows } from './workbookLayout';

export { EXPORT_FILE_NAME, INGREDIENT_SHEET, MEAL_SHEET, XLSX_MIME } from './workbookLayout';
export type { CellValue, SheetRecord, WorkbookRows } from './workbookLayout';

function sheetFrom(columns: readonly string[], rows: Record<string, SqlValue>[]): XLSX.WorkSheet {
  const table: (CellValue | null)[][] = [columns.slice()];
  for (const row of rows) {
    // NULL leaves the cell empty
    table.push(columns.map((column) => (row[column] instanceof Uint8Array ? null : (row[column] as CellValue | null) ?? null)));
  }
  return XLSX.utils.aoa_to_sheet(table);
}

/** A table read with tableAsJsonSql, back to values. */
export function tableFromJson(json: string): (CellValue | null)[][] {
  // a loop rather than a reviver, which would be called for every value
  const rows = JSON.parse(json) as (CellValue | null | { r: string })[][];
  for (const row of rows) {
    for (let i = 0; i < row.length; i++) {
      const value = row[i];
      if (value !== null && typeof value === 'object') row[i] = Number(value.r);
    }
  }
  return rows as (CellValue | null)[][];
}

/** The export workbook from tables of values in column order (MEAL_COLUMNS, INGREDIENT_COLUMNS). */
export function buildWorkbookFromTables(mealTable: (CellValue | null)[][], ingredientTable: (CellValue | null)[][]): Uint8Array {
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([MEAL_COLUMNS.slice(), ...mealTable]), MEAL_SHEET);
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([INGREDIENT_COLUMNS.slice(), ...ingredientTable]), INGREDIENT_SHEET);
  return new Uint8Array(XLSX.write(workbook, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer);
}

/** The export workbook: meals first, then ingredient lines, header rows of column names. */
export function buildWorkbook(mealRows: Record<string, SqlValue>[], ingredientRows: Record<string, SqlValue>[]): Uint8Array {
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, sheetFrom(MEAL_COLUMNS, mealRows), MEAL_SHEET);
  XLSX.utils.book_append_sheet(workbook, sheetFrom(INGREDIENT_COLUMNS, ingredientRows), INGREDIENT_SHEET);
  return new Uint8Array(XLSX.write(workbook, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer);
}

export function buildWorkbookBase64(mealRows: Record<string, SqlValue>[], ingredientRows: Record<string, SqlValue>[]): string {
  return bytesToBase64(buildWorkbook(mealRows, ingredientRows));
}

function cellValue(cell: XLSX.CellObject | undefined): CellValue | undefined {
  if (!cell) return undefined;
  const { v } = cell;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v.toISOString();
  // error cells and formulas without a stored result
  return undefined;
}

function headerNames(cells: (XLSX.CellObject | undefined)[]): string[] {
  const names: string[] = [];
  const seen = new Map<string, number>();
  for (let column = 0; column < cells.length; column++) {
    const value = cellValue(cells[column]);
    const name = value === undefined ? '' : String(value);
    // a repeated name becomes another name, which no table has, as the reader's own does
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    names[column] = count === 0 ? name : `${name}_${count}`;
  }
  return names;
}

// Walks the cells that exist rather than the sheet's declared range, which a file can make
// as large as the format allows. The first row holding any cell is the header row.
// `read.header`: the header as found in an earlier part of the same sheet, kept for the next
function recordsOf(sheet: XLSX.WorkSheet, read: { header: string[] | null } = { header: null }): SheetRows {
  const data = (sheet['!data'] ?? []) as ((XLSX.CellObject | undefined)[] | undefined)[];
  const records: SheetRecord[] = [];
  const rowNumbers: number[] = [];
  let header = read.header;
  for (let row = 0; row < data.length; row++) {
    const cells = data[row];
    if (!cells) continue;
    if (header === null) {
      if (cells.some((cell) => cellValue(cell) !== undefined)) read.header = header = headerNames(cells);
      continue;
    }
    let record: SheetRecord | null = null;
    for (let column = 0; column < cells.length; column++) {
      const value = cellValue(cells[column]);
      if (value === undefined) continue;
      record ??= Object.create(null) as SheetRecord;
      record[header[column] ?? ''] = value;
    }
    if (record) {
      records.push(record);
      rowNumbers.push(row + 1);
    }
  }
  return { records, rowNumbers };
}

function sheetNamed(workbook: XLSX.WorkBook, name: string): XLSX.WorkSheet | null {
  return workbook.SheetNames.includes(name) && Object.prototype.hasOwnProperty.call(workbook.Sheets, name) ? workbook.Sheets[name] : null;
}

const WORKSHEET = /^xl\/worksheets\/[^/]+\.xml$/i;
const LT = 0x3c;
const COLON = 0x3a;
const SLASH = 0x2f;

/** How many row elements ("<row " or a prefixed "<x:row ") the sheet's XML holds, by a scan of its bytes. */
export function countRowElements(xml: Uint8Array): number {
  let rows = 0;
  const end = xml.length;
  // a plain walk: a sheet holds several tags a cell, and one indexOf call per tag costs twice as much
  for (let at = 0; at < end; at++) {
    if (xml[at] !== LT) continue;
    let name = at + 1;
    // the tags of every cell, and closing tags, are passed over at once
    const first = xml[name];
    if (first === SLASH) continue;
    if ((first === 0x63 || first === 0x76) && (xml[name + 1] === 0x20 || xml[name + 1] === 0x3e)) continue;
    // a namespace prefix: up to a colon within a few letters
    for (let i = name; i < name + 12 && i < end; i++) {
      if (xml[i] === COLON) {
        name = i + 1;
        break;
      }
      if (xml[i] === 0x20 || xml[i] === 0x3e || xml[i] === 0x2f) break;
    }
    if (xml[name] === 0x72 && xml[name + 1] === 0x6f && xml[name + 2] === 0x77) {
      const after = xml[name + 3];
      if (after === 0x20 || after === 0x3e || after === 0x2f || after === 0x09 || after === 0x0a || after === 0x0d) rows++;
    }
  }
  return rows;
}

/**
 * The workbook as a fresh zip of its entries, each found whole by the zip reader: the xlsx
 * library's own reader can loop for ever on a file cut short. Stored without compression, as
 * the entries were inflated once already, under the checksums they were just checked against. Throws ZipFormatError for a damaged file, and
 * WorkbookTooLargeError, before any sheet is parsed, for one of more rows than an import takes.
 */
export function checkedZip(bytes: Uint8Array): Uint8Array {
  return countedZip(bytes).zip;
}

/** checkedZip, with the rows the scan counted */
function countedZip(bytes: Uint8Array): { zip: Uint8Array; rows: number; entries: ZipContent[] } {
  const entries = zipContents(bytes);
  let rows = 0;
  for (const { name, content } of entries) {
    // each sheet's header row is no meal
    if (WORKSHEET.test(name)) rows += Math.max(0, countRowElements(content) - 1);
  }
  if (rows > MAX_WORKBOOK_ROWS) throw new WorkbookTooLargeError(rows);
  return { zip: storedZip(entries), rows, entries };
}

const READ_OPTIONS: XLSX.ParsingOptions = {
  type: 'array',
  dense: true,
  cellFormula: false,
  cellHTML: false,
  cellNF: false,
  cellStyles: false,
  cellText: false,
  cellDates: false,
};

const NO_ROWS: SheetRows = { records: [], rowNumbers: [] };

/** The entries with one entry's content replaced, under its own checksum. */
function withEntry(entries: readonly ZipContent[], name: string, content: Uint8Array): ZipContent[] {
  return entries.map((entry) => (entry.name === name ? { name, content, crc: crc32(content) } : entry));
}

/** the lines sheet is read in parts of about this much of its XML in the browser's worker */
export const LINE_PART_BYTES = 1536 * 1024;

/**
 * The two sheets by name, one after the other: the meals as soon as they are read, then the
 * ingredient lines, in parts of about `partBytes` of the sheet's XML when it is large, each as
 * it is read (the page stores each meanwhile). A missing sheet counts as one without rows; a
 * workbook with neither is refused, which is also what anything that is no workbook comes to.
 * `counted`: the rows of the file's sheets, counted before any is parsed.
 */
export function readWorkbookInSteps(
  bytes: Uint8Array,
  partBytes = Infinity,
): { meals: SheetRows; counted: number; ingredients: () => Generator<SheetRows>; inTwo: () => Generator<LinesPart>; wholeLines: () => SheetRows } {
  const checked = countedZip(bytes);
  const workbook = XLSX.read(checked.zip, { ...READ_OPTIONS, sheets: [MEAL_SHEET] });
  const mealSheet = sheetNamed(workbook, MEAL_SHEET);
  const hasIngredients = workbook.SheetNames.includes(INGREDIENT_SHEET);
  if (!mealSheet && !hasIngredients) {
    throw new Error(`The file has neither a "${MEAL_SHEET}" nor a "${INGREDIENT_SHEET}" sheet`);
  }
  const meals = mealSheet ? recordsOf(mealSheet) : NO_ROWS;
  const linesOf = (zip: Uint8Array, read?: { header: string[] | null }): SheetRows => {
    const sheet = sheetNamed(XLSX.read(zip, { ...READ_OPTIONS, sheets: [INGREDIENT_SHEET] }), INGREDIENT_SHEET);
    return sheet ? recordsOf(sheet, read) : NO_ROWS;
  };
  /** the lines sheet read whole: what ingredients() gives when it is not cut */
  function wholeLines(): SheetRows {
    const lines = hasIngredients ? linesOf(checked.zip) : NO_ROWS;
    // rows the scan above could not see, written without row elements
    const rows = meals.records.length + lines.records.length;
    if (rows > MAX_WORKBOOK_ROWS) throw new WorkbookTooLargeError(rows);
    return lines;
  }
  function* ingredients(): Generator<SheetRows> {
    let rows = meals.records.length;
    const path = hasIngredients && Number.isFinite(partBytes) ? sheetEntryName(checked.entries, INGREDIENT_SHEET) : null;
    const xml = path ? checked.entries.find((entry) => entry.name === path)?.content : undefined;
    const cut = xml ? cutSheet(xml, partBytes) : null;
    if (!path || !cut) {
      yield wholeLines();
      return;
    }
    const read = { header: null };
    for (let k = 0; k < cut.parts.length; k++) {
      const lines = linesOf(storedZip(withEntry(checked.entries, path, cut.parts[k])), read);
      const from = cut.firstRows[k];
      const to = cut.firstRows[k + 1] ?? Infinity;
      // each part holds its own rows only, or the file is read whole; never both
      if (lines.rowNumbers.some((row) => row < from || row >= to)) {
        if (k > 0) throw new SheetPartsError();
        yield wholeLines();
        return;
      }
      rows += lines.records.length;
      yield lines;
    }
    if (rows > MAX_WORKBOOK_ROWS) throw new WorkbookTooLargeError(rows);
  }
  /**
   * The lines as ingredients() gives them, but once the first part is read every other part
   * after it is handed on whole, for a second reader to read at the same time. The rows are
   * not counted against MAX_WORKBOOK_ROWS here: the one who gathers the parts counts them.
   */
  function* inTwo(): Generator<LinesPart> {
    const path = hasIngredients && Number.isFinite(partBytes) ? sheetEntryName(checked.entries, INGREDIENT_SHEET) : null;
    const xml = path ? checked.entries.find((entry) => entry.name === path)?.content : undefined;
    const cut = xml ? cutSheet(xml, partBytes) : null;
    const asOne = function* asOne() {
      let index = 0;
      for (const rows of ingredients()) yield { index: index++, rows };
    };
    if (!path || !cut) return yield* asOne();
    const read: { header: string[] | null } = { header: null };
    const partZip = (k: number) => storedZip(withEntry(checked.entries, path, cut.parts[k]));
    const first = linesOf(partZip(0), read);
    // a first part without the header, or not to be read apart: as ingredients() reads it
    if (first.rowNumbers.some((row) => row >= cut.firstRows[1]) || read.header === null) return yield* asOne();
    yield { index: 0, rows: first };
    for (let k = 1; k < cut.parts.length; k += 2) {
      yield { index: k, elsewhere: { zip: partZip(k), header: read.header, from: cut.firstRows[k], to: cut.firstRows[k + 1] ?? Infinity } };
    }
    for (let k = 2; k < cut.parts.length; k += 2) yield { index: k, rows: readLinesPart(partZip(k), read.header, cut.firstRows[k], cut.firstRows[k + 1] ?? Infinity) };
  }
  return { meals, counted: checked.rows, ingredients, inTwo, wholeLines };
}

/** A part of the lines sheet: read, or to be read elsewhere with readLinesPart. */
export type LinesPart = { index: number; rows: SheetRows } | { index: number; elsewhere: { zip: Uint8Array; header: string[]; from: number; to: number } };

/** One part of the lines sheet as inTwo hands it on: its rows, which must lie in [from, to). */
export function readLinesPart(zip: Uint8Array, header: string[], from: number, to: number): SheetRows {
  const sheet = sheetNamed(XLSX.read(zip, { ...READ_OPTIONS, sheets: [INGREDIENT_SHEET] }), INGREDIENT_SHEET);
  const lines = sheet ? recordsOf(sheet, { header }) : NO_ROWS;
  if (lines.rowNumbers.some((row) => row < from || row >= to)) throw new SheetPartsError();
  return lines;
}

/** Reads the two sheets by name (see readWorkbookInSteps), each whole. */
export function readWorkbook(bytes: Uint8Array, partBytes = Infinity): WorkbookRows {
  const { meals, ingredients, wholeLines } = readWorkbookInSteps(bytes, partBytes);
  let records: SheetRecord[] = [];
  let rowNumbers: number[] = [];
  try {
    for (const part of ingredients()) {
      for (const record of part.records) records.push(record);
      for (const row of part.rowNumbers) rowNumbers.push(row);
    }
  } catch (error) {
    // parts not cut as the library reads them: the sheet as it reads it whole
    if (!isSheetPartsError(error)) throw error;
    ({ records, rowNumbers } = wholeLines());
  }
  return {
    meals: meals.records,
    ingredients: records,
    mealRowNumbers: meals.rowNumbers,
    ingredientRowNumbers: rowNumbers,
  };
}

export function readWorkbookBase64(base64: string): WorkbookRows {
  // a browser picker hands over a data URL
  const content = base64.startsWith('data:') ? base64.slice(base64.indexOf(',') + 1) : base64;
  return readWorkbook(base64ToBytes(content));
}
