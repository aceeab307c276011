// The library's part of a backup: the workbook in the export's layout with every photo path
// pointing into "images/", and the restore of both into the database and the documents
// directory. The checklist, plan and preferences travel beside them in the stores' hands.
import { logError, logInfo } from '@/lib/log';
import type { Meal } from '@/lib/records';
import { readStoredZipEntry, readZipDirectory, readZipEntry, ZipFormatError, type ByteSource, type ZipEntry } from '@/lib/zip';
import { files } from '@/platform/files';

import { BACKUP_IMAGES, BACKUP_STATE, BACKUP_WORKBOOK } from './backupFile';
import { Progress, readExportRows, storedMeals, storeSheets, type MealValues, type StoredWorkbook } from './exportImport';
import { serialize } from './queue';
import { chunk, INGREDIENT_COLUMNS, MEAL_COLUMNS, type SqlValue } from './rows';
import { MAX_BOUND_VALUES, maxMealIdSql, placeholders } from './scripts';
import type { Db } from './types';
import { isWorkbookTooLarge, type SheetRows } from './workbookLayout';
import { parseWorkbookEntry, writeWorkbook } from './workbookThread';

// rows as the workbook writer takes them: values in column order, an empty cell for NULL
function tableJson(columns: readonly string[], rows: Record<string, SqlValue>[]): string {
  return JSON.stringify(rows.map((row) => columns.map((column) => (row[column] instanceof Uint8Array ? null : (row[column] ?? null)))));
}

const MEALS_FOLDER = 'meals';
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const MAX_WORKBOOK_BYTES = 256 * 1024 * 1024;
const MAX_STATE_BYTES = 16 * 1024 * 1024;
const MAX_PHOTO_BYTES = 32 * 1024 * 1024;
/** photos read and written at once: each waits mostly on storage (the browser's takes ~20 ms a file) */
const PHOTO_LANES = 32;
/** photo bytes held at once across the lanes, so that many large photos are not all in memory together */
const PHOTO_BYTES_AT_ONCE = 64 * 1024 * 1024;

/** A refused backup; the message is for the user. */
export class BackupError extends Error {
  constructor(
    message: string,
    readonly reason: 'damaged' | 'noWorkbook' | 'badWorkbook' | 'tooManyRows',
    /** for 'tooManyRows', how many the workbook holds */
    readonly rows = 0,
  ) {
    super(message);
    this.name = 'BackupError';
  }
}

// ---- writing ---------------------------------------------------------------------------

export interface BackupPhoto {
  /** the zip entry, "images/<name>" */
  entry: string;
  /** the photo's full path in the documents directory */
  path: string;
}

export interface BackupLibrary {
  workbook: Uint8Array;
  photos: BackupPhoto[];
  meals: number;
  /** photo paths named by a meal whose file is gone; the meal goes without a photo */
  missingPhotos: string[];
}

/**
 * The workbook of the whole library with every photo path pointing at its entry under
 * "images/", and the photos to add. Reads the photo files' presence, not their content.
 */
export async function readBackupLibrary(db: Db): Promise<BackupLibrary> {
  const { mealRows, ingredientRows } = await serialize(db, () => readExportRows(db, []));
  const entryOf = new Map<string, string>();
  const taken = new Set<string>();
  const photos: BackupPhoto[] = [];
  const missingPhotos: string[] = [];
  const rows: Record<string, SqlValue>[] = [];
  for (const row of mealRows) {
    const imageUrl = row.image_url;
    if (typeof imageUrl !== 'string' || imageUrl === '') {
      rows.push(row);
      continue;
    }
    let entry = entryOf.get(imageUrl);
    if (entry === undefined) {
      const path = files.documentDirectory() + imageUrl;
      if (await files.exists(path)) {
        const base = imageUrl.slice(imageUrl.lastIndexOf('/') + 1);
        // an app-made name comes back under the same path; anything else gets one of ours
        let name = SAFE_NAME.test(base) && !taken.has(base) ? base : `meal-${String(row.id)}.jpg`;
        for (let n = 2; taken.has(name); n++) name = `meal-${String(row.id)}-${n}.jpg`;
        taken.add(name);
        entry = BACKUP_IMAGES + name;
        photos.push({ entry, path });
      } else {
        logError('Photo left out of the backup, its file is missing:', path);
        missingPhotos.push(imageUrl);
        entry = '';
      }
      entryOf.set(imageUrl, entry);
    }
    rows.push({ ...row, image_url: entry });
  }
  const workbook = await writeWorkbook(tableJson(MEAL_COLUMNS, rows), tableJson(INGREDIENT_COLUMNS, ingredientRows));
  return { workbook, photos, meals: mealRows.length, missingPhotos };
}

// ---- restoring -------------------------------------------------------------------------

