// Pure preparation of one imported sheet row: ids moved past the library's, photo and date
// dropped, and only the table's own column names let into the statement.
import { toIsoText } from '@/lib/records';

import { INGREDIENT_COLUMNS, MEAL_COLUMNS } from './rows';
import type { BindValue } from './types';

export type ImportTable = 'meal_selections' | 'meal_items';

const COLUMNS: Record<ImportTable, ReadonlySet<string>> = {
  meal_selections: new Set(MEAL_COLUMNS),
  meal_items: new Set(INGREDIENT_COLUMNS),
};

export function isImportTable(table: string): table is ImportTable {
  return table === 'meal_selections' || table === 'meal_items';
}

function quoted(name: string): string {
  return JSON.stringify(name.length > 80 ? `${name.slice(0, 80)}…` : name);
}

function wholeNumber(value: BindValue): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return null;
}

// An id that is no whole number would be stored as text, or leave SQLite to pick an id, and
// the meal's lines would lose it.
function shifted(column: string, value: BindValue, offset: number): BindValue {
  const number = wholeNumber(value);
  if (number === 0) return value;
  const moved = number === null ? NaN : number + offset;
  if (!Number.isSafeInteger(moved) || !Number.isSafeInteger(number)) {
    throw new Error(`${quoted(column)} is not a whole number: ${quoted(String(value))}`);
  }
  return moved;
}

function bindable(column: string, value: unknown): BindValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new Error(`${quoted(column)} holds a value that cannot be stored`);
}

/** The insert for one row; throws, naming the cause, for a row that must not be stored. */
export function importRowInsert(
  table: ImportTable,
  record: Record<string, unknown>,
  offset: number,
  now: () => Date = () => new Date(),
): { sql: string; params: BindValue[]; columns: string[] } {
  const allowed = COLUMNS[table];
  const columns: string[] = [];
  const params: BindValue[] = [];
  for (const [column, raw] of Object.entries(record)) {
    // an empty cell is an absent value
    if (raw === undefined || raw === null) continue;
    if (!allowed.has(column)) throw new Error(`${quoted(column)} is not a column of ${table}`);
    let value = bindable(column, raw);
    if (column === 'id' || column === 'meal_id') value = shifted(column, value, offset);
    else if (column === 'image_url' && value !== '') value = '';
    else if (column === 'created_date' && value !== '') value = toIsoText(now());
    columns.push(column);
    params.push(value);
  }
  if (columns.length === 0) throw new Error(`The row holds no value for ${table}`);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')});`;
  return { sql, params, columns };
}
