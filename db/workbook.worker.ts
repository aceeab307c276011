// The browser's workbook worker: parses and writes workbooks off the page's thread, so the
// page keeps answering while a large library is read or written.
import { unpackZipEntry, ZipFormatError } from '@/lib/zip';

import { buildWorkbookFromTables, LINE_PART_BYTES, readLinesPart, readWorkbookInSteps, tableFromJson } from './workbook';
import { isSheetPartsError, isWorkbookTooLarge, type SheetRows } from './workbookLayout';
import { SLICE_RECORDS, type WorkbookFailure, type WorkbookRequest, type WorkbookResponse, type WorkbookStep } from './workbookMessages';

function slices(records: unknown[]): string[] {
  const texts: string[] = [];
  for (let start = 0; start < records.length; start += SLICE_RECORDS) texts.push(JSON.stringify(records.slice(start, start + SLICE_RECORDS)));
  return texts;
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(message: WorkbookResponse | WorkbookStep, transfer?: Transferable[]): void;
};

function failure(error: unknown, unpacking: boolean): WorkbookFailure | undefined {
  if (isWorkbookTooLarge(error)) return { kind: 'tooManyRows', rows: error.rows };
  if (isSheetPartsError(error)) return { kind: 'parts' };
  if (unpacking && error instanceof ZipFormatError) return { kind: 'entry' };
  return undefined;
}

// the last parse in steps, until the page is done with it: its lines sheet may be wanted whole
let held: { id: number; wholeLines: () => SheetRows } | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'release') {
    if (held?.id === request.of) held = null;
    return;
  }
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
      held = null;
      const { meals, counted, ingredients, inTwo, wholeLines } = readWorkbookInSteps(bytes, inSteps ? LINE_PART_BYTES : Infinity);
      if (inSteps) held = { id: request.id, wholeLines };
      let lines: string[] = [];
      let lineRows: number[] = [];
      if (inSteps) {
        // the page stores the meals, then each part of the lines, while the next is read; every
        // other part it has read by a second worker meanwhile
        scope.postMessage({ id: request.id, step: 'meals', meals: slices(meals.records), mealRowNumbers: meals.rowNumbers, counted });
        for (const part of inTwo()) {
          if ('rows' in part) scope.postMessage({ id: request.id, step: 'lines', index: part.index, lines: slices(part.rows.records), rowNumbers: part.rows.rowNumbers });
          else {
            const zip = ownBuffer(part.elsewhere.zip);
            scope.postMessage({ id: request.id, step: 'elsewhere', index: part.index, ...part.elsewhere, zip }, [zip]);
          }
        }
      } else {
        // read whole: one part
        for (const part of ingredients()) {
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
    } else if (request.kind === 'parsePart') {
      const part = readLinesPart(new Uint8Array(request.zip), request.header, request.from, request.to);
      scope.postMessage({ id: request.id, ok: true, sliced: { meals: [], ingredients: slices(part.records), mealRowNumbers: [], ingredientRowNumbers: part.rowNumbers } });
    } else if (request.kind === 'wholeLines') {
      if (held?.id !== request.of) throw new Error('The workbook is no longer held');
      const { wholeLines } = held;
      held = null;
      const lines = wholeLines();
      scope.postMessage({ id: request.id, ok: true, sliced: { meals: [], ingredients: slices(lines.records), mealRowNumbers: [], ingredientRowNumbers: lines.rowNumbers } });
    } else {
      const bytes = buildWorkbookFromTables(tableFromJson(request.mealsJson), tableFromJson(request.ingredientsJson));
      const buffer = ownBuffer(bytes);
      scope.postMessage({ id: request.id, ok: true, bytes: buffer }, [buffer]);
    }
  } catch (error) {
    const message = error instanceof Error ? (unpacking ? error.message : `${error.name}: ${error.message}`) : String(error);
    scope.postMessage({ id: request.id, ok: false, message, failed: failure(error, unpacking) });
  }
};