export interface RestoredLibrary {
  /** "restore": the library was empty and holds the backup as it was; "add": added as an import */
  mode: 'restore' | 'add';
  mealsInFile: number;
  /** ids the backup's meals were stored under */
  addedMealIds: number[];
  /** for each stored meal with a photo, the path it was written to */
  photoPaths: Map<number, string>;
  photosRestored: number;
  /** one line per photo left out, for the alert and the log */
  problems: string[];
  /** workbook rows refused, each logged as an import logs them */
  refused: number;
  /** the stored meals as the library's read would give them, when that is sure without reading them */
  storedMeals: Meal[] | null;
  /** the state.json text, when the backup holds one */
  stateText: string | null;
  stateRead: ReadBackup['stateRead'];
}

/** Each way a photo reference can fail, with the reason logged and shown. */
function photoEntryName(imageUrl: string): { entry: string } | { problem: string } {
  if (imageUrl.startsWith('/') || /^[A-Za-z]:[\\/]/.test(imageUrl) || imageUrl.includes('\\')) {
    return { problem: `"${imageUrl}" is an absolute path, not a photo of this backup` };
  }
  const segments = imageUrl.split('/');
  if (segments.includes('..') || segments.includes('.')) return { problem: `"${imageUrl}" leaves the backup's images folder` };
  if (segments.length !== 2 || `${segments[0]}/` !== BACKUP_IMAGES || !SAFE_NAME.test(segments[1])) {
    return { problem: `"${imageUrl}" is not a photo in the backup's images folder` };
  }
  return { entry: imageUrl };
}

/** JPEG, PNG or WebP, by their first bytes: what an image view shows. */
export function isImage(bytes: Uint8Array): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.length > 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => bytes[i] === b);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  const webp = bytes.length > 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP';
  return jpeg || png || webp;
}

