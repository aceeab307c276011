// The browser build parses and writes workbooks in a worker. The worker is a bundle of its
// own, loaded from the app's own origin (no blob: URL), and a parse that runs past the time
// limit ends the worker, so no file can keep an import going for ever.
import type { ZipEntry } from '@/lib/zip';
import { ZipFormatError } from '@/lib/zipError';

import { isSheetPartsError, MAX_WORKBOOK_ROWS, SheetPartsError, WorkbookTooLargeError, type SheetRecord, type SheetRows, type WorkbookInSteps, type WorkbookRows } from './workbookLayout';
import type { WorkbookRequest, WorkbookResponse, WorkbookStep } from './workbookMessages';

/** a workbook of 5,000 meals parses in about 2 s; anything far past that is stuck */
export const WORKBOOK_TIME_LIMIT_MS = 60_000;

// Resolved by the bundler to the worker bundle's path. Handing the path to `new Worker`
// through a variable keeps the bundler from wrapping it in a blob: script.
const WORKER_PATH = (require as unknown as { unstable_resolveWorker(path: string): string }).unstable_resolveWorker('./workbook.worker');

type Waiting = Map<number, { resolve: (response: WorkbookResponse) => void; reject: (error: Error) => void; step?: (step: WorkbookStep) => void }>;

/** A worker and the requests waiting on it: the parses' own, and a second that reads parts they hand on. */
interface Slot {
  worker: Worker | null;
  waiting: Waiting;
}

const main: Slot = { worker: null, waiting: new Map() };
const second: Slot = { worker: null, waiting: new Map() };
let nextId = 1;

function stopWorker(slot: Slot, reason: Error): void {
  slot.worker?.terminate();
  slot.worker = null;
  for (const { reject } of slot.waiting.values()) reject(reason);
  slot.waiting.clear();
}

function theWorker(slot: Slot): Worker {
  if (slot.worker) return slot.worker;
  const url = new URL(WORKER_PATH, window.location.href);
  const started = new Worker(url);
  started.onmessage = (event: MessageEvent<WorkbookResponse | WorkbookStep>) => {
    const { data } = event;
    const entry = slot.waiting.get(data.id);
    if ('step' in data) {
      entry?.step?.(data);
      return;
    }
    slot.waiting.delete(data.id);
    entry?.resolve(data);
  };
  started.onerror = (event) => {
    event.preventDefault();
    stopWorker(slot, new Error(`The workbook worker failed: ${event.message || 'it could not start'}`));
  };
  slot.worker = started;
  return started;
}

/** Starts the workers (their bundle loads and compiles) while the user is still picking a file. */
export function warmUpWorkbooks(): void {
  try {
    theWorker(main);
    theWorker(second);
  } catch {
    // the parse itself will report it
  }
}

