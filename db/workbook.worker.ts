// The browser's workbook worker: parses and writes workbooks off the page's thread, so the
// page keeps answering while a large library is read or written.
import { unpackZipEntry, ZipFormatError } from '@/lib/zip';

import { buildWorkbookFromTables, LINE_PART_BYTES, readWorkbookInSteps, tableFromJson } from './workbook';
import { isWorkbookTooLarge } from './workbookLayout';
import { SLICE_RECORDS, type WorkbookFailure, type WorkbookRequest, type WorkbookResponse, type WorkbookStep } from './workbookMessages';

function slices(records: unknown[]): string[] {
  const texts: string[] = [];
  for (let start = 0; start < records.length; start += SLICE_RECORDS) texts.push(JSON.stringify(records.slice(start, start + SLICE_RECORDS)));
  return texts;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(message: WorkbookResponse | WorkbookStep, transfer?: Transferable[]): void;
};

function failure(error: unknown, unpacking: boolean): WorkbookFailure | undefined {
  if (isWorkbookTooLarge(error)) return { kind: 'tooManyRows', rows: error.rows };
  if (unpacking && error instanceof ZipFormatError) return { kind: 'entry' };
  return undefined;
}

scope.onmessage = (event) => {
  const request = event.data;
  let unpacking = false;
  try {
    if (request.kind === 'parse' || request.kind === 'parseEntry') {
      let bytes: Uint8Array;
      if (request.kind === 'parseEntry') {
        unpacking = true;
        bytes = unpackZipEntry(request.entry, new Uint8Array(request.stored), request.maxSize);
        unpacking = false;
      } else bytes = new Uint8Array(request.bytes);
      const inSteps = request.inSteps === true;
      const { meals, counted, ingredients } = readWorkbookInSteps(bytes, inSteps ? LINE_PART_BYTES : Infinity);
      // the page stores the meals, then each part of the lines, while the next is read
      if (inSteps) scope.postMessage({ id: request.id, step: 'meals', meals: slices(meals.records), mealRowNumbers: meals.rowNumbers, counted });
      let lines: string[] = [];
      let lineRows: number[] = [];
      for (const part of ingredients()) {
        if (inSteps) scope.postMessage({ id: request.id, step: 'lines', lines: slices(part.records), rowNumbers: part.rowNumbers });
        else {
          // read whole: one part
          lines = slices(part.records);
          lineRows = part.rowNumbers;
        }
      }
      scope.postMessage({
        id: request.id,
        ok: true,
        sliced: {
          meals: inSteps ? [] : slices(meals.records),
          ingredients: lines,
          mealRowNumbers: inSteps ? [] : meals.rowNumbers,
          ingredientRowNumbers: lineRows,
        },
      });
    } else {
      const bytes = buildWorkbookFromTables(tableFromJson(request.mealsJson), tableFromJson(request.ingredientsJson));
      const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
      scope.postMessage({ id: request.id, ok: true, bytes: buffer as ArrayBuffer }, [buffer as ArrayBuffer]);
    }
  } catch (error) {
    const message = error instanceof Error ? (unpacking ? error.message : `${error.name}: ${error.message}`) : String(error);
    scope.postMessage({ id: request.id, ok: false, message, failed: failure(error, unpacking) });
  }
};
