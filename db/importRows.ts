// Pure preparation of one imported sheet row: ids moved past the library's, photo and date
// dropped, values read as the user sees them in a spreadsheet program, and only the table's
// own column names let into the statement.
import { MAX_QUANTITY } from '@/lib/quantity';
import { toIsoText } from '@/lib/records';

import { INGREDIENT_COLUMNS, MEAL_COLUMNS } from './rows';
import type { BindValue } from './types';

export type ImportTable = 'meal_selections' | 'meal_items';

const COLUMNS: Record<ImportTable, readonly string[]> = {
  meal_selections: MEAL_COLUMNS,
  meal_items: INGREDIENT_COLUMNS,
};
// A file may carry the global id that sync gives each meal and line; an imported row is a new
// record all the same and gets an id of its own, so the column is taken and left out.
const ALLOWED: Record<ImportTable, ReadonlySet<string>> = {
  meal_selections: new Set([...MEAL_COLUMNS, 'gid']),
  meal_items: new Set([...INGREDIENT_COLUMNS, 'gid']),
};
const NUMBER_COLUMNS: ReadonlySet<string> = new Set(['id', 'meal_id', 'quantity']);
// Spreadsheet programs write no cell for an empty text, so a NOT NULL text column reads a
// missing cell as the empty text; in every other column a missing cell is NULL.
const REQUIRED_TEXT: ReadonlySet<string> = new Set(['meal_name', 'description']);

/** the table's columns in table order: every prepared row binds all of them */
export function importColumns(table: ImportTable): readonly string[] {
  return COLUMNS[table];
}

export function isImportTable(table: string): table is ImportTable {
  return table === 'meal_selections' || table === 'meal_items';
}

function quoted(name: string): string {
  return JSON.stringify(name.length > 80 ? `${name.slice(0, 80)}…` : name);
}

// plain decimal notation only: Number() would also take "0x10", "1e3" and "Infinity"
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number as a user reads it in the cell: a number cell, or text holding a plain decimal. */
function numberOf(column: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    // "1,5" is how many spreadsheets outside English write one and a half
    const normal = /^[+-]?\d+,\d+$/.test(text) ? text.replace(',', '.') : text;
    if (DECIMAL.test(normal)) return Number(normal);
  }
  throw new Error(`${quoted(column)} is not a number: ${quoted(String(value))}`);
}

/** Text as a user reads it in the cell: a number cell holding 2024 is the text "2024". */
function textOf(column: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  throw new Error(`${quoted(column)} holds a value that cannot be stored`);
}

// An id that is no whole number would be stored as text, or leave SQLite to pick an id, and
// the meal's lines would lose it.
function shiftedId(column: string, value: unknown, offset: number): number {
  const number = numberOf(column, value);
  if (number === 0) return 0;
  const moved = number + offset;
  if (!Number.isSafeInteger(number) || !Number.isSafeInteger(moved)) {
    throw new Error(`${quoted(column)} is not a whole number: ${quoted(String(value))}`);
  }
  return moved;
}

function valueFor(column: string, raw: unknown, offset: number, now: () => Date): BindValue {
  if (raw === undefined || raw === null || raw === '') return REQUIRED_TEXT.has(column) ? '' : null;
  if (column === 'id' || column === 'meal_id') return shiftedId(column, raw, offset);
  if (column === 'quantity') {
    const quantity = numberOf(column, raw);
    if (quantity < 0) throw new Error(`"quantity" is negative: ${quoted(String(raw))}`);
    // a cell of hundreds of digits reads as Infinity, which is over it too
    if (!(quantity <= MAX_QUANTITY)) throw new Error(`"quantity" is more than ${MAX_QUANTITY}: ${quoted(String(raw))}`);
    return quantity;
  }
  if (NUMBER_COLUMNS.has(column)) return numberOf(column, raw);
  const text = textOf(column, raw);
  // photos never travel in the file, and an imported meal is dated by its import
  if (column === 'image_url') return '';
  if (column === 'created_date') return toIsoText(now());
  return text;
}

export interface PreparedRow {
  /** the table's columns, in table order */
  columns: readonly string[];
  params: BindValue[];
}

/**
 * The values of one row for every column of the table, in table order; throws, naming the
 * cause, for a row that must not be stored.
 */
export function prepareImportRow(
  table: ImportTable,
  record: Record<string, unknown>,
  offset: number,
  now: () => Date = () => new Date(),
): PreparedRow {
  const allowed = ALLOWED[table];
  let holdsValue = false;
  for (const column of Object.keys(record)) {
    const raw = record[column];
    if (raw === undefined || raw === null) continue;
    if (!allowed.has(column)) throw new Error(`${quoted(column)} is not a column of ${table}`);
    holdsValue = true;
  }
  if (!holdsValue) throw new Error(`The row holds no value for ${table}`);
  const columns = COLUMNS[table];
  const params: BindValue[] = new Array(columns.length);
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i];
    // own values only: a record that crossed from a worker has the usual prototype
    const raw = Object.prototype.hasOwnProperty.call(record, column) ? record[column] : undefined;
    params[i] = valueFor(column, raw, offset, now);
  }
  return { columns, params };
}

/** The single-row insert for one row; throws, naming the cause, for a row that must not be stored. */
export function importRowInsert(
  table: ImportTable,
  record: Record<string, unknown>,
  offset: number,
  now: () => Date = () => new Date(),
): { sql: string; params: BindValue[]; columns: string[] } {
  const { columns, params } = prepareImportRow(table, record, offset, now);
  return { sql: multiRowInsertSql(table, columns, 1), params, columns: [...columns] };
}

export function multiRowInsertSql(table: ImportTable, columns: readonly string[], rows: number): string {
  const row = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(row).join(', ')};`;
}

/**
 * One insert for many rows bound as a single JSON text: an array of rows, each an array of
 * the columns' values. SQLite reads it in C, where binding each value apart costs a call
 * across to the database (a message to its worker on the web) per value.
 */
export function jsonRowsInsertSql(table: ImportTable, columns: readonly string[]): string {
  const values = columns.map((_, i) => `value ->> ${i}`).join(', ');
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key;`;
}
