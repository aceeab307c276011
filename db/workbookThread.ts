// Where workbooks are parsed and written. On the phone in the JS thread itself (the loader's
// spinner is native and keeps turning); the browser build runs them in a worker instead. The
// xlsx library is large, so it is loaded only once a workbook is first read or written.
import type { WorkbookRows } from './workbookLayout';

const library = () => import('./workbook');

/** Nothing to start on the phone. */
export function warmUpWorkbooks(): void {}

export async function parseWorkbook(bytes: Uint8Array): Promise<WorkbookRows> {
  const { readWorkbook } = await library();
  return readWorkbook(bytes);
}

/** tables as tableAsJsonSql reads them */
export async function writeWorkbook(mealsJson: string, ingredientsJson: string): Promise<Uint8Array> {
  const { buildWorkbookFromTables, tableFromJson } = await library();
  return buildWorkbookFromTables(tableFromJson(mealsJson), tableFromJson(ingredientsJson));
}