async function readPhoto(source: ByteSource, entry: ZipEntry, imageUrl: string): Promise<Uint8Array | string> {
  let bytes: Uint8Array;
  try {
    bytes = await readZipEntry(source, entry, MAX_PHOTO_BYTES);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  return isImage(bytes) ? bytes : `"${imageUrl}" is not an image`;
}

async function freePhotoPath(now: number, taken: Set<string>): Promise<string> {
  for (let t = now; ; t++) {
    const path = `${MEALS_FOLDER}/meal-${t}.jpg`;
    if (taken.has(path)) continue;
    // taken before the look, so that a lane looking at the same time picks another
    taken.add(path);
    if (!(await files.exists(files.documentDirectory() + path))) return path;
  }
}

function validDateText(value: unknown): string | null {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

function workbookError(error: unknown): BackupError {
  if (error instanceof ZipFormatError) return new BackupError(`The backup is damaged: ${error.message}`, 'damaged');
  if (isWorkbookTooLarge(error)) return new BackupError(`The backup's ${BACKUP_WORKBOOK}: ${error.message}`, 'tooManyRows', error.rows);
  return new BackupError(`The backup's ${BACKUP_WORKBOOK} cannot be read: ${error instanceof Error ? error.message : String(error)}`, 'badWorkbook');
}

/** A backup's workbook: its meals read, its lines coming in parts (failing as BackupError). */
export interface BackupWorkbook {
  meals: SheetRows;
  /** rows of its sheets as counted before the parse */
  counted: number;
  ingredients: AsyncIterable<SheetRows>;
}

/**
 * The backup's workbook, inflated and parsed where imports parse (the browser's worker): its
 * meals at once, its lines read on while the restore asks and stores.
 */
async function readBackupWorkbook(source: ByteSource, entry: ZipEntry): Promise<BackupWorkbook> {
  try {
    const steps = parseWorkbookEntry(entry, await readStoredZipEntry(source, entry, MAX_WORKBOOK_BYTES), MAX_WORKBOOK_BYTES);
    const { rows, counted } = await steps.meals;
    const ingredients = (async function* lines() {
      try {
        yield* steps.ingredients;
      } catch (error) {
        throw workbookError(error);
      }
    })();
    return { meals: rows, counted, ingredients };
  } catch (error) {
    throw workbookError(error);
  }
}

/** A backup read in full, nothing stored yet. */
export interface ReadBackup {
  source: ByteSource;
  entries: Map<string, ZipEntry>;
  rows: BackupWorkbook;
  /** the state.json text, when the backup holds a readable one */
  stateText: string | null;
  /** "damaged": the backup holds a state.json that does not unpack */
  stateRead: 'ok' | 'missing' | 'damaged';
}

/**
 * Reads a backup: its directory, its workbook parsed where imports parse, and its state.json.
 * Throws BackupError for a backup that cannot be restored at all.
 */
export async function readBackup(source: ByteSource): Promise<ReadBackup> {
  let entries: Map<string, ZipEntry>;
  try {
    entries = await readZipDirectory(source);
  } catch (error) {
    if (error instanceof ZipFormatError) throw new BackupError(`The backup is damaged: ${error.message}`, 'damaged');
    throw error;
  }
  const workbookEntry = entries.get(BACKUP_WORKBOOK);
  if (!workbookEntry) throw new BackupError(`The file holds no ${BACKUP_WORKBOOK}, so it is no backup of this app`, 'noWorkbook');
  for (const name of entries.keys()) {
    // never opened, but worth a line in the log: someone made this file by hand
    if (name.startsWith('/') || name.split(/[\\/]/).includes('..')) logError('Backup entry ignored, its path leaves the backup:', name);
  }
  const rows = await readBackupWorkbook(source, workbookEntry);
  const stateEntry = entries.get(BACKUP_STATE);
  let stateText: string | null = null;
  let stateRead: ReadBackup['stateRead'] = stateEntry ? 'ok' : 'missing';
  if (stateEntry) {
    try {
      stateText = new TextDecoder('utf-8').decode(await readZipEntry(source, stateEntry, MAX_STATE_BYTES));
    } catch (error) {
      logError('Error restoring backup:', `${BACKUP_STATE} was left out: ${error instanceof Error ? error.message : String(error)}`);
      stateRead = 'damaged';
    }
  }
  return { source, entries, rows, stateText, stateRead };
}

/** Whether a restore now would bring the backup back as it was, rather than add its meals. */
export async function isLibraryEmpty(db: Db): Promise<boolean> {
  const count = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM meal_selections;', []);
  return Number(count?.n ?? 0) === 0;
}

/**
 * Restores a backup's meals and photos. Into an empty library everything comes back as it was
 * (ids, dates, photo paths); otherwise the meals are added as an import adds them, ids moved
 * past the largest. Photos are written while the rows are stored, and removed again if the meals cannot be stored.
 * Throws BackupError for a backup that cannot be restored at all.
 */
export async function restoreBackupLibrary(db: Db, source: ByteSource, now: () => Date = () => new Date()): Promise<RestoredLibrary> {
  return storeBackup(db, await readBackup(source), now);
}

/** Stores a backup read by readBackup, in one queued task: the mode, the photos and the rows. */
export function storeBackup(
  db: Db,
  backup: ReadBackup,
  now: () => Date = () => new Date(),
  tellProgress?: (share: number) => void,
): Promise<RestoredLibrary> {
  const { source, entries, rows, stateText, stateRead } = backup;
  const problems: string[] = [];
  return serialize(db, async () => {
    const mode = (await isLibraryEmpty(db)) ? 'restore' : 'add';
    const latest = await db.getFirstAsync<{ max_id: number }>(maxMealIdSql, []);
    const offset = mode === 'restore' ? 0 : Number(latest?.max_id ?? 0);
    const folder = files.documentDirectory() + MEALS_FOLDER;

    // Each photo's place is chosen first, so that the rows can name it while the photos are
    // written beside the store. A photo that then cannot be restored is taken off its meals
    // before the rows are committed; one whose write fails stores nothing at all.
    const urls = [...new Set(rows.meals.records.map((record) => record.image_url).filter((url): url is string => typeof url === 'string' && url !== ''))];
    const outcomes: (string | { problem: string })[] = new Array(urls.length);
    const entryOf: (ZipEntry | null)[] = urls.map((imageUrl, at) => {
      const name = photoEntryName(imageUrl);
      const entry = 'problem' in name ? undefined : entries.get(name.entry);
      if (!entry) outcomes[at] = { problem: 'problem' in name ? name.problem : `"${imageUrl}" is missing from the backup` };
      return entry ?? null;
    });
    const placeOf = new Map<string, string>();
    const taken = new Set<string>();
    let clock = now().getTime();
    await inLanes(urls.length, async (at) => {
      if (!entryOf[at]) return;
      const imageUrl = urls[at];
      placeOf.set(imageUrl, mode === 'restore' ? `${MEALS_FOLDER}/${imageUrl.slice(BACKUP_IMAGES.length)}` : await freePhotoPath(clock++, taken));
    });

    const progress = new Progress(Math.max(rows.counted, rows.meals.records.length) + placeOf.size, tellProgress ?? (() => {}));
    const written: string[] = [];
    let folderReady: Promise<void> | null = null;
    let stop = false;
    const budget = byteBudget(PHOTO_BYTES_AT_ONCE);
    const photosDone = inLanes(
      urls.length,
      async (at) => {
        const entry = entryOf[at];
        if (!entry) return;
        const imageUrl = urls[at];
        // the stored and the unpacked bytes, at most: an entry that unpacks past its size is refused
        const bytes = Math.min(entry.compressedSize + entry.size, 2 * MAX_PHOTO_BYTES);
        await budget.take(bytes);
        try {
          const photo = await readPhoto(source, entry, imageUrl);
          if (typeof photo === 'string') outcomes[at] = { problem: photo };
          else {
            const relative = placeOf.get(imageUrl) as string;
            folderReady ??= files.exists(folder).then((there) => (there ? undefined : files.makeDirectory(folder)));
            await folderReady;
            if (stop) return;
            await files.writeBytes(files.documentDirectory() + relative, photo);
            written.push(relative);
            outcomes[at] = relative;
          }
        } finally {
          budget.give(bytes);
        }
        progress.add(1);
      },
      () => stop,
    );
    // awaited before the commit; until then a failure waits there
    photosDone.catch(() => undefined);

    // the import's own store, with the backup's photo paths and, into an empty library, its dates
    const photoById = new Map<number, string>();
    const mealValues: MealValues = (record, params, columns) => {
      const id = params[columns.indexOf('id')];
      if (typeof id !== 'number') throw new Error('A meal of the backup has no id');
      const imageUrl = typeof record.image_url === 'string' ? record.image_url : '';
      if (imageUrl !== '') {
        const photo = placeOf.get(imageUrl) ?? '';
        params[columns.indexOf('image_url')] = photo;
        if (photo) photoById.set(id, photo);
      }
      const date = validDateText(record.created_date);
      if (mode === 'restore' && date) params[columns.indexOf('created_date')] = date;
    };
    const photoPaths = new Map<number, string>();
    const beforeCommit = async ({ mealIds, storedRows }: StoredWorkbook) => {
      await photosDone;
      // problems in the workbook's order, whichever lane met them
      const failed = new Set<string>();
      urls.forEach((imageUrl, at) => {
        const outcome = outcomes[at];
        if (typeof outcome === 'string') return;
        logError('Photo left out of the restore:', outcome.problem);
        problems.push(outcome.problem);
        const place = placeOf.get(imageUrl);
        if (place) failed.add(place);
      });
      const without: number[] = [];
      for (const id of mealIds) {
        const photo = photoById.get(id);
        if (photo && failed.has(photo)) {
          without.push(id);
          const params = storedRows.meals.get(id);
          if (params) params[MEAL_COLUMNS.indexOf('image_url')] = '';
        }
        else if (photo) photoPaths.set(id, photo);
      }
      for (const part of chunk(without, MAX_BOUND_VALUES)) {
        await db.runAsync(`UPDATE meal_selections SET image_url = '' WHERE id IN (${placeholders(part.length)});`, part);
      }
    };
    let stored;
    try {
      const steps = { meals: Promise.resolve({ rows: rows.meals, counted: rows.counted }), ingredients: rows.ingredients };
      stored = await storeSheets(db, steps, offset, { mealValues, now, progress, beforeCommit });
    } catch (error) {
      // nothing of the meals stayed, so neither may their photos: none is written after this
      stop = true;
      await photosDone.catch(() => undefined);
      await removePhotos(written);
      throw error;
    }
    // photos of meals that were refused are named by nobody
    const named = new Set(photoPaths.values());
    await removePhotos(written.filter((path) => !named.has(path)));
    logInfo('Backup restored:', { mode, meals: stored.mealIds.length, photos: named.size, refused: stored.outcome.refused });
    return {
      mode,
      mealsInFile: rows.meals.records.length,
      addedMealIds: stored.mealIds,
      photoPaths,
      photosRestored: named.size,
      problems,
      refused: stored.outcome.refused,
      storedMeals: await storedMeals(stored),
      stateText,
      stateRead,
    };
  });
}

/** Bytes taken and given back; a take waits while others hold the rest, but one alone may take more. */
function byteBudget(limit: number): { take(bytes: number): Promise<void>; give(bytes: number): void } {
  let held = 0;
  let waiting: (() => void)[] = [];
  return {
    async take(bytes) {
      while (held > 0 && held + bytes > limit) await new Promise<void>((resolve) => waiting.push(resolve));
      held += bytes;
    },
    give(bytes) {
      held -= bytes;
      const woken = waiting;
      waiting = [];
      for (const resolve of woken) resolve();
    },
  };
}

/**
 * Runs `work` for 0 … count-1, PHOTO_LANES at a time; the first failure stops the lanes (as
 * does `stopped`) and is thrown once every lane has ended.
 */
async function inLanes(count: number, work: (at: number) => Promise<void>, stopped: () => boolean = () => false): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (next < count && !failure && !stopped()) {
      const at = next++;
      try {
        await work(at);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PHOTO_LANES, count) }, lane));
  if (failure) throw (failure as { error: unknown }).error;
}

async function removePhotos(relativePaths: string[]): Promise<void> {
  for (const relative of relativePaths) {
    try {
      await files.remove(files.documentDirectory() + relative);
    } catch (error) {
      logError('Error removing restored photo:', error, relative);
    }
  }
}
