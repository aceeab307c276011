// The browser's workbook worker: parses and writes workbooks off the page's thread, so the
// page keeps answering while a large library is read or written.
import { buildWorkbookFromTables, readWorkbook, tableFromJson } from './workbook';
import { SLICE_RECORDS, type WorkbookRequest, type WorkbookResponse } from './workbookMessages';

function slices(records: unknown[]): string[] {
  const texts: string[] = [];
  for (let start = 0; start < records.length; start += SLICE_RECORDS) texts.push(JSON.stringify(records.slice(start, start + SLICE_RECORDS)));
  return texts;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(message: WorkbookResponse, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  try {
    if (request.kind === 'parse') {
      const rows = readWorkbook(new Uint8Array(request.bytes));
      scope.postMessage({
        id: request.id,
        ok: true,
        sliced: {
          meals: slices(rows.meals),
          ingredients: slices(rows.ingredients),
          mealRowNumbers: rows.mealRowNumbers ?? [],
          ingredientRowNumbers: rows.ingredientRowNumbers ?? [],
        },
      });
    } else {
      const bytes = buildWorkbookFromTables(tableFromJson(request.mealsJson), tableFromJson(request.ingredientsJson));
      const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
      scope.postMessage({ id: request.id, ok: true, bytes: buffer as ArrayBuffer }, [buffer as ArrayBuffer]);
    }
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
