// Where workbooks are parsed and written. On the phone in the JS thread itself (the loader's
// spinner is native and keeps turning); the browser build runs them in a worker instead. The
// xlsx library is large, so it is loaded only once a workbook is first read or written.
import { unpackZipEntry, type ZipEntry } from '@/lib/zip';

import { inSteps, isWorkbookTooLarge, type WorkbookInSteps, type WorkbookRows } from './workbookLayout';

const library = () => import('./workbook');

/** Nothing to start on the phone. */
export function warmUpWorkbooks(): void {}

export async function parseWorkbook(bytes: Uint8Array): Promise<WorkbookRows> {
  const { readWorkbook } = await library();
  return readWorkbook(bytes);
}

/** The same parse in steps: here one thread does all, so it is read whole first. */
export function parseWorkbookInSteps(bytes: Uint8Array): WorkbookInSteps {
  const whole = parseWorkbook(bytes).then(inSteps);
  return {
    meals: whole.then((steps) => steps.meals),
    ingredients: (async function* lines() {
      yield* (await whole).ingredients;
    })(),
  };
}

/**
 * A backup's workbook entry as stored in the zip, parsed in steps as parseWorkbookInSteps; the
 * meals reject with ZipFormatError when it does not unpack.
 */
export function parseWorkbookEntry(entry: ZipEntry, stored: Uint8Array, maxSize: number): WorkbookInSteps {
  const whole = (async () => {
    const bytes = unpackZipEntry(entry, stored, maxSize);
    const { readWorkbook } = await library();
    try {
      return inSteps(readWorkbook(bytes));
    } catch (error) {
      // a damaged workbook inside a sound entry is no damaged backup, as the worker reports it
      if (isWorkbookTooLarge(error) || !(error instanceof Error)) throw error;
      throw new Error(`${error.name}: ${error.message}`);
    }
  })();
  return {
    meals: whole.then((steps) => steps.meals),
    ingredients: (async function* lines() {
      yield* (await whole).ingredients;
    })(),
  };
}

/** tables as tableAsJsonSql reads them */
export async function writeWorkbook(mealsJson: string, ingredientsJson: string): Promise<Uint8Array> {
  const { buildWorkbookFromTables, tableFromJson } = await library();
  return buildWorkbookFromTables(tableFromJson(mealsJson), tableFromJson(ingredientsJson));
}
