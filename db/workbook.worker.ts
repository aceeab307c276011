// The browser's workbook worker: parses and writes workbooks off the page's thread, so the
// page keeps answering while a large library is read or written.
import { buildWorkbookFromTables, readWorkbook, tableFromJson } from './workbook';
import type { WorkbookRequest, WorkbookResponse } from './workbookMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkbookRequest>) => void) | null;
  postMessage(message: WorkbookResponse, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  try {
    if (request.kind === 'parse') {
      scope.postMessage({ id: request.id, ok: true, rows: readWorkbook(new Uint8Array(request.bytes)) });
    } else {
      const bytes = buildWorkbookFromTables(tableFromJson(request.mealsJson), tableFromJson(request.ingredientsJson));
      const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
      scope.postMessage({ id: request.id, ok: true, bytes: buffer as ArrayBuffer }, [buffer as ArrayBuffer]);
    }
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
  }
};
