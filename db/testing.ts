// Shared by the db tests and the benchmark: builders, a database on real SQLite, workbooks
// made with the real xlsx library, and an in-memory stand-in for the platform file services.
import * as XLSX from '@e965/xlsx';

import type { Ingredient, Meal } from '@/lib/records';
import { bytesSource, writeZipPlan, type ZipPlan } from '@/lib/zip';
import type { BackupFiles } from '@/platform/backupFiles/types';
import type { PickedDocument } from '@/platform/documents/types';
import type { Files } from '@/platform/files/types';
import type { FolderSave } from '@/platform/folder/types';
import { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { initializeDb } from './initializeDb';
import type { Db } from './types';
import { readLinesPart, readWorkbookInSteps } from './workbook';
import type { SheetRows, WorkbookInSteps } from './workbookLayout';

export function asDb(db: StandInDatabase): Db {
  return db as unknown as Db;
}

/** A database as on the phone: better-sqlite3 turns foreign keys on, SQLite's default is off. */
export function phoneLikeDb(path?: string): StandInDatabase {
  const db = new StandInDatabase(path);
  db.raw.pragma('foreign_keys = OFF');
  return db;
}

/** A database after a fresh install's start-up, with the start-up's logs kept quiet. */
export async function freshDb(path?: string): Promise<StandInDatabase> {
  const db = phoneLikeDb(path);
  // swapped by hand, not spied, so that a test's own spy on console.log stays in place
  const log = console.log;
  console.log = () => undefined;
  try {
    await initializeDb(asDb(db));
  } finally {
    console.log = log;
  }
  db.statements.length = 0;
  return db;
}

let nextId = 1;

export function anIngredient(overrides: Partial<Ingredient> = {}): Ingredient {
  return { id: nextId++, quantity: 1, unit_str: 'g', item_name: 'rice', ...overrides };
}

export function aMeal(overrides: Partial<Meal> = {}): Meal {
  return {
    id: nextId++,
    meal_name: 'Nasi Lemak',
    description: 'Coconut rice',
    cooking_guide: 'Cook the rice\nFry the anchovies',
    item_list: [anIngredient({ item_name: 'rice', unit_str: 'cups', quantity: 2 }), anIngredient({ item_name: 'salt', unit_str: 'tsp', quantity: 0.5 })],
    image_url: null,
    recipe_link: null,
    created_date: new Date('2024-01-01T00:00:00.000Z'),
    ...overrides,
  };
}

export type SheetTable = (string | number | boolean | null)[][];

/** A workbook as Base64, one sheet per entry, in the order given. */
export function workbookBase64(sheets: Record<string, SheetTable | XLSX.WorkSheet>, options: XLSX.WritingOptions = {}): string {
  const workbook = XLSX.utils.book_new();
  for (const [name, sheet] of Object.entries(sheets)) {
    XLSX.utils.book_append_sheet(workbook, Array.isArray(sheet) ? XLSX.utils.aoa_to_sheet(sheet) : sheet, name);
  }
  return Buffer.from(XLSX.write(workbook, { type: 'array', bookType: 'xlsx', compression: true, ...options }) as ArrayBuffer).toString('base64');
}

/** Both sheets of a workbook as tables of values, header row first. */
export function sheetsOf(base64: string): Record<string, unknown[][]> {
  const workbook = XLSX.read(base64, { type: 'base64' });
  return Object.fromEntries(
    workbook.SheetNames.map((name) => [name, XLSX.utils.sheet_to_json<unknown[]>(workbook.Sheets[name], { header: 1 })]),
  );
}

/**
 * A workbook read in steps as the browser's workers read it, in this one thread: a large lines
 * sheet in parts of about `partBytes`, every other one read as a part handed on. `wholeReads`:
 * how often the lines sheet was then asked for whole.
 */
export function readInParts(bytes: Uint8Array, partBytes: number): WorkbookInSteps & { wholeReads: () => number } {
  const read = readWorkbookInSteps(bytes, partBytes);
  let wholeReads = 0;
  return {
    meals: Promise.resolve({ rows: read.meals, counted: read.counted }),
    ingredients: (async function* parts(): AsyncGenerator<SheetRows> {
      const ready: (() => SheetRows)[] = [];
      let failure: unknown = null;
      try {
        for (const part of read.inTwo()) {
          ready[part.index] = 'rows' in part ? () => part.rows : () => readLinesPart(part.elsewhere.zip, part.elsewhere.header, part.elsewhere.from, part.elsewhere.to);
        }
      } catch (error) {
        failure = error;
      }
      // the parts read before a failure are handed over first, as the page gets them
      for (let k = 0; ready[k]; k++) yield ready[k]();
      if (failure) throw failure;
    })(),
    wholeLines: async () => {
      wholeReads++;
      return read.wholeLines();
    },
    wholeReads: () => wholeReads,
  };
}

/** A zip file as Base64 holding the given entries, made with the xlsx library's zip writer. */
export function zipBase64(entries: Record<string, string>): string {
  const zip = XLSX.CFB.utils.cfb_new();
  for (const [name, text] of Object.entries(entries)) XLSX.CFB.utils.cfb_add(zip, `/${name}`, Buffer.from(text, 'utf8'));
  return Buffer.from(XLSX.CFB.write(zip, { type: 'buffer', fileType: 'zip' }) as Uint8Array).toString('base64');
}

/** Replaces entries of an xlsx file (given as Base64), as a hand edit of its XML would. */
export function editWorkbookXml(base64: string, edits: Record<string, (xml: string) => string>): string {
  const zip = XLSX.CFB.read(Buffer.from(base64, 'base64'), { type: 'buffer' });
  for (const [name, edit] of Object.entries(edits)) {
    const entry = XLSX.CFB.find(zip, `/${name}`);
    if (!entry) throw new Error(`no ${name} in the workbook`);
    const text = edit(Buffer.from(entry.content as Uint8Array).toString('utf8'));
    XLSX.CFB.utils.cfb_del(zip, `/${name}`);
    XLSX.CFB.utils.cfb_add(zip, `/${name}`, Buffer.from(text, 'utf8'));
  }
  return Buffer.from(XLSX.CFB.write(zip, { type: 'buffer', fileType: 'zip' }) as Uint8Array).toString('base64');
}

/** In-memory files, folders and picker behind the platform interfaces. */
export function memoryPlatform() {
  const stored = new Map<string, string>();
  const files: Files = {
    documentDirectory: () => 'file:///documents/',
    exists: jest.fn(async (path: string) => stored.has(path)),
    readBase64: jest.fn(async (path: string) => {
      const content = stored.get(path);
      if (content === undefined) throw new Error(`No file at ${path}`);
      return content;
    }),
    writeBase64: jest.fn(async (path: string, base64: string) => {
      stored.set(path, base64);
    }),
    readBytes: jest.fn(async (path: string) => {
      const content = stored.get(path);
      if (content === undefined) throw new Error(`No file at ${path}`);
      return new Uint8Array(Buffer.from(content, 'base64'));
    }),
    writeBytes: jest.fn(async (path: string, bytes: Uint8Array) => {
      stored.set(path, Buffer.from(bytes).toString('base64'));
    }),
    remove: jest.fn(async (path: string) => {
      stored.delete(path);
    }),
    makeDirectory: jest.fn(async () => undefined),
    copy: jest.fn(async (from: string, to: string) => {
      const content = stored.get(from);
      if (content === undefined) throw new Error(`No file at ${from}`);
      stored.set(to, content);
    }),
    displayUri: jest.fn(async (path: string) => (stored.has(path) ? path : null)),
  };
  const folderSave = {
    savesTo: 'pickedFolder' as const,
    requestFolder: jest.fn<Promise<string | null>, []>(async () => 'content://picked-folder'),
    createFile: jest.fn(async (folder: string, fileName: string, mimeType: string, content: string | Uint8Array) => {
      void mimeType;
      stored.set(`${folder}/${fileName}`, typeof content === 'string' ? content : Buffer.from(content).toString('base64'));
    }),
  } satisfies FolderSave;
  const documentPicker = {
    pickDocument: jest.fn<Promise<PickedDocument | null>, [string | string[]]>(async () => null),
  };
  const bytesAt = (path: string) => {
    const content = stored.get(path);
    if (content === undefined) throw new Error(`No file at ${path}`);
    return new Uint8Array(Buffer.from(content, 'base64'));
  };
  /** the zip written as the real writer writes it, held as Base64 like every other file here */
  const backupFiles = {
    writeZip: jest.fn(async (path: string, plan: ZipPlan) => {
      const chunks: Uint8Array[] = [];
      const result = await writeZipPlan(
        async (chunk) => {
          chunks.push(chunk);
        },
        plan,
        async (photoPath) => (stored.has(photoPath) ? bytesAt(photoPath) : null),
      );
      stored.set(path, Buffer.concat(chunks).toString('base64'));
      return result;
    }),
    saveCopy: jest.fn(async (path: string, fileName: string, mimeType: string) => {
      const folder = await folderSave.requestFolder();
      if (folder === null) return false;
      await folderSave.createFile(folder, fileName, mimeType, stored.get(path) ?? '');
      return true;
    }),
    openSource: jest.fn(async (path: string) => bytesSource(bytesAt(path))),
  } satisfies BackupFiles;
  /** the picker hands over this Base64 content next */
  function pickNext(base64: string, name = 'picked.xlsx'): void {
    documentPicker.pickDocument.mockResolvedValueOnce({
      name,
      readBase64: async () => base64,
      readBytes: async () => new Uint8Array(Buffer.from(base64, 'base64')),
      open: async () => bytesSource(new Uint8Array(Buffer.from(base64, 'base64'))),
    });
  }
  return { stored, files, folderSave, documentPicker, backupFiles, pickNext };
}

export type MemoryPlatform = ReturnType<typeof memoryPlatform>;
