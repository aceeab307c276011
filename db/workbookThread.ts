// Where workbooks are parsed and written. On the phone in the JS thread itself (the loader's
// spinner is native and keeps turning); the browser build runs them in a worker instead.
import type { SqlValue } from './rows';
import { buildWorkbook, readWorkbook, type WorkbookRows } from './workbook';

/** Nothing to start on the phone. */
export function warmUpWorkbooks(): void {}

export async function parseWorkbook(bytes: Uint8Array): Promise<WorkbookRows> {
  return readWorkbook(bytes);
}

export async function writeWorkbook(mealRows: Record<string, SqlValue>[], ingredientRows: Record<string, SqlValue>[]): Promise<Uint8Array> {
  return buildWorkbook(mealRows, ingredientRows);
}
