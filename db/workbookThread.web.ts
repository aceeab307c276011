// The browser build parses and writes workbooks in a worker. The worker is a bundle of its
// own, loaded from the app's own origin (no blob: URL), and a parse that runs past the time
// limit ends the worker, so no file can keep an import going for ever.
import type { ZipEntry } from '@/lib/zip';
import { ZipFormatError } from '@/lib/zipError';

import { WorkbookTooLargeError, type SheetRecord, type WorkbookRows } from './workbookLayout';
import type { WorkbookRequest, WorkbookResponse } from './workbookMessages';

/** a workbook of 5,000 meals parses in about 2 s; anything far past that is stuck */
export const WORKBOOK_TIME_LIMIT_MS = 60_000;

// Resolved by the bundler to the worker bundle's path. Handing the path to `new Worker`
// through a variable keeps the bundler from wrapping it in a blob: script.
const WORKER_PATH = (require as unknown as { unstable_resolveWorker(path: string): string }).unstable_resolveWorker('./workbook.worker');

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (response: WorkbookResponse) => void; reject: (error: Error) => void }>();

function stopWorker(reason: Error): void {
  worker?.terminate();
  worker = null;
  for (const { reject } of waiting.values()) reject(reason);
  waiting.clear();
}

function theWorker(): Worker {
  if (worker) return worker;
  const url = new URL(WORKER_PATH, window.location.href);
  const started = new Worker(url);
  started.onmessage = (event: MessageEvent<WorkbookResponse>) => {
    const entry = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    entry?.resolve(event.data);
  };
  started.onerror = (event) => {
    event.preventDefault();
    stopWorker(new Error(`The workbook worker failed: ${event.message || 'it could not start'}`));
  };
  worker = started;
  return started;
}

/** Starts the worker (its bundle loads and compiles) while the user is still picking a file. */
export function warmUpWorkbooks(): void {
  try {
    theWorker();
  } catch {
    // the parse itself will report it
  }
}

function ask(request: WorkbookRequest, transfer: Transferable[]): Promise<WorkbookResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stopWorker(new Error(`The workbook took longer than ${WORKBOOK_TIME_LIMIT_MS / 1000} s and was given up`));
    }, WORKBOOK_TIME_LIMIT_MS);
    waiting.set(request.id, {
      resolve: (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
    theWorker().postMessage(request, transfer);
  });
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  // the buffer moves to the worker, so hand over a copy when the view is part of a larger one
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : bytes.slice().buffer;
}

// A message to itself rather than a timer: timers chained one after another wait at least
// 4 ms each after the first few.
function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

// one slice at a time, giving the page's thread back in between
async function recordsOf(texts: string[]): Promise<SheetRecord[]> {
  const records: SheetRecord[] = [];
  for (const text of texts) {
    // JSON.parse makes "__proto__" an ordinary key, as the worker's records had it
    for (const record of JSON.parse(text) as SheetRecord[]) records.push(record);
    await nextTurn();
  }
  return records;
}

function failed(response: WorkbookResponse & { ok: false }): Error {
  if (response.failed?.kind === 'tooManyRows') return new WorkbookTooLargeError(response.failed.rows);
  if (response.failed?.kind === 'entry') return new ZipFormatError(response.message);
  return new Error(response.message);
}

async function rowsOf(response: WorkbookResponse): Promise<WorkbookRows> {
  if (!response.ok) throw failed(response);
  if (!('sliced' in response)) throw new Error('The workbook worker gave no rows');
  const { sliced } = response;
  return {
    meals: await recordsOf(sliced.meals),
    ingredients: await recordsOf(sliced.ingredients),
    mealRowNumbers: sliced.mealRowNumbers,
    ingredientRowNumbers: sliced.ingredientRowNumbers,
  };
}

export async function parseWorkbook(bytes: Uint8Array): Promise<WorkbookRows> {
  const buffer = ownBuffer(bytes);
  return rowsOf(await ask({ id: nextId++, kind: 'parse', bytes: buffer }, [buffer]));
}

/**
 * A backup's workbook entry, as readStoredZipEntry gives it: inflated and parsed in the worker.
 * Throws ZipFormatError when the entry does not unpack, WorkbookTooLargeError as parseWorkbook.
 */
export async function parseWorkbookEntry(entry: ZipEntry, stored: Uint8Array, maxSize: number): Promise<WorkbookRows> {
  const buffer = ownBuffer(stored);
  return rowsOf(await ask({ id: nextId++, kind: 'parseEntry', entry, stored: buffer, maxSize }, [buffer]));
}

/** tables as tableAsJsonSql reads them */
export async function writeWorkbook(mealsJson: string, ingredientsJson: string): Promise<Uint8Array> {
  const response = await ask({ id: nextId++, kind: 'write', mealsJson, ingredientsJson }, []);
  if (!response.ok) throw new Error(response.message);
  if (!('bytes' in response)) throw new Error('The workbook worker gave no file');
  return new Uint8Array(response.bytes);
}
