// Where workbooks are parsed and written. On the phone in the JS thread itself (the loader's
// spinner is native and keeps turning); the browser build runs them in a worker instead.
import { buildWorkbookFromTables, readWorkbook, tableFromJson, type WorkbookRows } from './workbook';

/** Nothing to start on the phone. */
export function warmUpWorkbooks(): void {}

export async function parseWorkbook(bytes: Uint8Array): Promise<WorkbookRows> {
  return readWorkbook(bytes);
}

/** tables as tableAsJsonSql reads them */
export async function writeWorkbook(mealsJson: string, ingredientsJson: string): Promise<Uint8Array> {
  return buildWorkbookFromTables(tableFromJson(mealsJson), tableFromJson(ingredientsJson));
}
