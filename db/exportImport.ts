// Spreadsheet export and import: the table reads and writes, with the file, folder and
// picker calls through platform/.
import { logError, logInfo } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { backupFiles } from '@/platform/backupFiles';
import { documentPicker } from '@/platform/documents';
import { files } from '@/platform/files';
import { folderSave } from '@/platform/folder';

import { isBackupFile, ZIP_MIME } from './backupFile';
import { reportMealsImported, restoreBackupFrom } from './importHooks';
import { importRowInsert, isImportTable, type ImportTable } from './importRows';
import { inTransaction, serialize } from './queue';
import { chunk, type SqlValue } from './rows';
import { MAX_BOUND_VALUES, maxMealIdSql, placeholders } from './scripts';
import type { BindValue, Db } from './types';
import { buildWorkbookBase64, EXPORT_FILE_NAME, readWorkbookBase64, XLSX_MIME, type WorkbookRows } from './workbook';

type TableRow = Record<string, SqlValue>;

export async function readExportRows(db: Db, ids: number[]): Promise<{ mealRows: TableRow[]; ingredientRows: TableRow[] }> {
  if (ids.length === 0) {
    return {
      mealRows: await db.getAllAsync<TableRow>('SELECT * FROM meal_selections;', []),
      ingredientRows: await db.getAllAsync<TableRow>('SELECT * FROM meal_items;', []),
    };
  }
  const mealRows: TableRow[] = [];
  const ingredientRows: TableRow[] = [];
  // sorted ids keep the meals in id order across several bound lists
  const wanted = [...new Set(ids)].sort((a, b) => a - b);
  for (const part of chunk(wanted, MAX_BOUND_VALUES)) {
    const list = placeholders(part.length);
    mealRows.push(...(await db.getAllAsync<TableRow>(`SELECT * FROM meal_selections WHERE id IN (${list}) ORDER BY id;`, part)));
    ingredientRows.push(
      ...(await db.getAllAsync<TableRow>(`SELECT * FROM meal_items WHERE meal_id IN (${list}) ORDER BY rowid;`, part)),
    );
  }
  return { mealRows, ingredientRows };
}

/** Writes all meals, or the given ones, to a workbook and saves it where the user picks. */
export async function exportTablesToExcel(db: Db, ids: number[] = []): Promise<void> {
  let localPath: string;
  let folder: string | null;
  try {
    localPath = files.documentDirectory() + EXPORT_FILE_NAME;
    const { mealRows, ingredientRows } = await serialize(db, () => readExportRows(db, ids));
    logInfo('Meal items to export:', ingredientRows);
    await files.writeBase64(localPath, buildWorkbookBase64(mealRows, ingredientRows));
    folder = await folderSave.requestFolder();
  } catch (error) {
    logError('Error exporting tables to Excel:', error);
    alerts.alert('Failed to export tables.');
    return;
  }
  // access refused: the copy in the documents directory stays
  if (folder === null) return;
  try {
    const content = await files.readBase64(localPath);
    await folderSave.createFile(folder, EXPORT_FILE_NAME, XLSX_MIME, content);
  } catch (error) {
    logError('Error handling file or directory:', error);
  }
}

/**
 * Stores one sheet's rows in one transaction and gives the ids of the meals it stored. With
 * `ofMeals`, an ingredient line is stored only when it belongs to one of those meals.
 */
async function insertRowsNow(
  db: Db,
  table: ImportTable,
  rows: Record<string, unknown>[],
  offset: number,
  ofMeals?: ReadonlySet<number>,
): Promise<Set<number>> {
  const storedMeals = new Set<number>();
  if (rows.length === 0) return storedMeals;
  await inTransaction(db, async () => {
    for (const record of rows) {
      try {
        const { sql, params, columns } = importRowInsert(table, record, offset);
        if (ofMeals) {
          const mealId = params[columns.indexOf('meal_id')];
          if (typeof mealId !== 'number' || !ofMeals.has(mealId)) {
            throw new Error(`The ingredient line belongs to no meal of this file (meal_id ${JSON.stringify(mealId ?? null)})`);
          }
        }
        await db.runAsync(sql, params);
        if (table === 'meal_selections') storedMeals.add(await storedMealId(db, params[columns.indexOf('id')]));
      } catch (error) {
        logError('Error inserting data:', error);
      }
    }
  });
  return storedMeals;
}

// Android hands lastInsertRowId over as a 32-bit number, too small for meal ids; ask SQLite.
async function storedMealId(db: Db, given: BindValue | undefined): Promise<number> {
  if (typeof given === 'number') return given;
  const row = await db.getFirstAsync<{ id: number }>('SELECT last_insert_rowid() AS id;', []);
  return Number(row?.id);
}

/** Stores one sheet's rows in one transaction; a row that is refused or fails is logged. */
export function insertDataIntoTable(db: Db, table: string, rows: Record<string, unknown>[], offset: number): Promise<void> {
  if (!isImportTable(table)) return Promise.reject(new Error(`Rows cannot be imported into ${JSON.stringify(table)}`));
  return serialize(db, async () => {
    await insertRowsNow(db, table, rows, offset);
  });
}

// The offset read and both sheets form one queued task, so no other write can take an id
// between them.
function storeWorkbook(db: Db, rows: WorkbookRows, logOffset: boolean): Promise<void> {
  return serialize(db, async () => {
    const latest = await db.getFirstAsync<{ max_id: number }>(maxMealIdSql, []);
    const offset = Number(latest?.max_id ?? 0);
    if (logOffset) logInfo('Latest meal selections index:', offset);
    const storedMeals = await insertRowsNow(db, 'meal_selections', rows.meals, offset);
    // lines of a refused meal would otherwise wait in the table for the next meal given its id
    await insertRowsNow(db, 'meal_items', rows.ingredients, offset, storedMeals);
    reportMealsImported(db, [...storedMeals]);
  });
}

/** Adds the meals of a workbook the user picks; returns once every row is stored. */
export async function importDataFromExcel(db: Db): Promise<void> {
  try {
    const picked = await documentPicker.pickDocument([XLSX_MIME, ZIP_MIME]);
    if (!picked) return;
    // a backup zip restores itself and reports its own outcome
    const source = await picked.open();
    if (await isBackupFile(source, picked.name)) return await restoreBackupFrom(db, source);
    // read in full before anything is stored, so a bad file leaves the library as it was
    const rows = readWorkbookBase64(await picked.readBase64());
    await storeWorkbook(db, rows, true);
    alerts.alert('Data imported successfully! (But images not included)');
  } catch (error) {
    logError('Error importing data:', error);
    alerts.alert('Failed to import data.');
  }
}

/** Adds the meals of the workbook at a path (a deep link's); returns once every row is stored. */
export async function importDataFromFile(db: Db, path: string): Promise<void> {
  try {
    if (!(await files.exists(path))) {
      logError('File not exist', path);
      return;
    }
    const source = await backupFiles.openSource(path);
    if (await isBackupFile(source, path)) return await restoreBackupFrom(db, source);
    const rows = readWorkbookBase64(await files.readBase64(path));
    await storeWorkbook(db, rows, false);
    alerts.alert(`A total of ${rows.meals.length} meals have been added`);
  } catch (error) {
    logError('Error importing data:', error);
  }
}