function ask(request: WorkbookRequest, transfer: Transferable[], step?: (step: WorkbookStep) => void, slot: Slot = main): Promise<WorkbookResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stopWorker(slot, new Error(`The workbook took longer than ${WORKBOOK_TIME_LIMIT_MS / 1000} s and was given up`));
    }, WORKBOOK_TIME_LIMIT_MS);
    slot.waiting.set(request.id, {
      resolve: (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      reject: (error) => {
        clearTimeout(timer);
        reject(error);
      },
      step,
    });
    theWorker(slot).postMessage(request, transfer);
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
  if (response.failed?.kind === 'parts') return new SheetPartsError();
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
 * Parts handed over as they come, each under its place in the sheet, read by one reader in that
 * order; a failure ends them. The last is handed over before the end.
 */
function partsInOrder(): { add(index: number, part: Promise<SheetRows>): void; end(failure?: Error): void; parts: AsyncIterable<SheetRows> } {
  const ready: Promise<SheetRows>[] = [];
  const state: { ended: { failure?: Error } | null } = { ended: null };
  let wake: (() => void) | null = null;
  const woken = () => {
    wake?.();
    wake = null;
  };
  return {
    add(index, part) {
      // read when its turn comes; until then a failure waits there
      part.catch(() => undefined);
      ready[index] = part;
      woken();
    },
    end(failure) {
      state.ended ??= { failure };
      woken();
    },
    parts: (async function* inOrder() {
      for (let next = 0; ; ) {
        const part = ready[next];
        if (part) {
          next++;
          yield await part;
        } else if (state.ended?.failure) throw state.ended.failure;
        else if (state.ended) return;
        else await new Promise<void>((resolve) => (wake = resolve));
      }
    })(),
  };
}

/**
 * The same parse in steps: the meals come as soon as their sheet is read, then the lines in
 * parts, so that the page can store each while the worker reads the next.
 */
export function parseWorkbookInSteps(bytes: Uint8Array): WorkbookInSteps {
  const buffer = ownBuffer(bytes);
  return askInSteps({ id: nextId++, kind: 'parse', bytes: buffer, inSteps: true }, [buffer]);
}

/**
 * A backup's workbook entry, as readStoredZipEntry gives it: inflated and parsed in the worker,
 * in steps as parseWorkbookInSteps. The meals reject with ZipFormatError when the entry does
 * not unpack, WorkbookTooLargeError as parseWorkbook.
 */
export function parseWorkbookEntry(entry: ZipEntry, stored: Uint8Array, maxSize: number): WorkbookInSteps {
  const buffer = ownBuffer(stored);
  return askInSteps({ id: nextId++, kind: 'parseEntry', entry, stored: buffer, maxSize, inSteps: true }, [buffer]);
}

function askInSteps(request: WorkbookRequest, transfer: Transferable[]): WorkbookInSteps {
  let mealsRead!: (step: WorkbookStep & { step: 'meals' }) => void;
  const mealsStep = new Promise<WorkbookStep & { step: 'meals' }>((resolve) => (mealsRead = resolve));
  const lines = partsInOrder();
  // each part's text is read after the one before, giving the page's thread back between them
  let reading: Promise<unknown> = Promise.resolve();
  const readInTurn = (texts: string[], rowNumbers: number[]) => {
    const part = reading.then(async () => ({ records: await recordsOf(texts), rowNumbers }));
    reading = part.catch(() => undefined);
    return part;
  };
  const step = (message: WorkbookStep) => {
    if (message.step === 'meals') return mealsRead(message);
    if (message.step === 'lines') return lines.add(message.index, readInTurn(message.lines, message.rowNumbers));
    const { zip, header, from, to } = message;
    const read = ask({ id: nextId++, kind: 'parsePart', zip, header, from, to }, [zip], undefined, second).then((response) => {
      if (!response.ok) throw failed(response);
      if (!('sliced' in response)) throw new Error('The workbook worker gave no rows');
      return readInTurn(response.sliced.ingredients, response.sliced.ingredientRowNumbers);
    });
    lines.add(message.index, read);
  };
  const answer = ask(request, transfer, step);
  // the worker holds the file until the lines are read, in parts or whole
  const release = () => {
    // a worker ended since holds nothing
    main.worker?.postMessage({ id: nextId++, kind: 'release', of: request.id } satisfies WorkbookRequest);
  };
  const wholeLines = async (): Promise<SheetRows> => {
    try {
      const response = await ask({ id: nextId++, kind: 'wholeLines', of: request.id }, []);
      if (!response.ok) throw failed(response);
      if (!('sliced' in response)) throw new Error('The workbook worker gave no rows');
      return { records: await recordsOf(response.sliced.ingredients), rowNumbers: response.sliced.ingredientRowNumbers };
    } finally {
      release();
    }
  };
  answer.then(
    (response) => lines.end(response.ok ? undefined : failed(response)),
    (error: unknown) => lines.end(error instanceof Error ? error : new Error(String(error))),
  );
  // a parse that fails before its meals step fails the meals
  const meals = Promise.race([mealsStep, answer.then((response) => Promise.reject(response.ok ? new Error('The workbook worker gave no meals') : failed(response)))]).then(
    async (read) => ({ rows: { records: await recordsOf(read.meals), rowNumbers: read.mealRowNumbers }, counted: read.counted }),
  );
  return { meals, ingredients: counted(meals, lines.parts, release), wholeLines };
}

/** The parts as they come, refused at the end when the sheets hold more rows than one import takes. */
async function* counted(meals: Promise<{ rows: SheetRows }>, parts: AsyncIterable<SheetRows>, release: () => void): AsyncGenerator<SheetRows> {
  let wantedWhole = false;
  try {
    // parts read elsewhere are counted nowhere else
    let rows = (await meals).rows.records.length;
    for await (const part of parts) {
      rows += part.records.length;
      yield part;
    }
    if (rows > MAX_WORKBOOK_ROWS) throw new WorkbookTooLargeError(rows);
  } catch (error) {
    wantedWhole = isSheetPartsError(error);
    throw error;
  } finally {
    if (!wantedWhole) release();
  }
}

/** tables as tableAsJsonSql reads them */
export async function writeWorkbook(mealsJson: string, ingredientsJson: string): Promise<Uint8Array> {
  const response = await ask({ id: nextId++, kind: 'write', mealsJson, ingredientsJson }, []);
  if (!response.ok) throw new Error(response.message);
  if (!('bytes' in response)) throw new Error('The workbook worker gave no file');
  return new Uint8Array(response.bytes);
}
