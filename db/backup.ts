// The library's part of a backup: the workbook in the export's layout with every photo path
// pointing into "images/", and the restore of both into the database and the documents
// directory. The checklist, plan and preferences travel beside them in the stores' hands.
import { logError, logInfo } from '@/lib/log';
import { readZipDirectory, readZipEntry, ZipFormatError, type ByteSource, type ZipEntry } from '@/lib/zip';
import { files } from '@/platform/files';

import { bytesToBase64 } from './base64';
import { readExportRows } from './exportImport';
import { importRowInsert, type ImportTable } from './importRows';
import { inTransaction, serialize } from './queue';
import { INGREDIENT_COLUMNS, MEAL_COLUMNS, type SqlValue } from './rows';
import { maxMealIdSql } from './scripts';
import type { BindValue, Db } from './types';
import { BACKUP_IMAGES, BACKUP_STATE, BACKUP_WORKBOOK } from './backupFile';
import { parseWorkbook, writeWorkbook } from './workbookThread';

const MEALS_FOLDER = 'meals';
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
const MAX_WORKBOOK_BYTES = 256 * 1024 * 1024;
const MAX_STATE_BYTES = 16 * 1024 * 1024;
const MAX_PHOTO_BYTES = 32 * 1024 * 1024;

/** A refused backup; the message is for the user. */
export class BackupError extends Error {
  constructor(
    message: string,
    readonly reason: 'damaged' | 'noWorkbook' | 'badWorkbook',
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

// rows as the workbook writer takes them: values in column order, an empty cell for NULL
function tableJson(columns: readonly string[], rows: Record<string, SqlValue>[]): string {
  return JSON.stringify(rows.map((row) => columns.map((column) => (row[column] instanceof Uint8Array ? null : (row[column] ?? null)))));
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
  /** one line per photo or row left out, for the alert and the log */
  problems: string[];
  /** the state.json text, when the backup holds one */
  stateText: string | null;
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

async function readPhoto(source: ByteSource, entries: Map<string, ZipEntry>, imageUrl: string): Promise<Uint8Array | string> {
  const name = photoEntryName(imageUrl);
  if ('problem' in name) return name.problem;
  const entry = entries.get(name.entry);
  if (!entry) return `"${imageUrl}" is missing from the backup`;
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
    if (!taken.has(path) && !(await files.exists(files.documentDirectory() + path))) {
      taken.add(path);
      return path;
    }
  }
}

function withValue(table: ImportTable, insert: { params: BindValue[]; columns: string[] }, column: string, value: BindValue) {
  const columns = [...insert.columns];
  const params = [...insert.params];
  const at = columns.indexOf(column);
  if (at >= 0) params[at] = value;
  else {
    columns.push(column);
    params.push(value);
  }
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')});`;
  return { sql, params, columns };
}

function validDateText(value: unknown): string | null {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : null;
}

async function readBackupEntry(source: ByteSource, entry: ZipEntry, max: number): Promise<Uint8Array> {
  try {
    return await readZipEntry(source, entry, max);
  } catch (error) {
    if (error instanceof ZipFormatError) throw new BackupError(`The backup is damaged: ${error.message}`, 'damaged');
    throw error;
  }
}

/**
 * Restores a backup's meals and photos. Into an empty library everything comes back as it was
 * (ids, dates, photo paths); otherwise the meals are added as an import adds them, ids moved
 * past the largest. Photos are written first and removed again if the meals cannot be stored.
 * Throws BackupError for a backup that cannot be restored at all.
 */
export async function restoreBackupLibrary(db: Db, source: ByteSource, now: () => Date = () => new Date()): Promise<RestoredLibrary> {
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
  const workbookBytes = await readBackupEntry(source, workbookEntry, MAX_WORKBOOK_BYTES);
  let rows;
  try {
    rows = await parseWorkbook(workbookBytes);
  } catch (error) {
    throw new BackupError(`The backup's ${BACKUP_WORKBOOK} cannot be read: ${error instanceof Error ? error.message : String(error)}`, 'badWorkbook');
  }
  const stateEntry = entries.get(BACKUP_STATE);
  const problems: string[] = [];
  let stateText: string | null = null;
  if (stateEntry) {
    try {
      stateText = new TextDecoder('utf-8').decode(await readZipEntry(source, stateEntry, MAX_STATE_BYTES));
    } catch (error) {
      const problem = `${BACKUP_STATE} was left out: ${error instanceof Error ? error.message : String(error)}`;
      logError('Error restoring backup:', problem);
      problems.push(problem);
    }
  }

  return serialize(db, async () => {
    const count = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM meal_selections;', []);
    const mode = Number(count?.n ?? 0) === 0 ? 'restore' : 'add';
    const latest = await db.getFirstAsync<{ max_id: number }>(maxMealIdSql, []);
    const offset = mode === 'restore' ? 0 : Number(latest?.max_id ?? 0);
    const folder = files.documentDirectory() + MEALS_FOLDER;

    // photos first, one at a time; a meal whose photo cannot be restored comes without one
    const written: string[] = [];
    const photoOf = new Map<string, string>();
    const taken = new Set<string>();
    let clock = now().getTime();
    for (const record of rows.meals) {
      const imageUrl = record.image_url;
      if (typeof imageUrl !== 'string' || imageUrl === '' || photoOf.has(imageUrl)) continue;
      const photo = await readPhoto(source, entries, imageUrl);
      if (typeof photo === 'string') {
        logError('Photo left out of the restore:', photo);
        problems.push(photo);
        photoOf.set(imageUrl, '');
        continue;
      }
      const relative =
        mode === 'restore' ? `${MEALS_FOLDER}/${imageUrl.slice(BACKUP_IMAGES.length)}` : await freePhotoPath(clock++, taken);
      try {
        if (written.length === 0 && !(await files.exists(folder))) await files.makeDirectory(folder);
        await files.writeBase64(files.documentDirectory() + relative, bytesToBase64(photo));
        written.push(relative);
        photoOf.set(imageUrl, relative);
      } catch (error) {
        await removePhotos(written);
        throw error;
      }
    }

    const storedMeals = new Set<number>();
    const photoPaths = new Map<number, string>();
    try {
      await inTransaction(db, async () => {
        for (const record of rows.meals) {
          try {
            let insert = importRowInsert('meal_selections', record, offset, now);
            const imageUrl = typeof record.image_url === 'string' ? record.image_url : '';
            const photo = imageUrl === '' ? null : (photoOf.get(imageUrl) ?? '');
            if (photo !== null) insert = withValue('meal_selections', insert, 'image_url', photo);
            const date = validDateText(record.created_date);
            if (mode === 'restore' && date) insert = withValue('meal_selections', insert, 'created_date', date);
            const id = insert.params[insert.columns.indexOf('id')];
            if (typeof id !== 'number') throw new Error('A meal of the backup has no id');
            await db.runAsync(insert.sql, insert.params);
            storedMeals.add(id);
            if (photo) photoPaths.set(id, photo);
          } catch (error) {
            logError('Error inserting data:', error);
            problems.push(`A meal was left out: ${error instanceof Error ? error.message : String(error)}`);
          }
        }
        for (const record of rows.ingredients) {
          try {
            const insert = importRowInsert('meal_items', record, offset, now);
            const mealId = insert.params[insert.columns.indexOf('meal_id')];
            if (typeof mealId !== 'number' || !storedMeals.has(mealId)) {
              throw new Error(`The ingredient line belongs to no meal of this backup (meal_id ${JSON.stringify(mealId ?? null)})`);
            }
            await db.runAsync(insert.sql, insert.params);
          } catch (error) {
            logError('Error inserting data:', error);
          }
        }
      });
    } catch (error) {
      // nothing of the meals stayed, so neither may their photos
      await removePhotos(written);
      throw error;
    }
    // photos of meals that were refused are named by nobody
    const named = new Set(photoPaths.values());
    await removePhotos(written.filter((path) => !named.has(path)));
    logInfo('Backup restored:', { mode, meals: storedMeals.size, photos: named.size });
    return {
      mode,
      mealsInFile: rows.meals.length,
      addedMealIds: [...storedMeals],
      photoPaths,
      photosRestored: named.size,
      problems,
      stateText,
    };
  });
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
