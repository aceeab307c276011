// Spreadsheet export and import: the table reads and writes, with the file, folder and
// picker calls through platform/.
import { fillText, text } from '@/constants/text';
import { logError, logInfo } from '@/lib/log';
import type { Language } from '@/lib/records';
import { alerts } from '@/platform/alert';
import { backupFiles } from '@/platform/backupFiles';
import { documentPicker } from '@/platform/documents';
import { files } from '@/platform/files';
import { folderSave } from '@/platform/folder';

import { isBackupFile, ZIP_MIME } from './backupFile';
import { reportMealsImported, restoreBackupFrom } from './importHooks';
import { importColumns, isImportTable, jsonRowsInsertSql, multiRowInsertSql, prepareImportRow, type ImportTable } from './importRows';
import { inTransaction, serialize } from './queue';
import { chunk, INGREDIENT_COLUMNS, MEAL_COLUMNS, type SqlValue } from './rows';
import { MAX_BOUND_VALUES, maxMealIdSql, placeholders, tableAsJsonSql } from './scripts';
import type { BindValue, Db } from './types';
import { EXPORT_FILE_NAME, INGREDIENT_SHEET, MEAL_SHEET, XLSX_MIME, type WorkbookRows } from './workbookLayout';
import { parseWorkbook, warmUpWorkbooks, writeWorkbook } from './workbookThread';


const IMPORTED_TITLE = 'Data imported successfully! (But images not included)';
const FAILED_TITLE = 'Failed to import data.';

type TableRow = Record<string, SqlValue>;

/** Both tables as row records (the backup's read): meals by id, lines by row id. */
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

async function tableJson(db: Db, sql: string, params: number[]): Promise<string> {
  const row = await db.getFirstAsync<{ rows: string | null }>(sql, params);
  return row?.rows ?? '[]';
}

/** Both tables as JSON text (see tableAsJsonSql): meals by id, lines by row id. */
async function readExportTables(db: Db, ids: number[]): Promise<{ mealsJson: string; ingredientsJson: string }> {
  const meals = (where?: string) => tableAsJsonSql('meal_selections', MEAL_COLUMNS, 'id', where);
  const lines = (where?: string) => tableAsJsonSql('meal_items', INGREDIENT_COLUMNS, 'rowid', where);
  if (ids.length === 0) {
    const ingredientsJson = await tableJson(db, lines(), []);
    return { mealsJson: await tableJson(db, meals(), []), ingredientsJson };
  }
  // sorted ids keep the meals in id order across several bound lists
  const wanted = [...new Set(ids)].sort((a, b) => a - b);
  const parts = chunk(wanted, MAX_BOUND_VALUES);
  const mealParts: string[] = [];
  const lineParts: string[] = [];
  for (const part of parts) {
    const list = placeholders(part.length);
    mealParts.push(await tableJson(db, meals(`id IN (${list})`), part));
    lineParts.push(await tableJson(db, lines(`meal_id IN (${list})`), part));
  }
  // each part is a JSON array; joined, they are one
  const joined = (texts: string[]) => `[${texts.map((text) => text.slice(1, -1)).filter((inner) => inner !== '').join(',')}]`;
  return { mealsJson: joined(mealParts), ingredientsJson: joined(lineParts) };
}

/** Writes all meals, or the given ones, to a workbook and saves it where the user picks. */
export async function exportTablesToExcel(db: Db, ids: number[] = []): Promise<void> {
  let bytes: Uint8Array;
  let folder: string | null;
  try {
    warmUpWorkbooks();
    const localPath = files.documentDirectory() + EXPORT_FILE_NAME;
    const { mealsJson, ingredientsJson } = await serialize(db, () => readExportTables(db, ids));
    logInfo('Meal items to export:', ingredientsJson);
    bytes = await writeWorkbook(mealsJson, ingredientsJson);
    await files.writeBytes(localPath, bytes);
    folder = await folderSave.requestFolder();
  } catch (error) {
    logError('Error exporting tables to Excel:', error);
    alerts.alert('Failed to export tables.');
    return;
  }
  // access refused: the copy in the documents directory stays
  if (folder === null) return;
  try {
    // the bytes just written to the documents directory, without reading them back
    await folderSave.createFile(folder, EXPORT_FILE_NAME, XLSX_MIME, bytes);
  } catch (error) {
    logError('Error handling file or directory:', error);
  }
}

/** What an import stored and what it left out. */
export interface ImportOutcome {
  /** meals stored */
  meals: number;
  /** rows of either sheet left out, each logged */
  refused: number;
}

interface SheetResult {
  storedMeals: Set<number>;
  refused: number;
}

interface Prepared {
  params: BindValue[];
  rowNumber: number;
}

const PREPARE_PART = 5000;

/** rows per batch insert */
export const ROWS_PER_INSERT = 2000;

function refuse(sheet: string, rowNumber: number, reason: unknown): void {
  const why = reason instanceof Error ? reason.message : String(reason);
  logError('Error inserting data:', new Error(`${sheet} row ${rowNumber}: ${why}`));
}

/**
 * Stores one sheet's rows, inside the caller's transaction. Consecutive rows go in as one
 * statement per batch. A statement stores all its rows or none, so a batch the database
 * refuses is split in halves, run in order, down to single rows: exactly the rows that
 * would be refused one at a time are refused, and the others stored. With `ofMeals`, an
 * ingredient line is stored only when it belongs to one of those meals. Refused rows are
 * logged once the sheet is through, in row order, whichever step refused them.
 */
async function storeSheetRows(
  db: Db,
  table: ImportTable,
  sheet: string,
  records: Record<string, unknown>[],
  rowNumbers: number[] | undefined,
  offset: number,
  options: { ofMeals?: ReadonlySet<number>; batched: boolean },
): Promise<SheetResult> {
  const result: SheetResult = { storedMeals: new Set(), refused: 0 };
  const refusals: { rowNumber: number; reason: unknown }[] = [];
  const refuseRow = (rowNumber: number, reason: unknown) => {
    result.refused++;
    refusals.push({ rowNumber, reason });
  };
  const isMeals = table === 'meal_selections';
  const columns = importColumns(table);
  const idAt = columns.indexOf('id');
  const mealIdAt = columns.indexOf('meal_id');

  const prepare = (i: number): Prepared | null => {
    // without numbers (plain records handed in), the header is taken as row 1
    const rowNumber = rowNumbers?.[i] ?? i + 2;
    try {
      const { params } = prepareImportRow(table, records[i], offset);
      if (options.ofMeals) {
        const mealId = params[mealIdAt];
        if (typeof mealId !== 'number' || !options.ofMeals.has(mealId)) {
          throw new Error(`The ingredient line belongs to no meal of this file (meal_id ${JSON.stringify(mealId ?? null)})`);
        }
      }
      return { params, rowNumber };
    } catch (error) {
      refuseRow(rowNumber, error);
      return null;
    }
  };

  const single = multiRowInsertSql(table, columns, 1);
  const storeOne = async (row: Prepared) => {
    try {
      await db.runAsync(single, row.params);
      if (isMeals) result.storedMeals.add(await storedMealId(db, row.params[idAt]));
    } catch (error) {
      refuseRow(row.rowNumber, error);
    }
  };
  const many = jsonRowsInsertSql(table, columns);
  const storeMany = async (rows: Prepared[]): Promise<void> => {
    if (rows.length === 1) return storeOne(rows[0]);
    try {
      await db.runAsync(many, [JSON.stringify(rows.map((row) => row.params))]);
      if (isMeals) for (const row of rows) result.storedMeals.add(row.params[idAt] as number);
    } catch {
      // a refused statement stores none of its rows; find the ones at fault, in order
      const half = Math.ceil(rows.length / 2);
      await storeMany(rows.slice(0, half));
      await storeMany(rows.slice(half));
    }
  };

  if (options.batched) {
    // the database stores one batch while this thread prepares the next
    let storing: Promise<void> = Promise.resolve();
    const hand = async (rows: Prepared[]) => {
      await storing;
      storing = storeMany(rows);
    };
    let batch: Prepared[] = [];
    for (let i = 0; i < records.length; i++) {
      const row = prepare(i);
      if (!row) continue;
      // a meal without an id gets the database's next one, which only a single insert reports
      if (isMeals && typeof row.params[idAt] !== 'number') {
        if (batch.length > 0) await hand(batch);
        batch = [];
        await hand([row]);
        continue;
      }
      batch.push(row);
      if (batch.length === ROWS_PER_INSERT) {
        await hand(batch);
        batch = [];
      }
    }
    if (batch.length > 0) await hand(batch);
    await storing;
  } else {
    const prepared: Prepared[] = [];
    for (let i = 0; i < records.length; i++) {
      // a large sheet is prepared in parts, giving the thread back to the page in between
      if (i > 0 && i % PREPARE_PART === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const row = prepare(i);
      if (row) prepared.push(row);
    }
    for (const row of prepared) await storeOne(row);
  }

  // sort is stable, and no row is refused twice
  refusals.sort((a, b) => a.rowNumber - b.rowNumber);
  for (const { rowNumber, reason } of refusals) refuse(sheet, rowNumber, reason);
  return result;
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
  return serialize(db, () =>
    inTransaction(db, async () => {
      await storeSheetRows(db, table, table === 'meal_selections' ? MEAL_SHEET : INGREDIENT_SHEET, rows, undefined, offset, { batched: true });
    }),
  );
}

/**
 * Stores a workbook's rows: the offset read and both sheets form one queued task and one
 * transaction, so no other write can take an id between them. `batched: false` stores row
 * by row, the rule the batched flow must match.
 */
export function storeWorkbookRows(db: Db, rows: WorkbookRows, options: { logOffset?: boolean; batched?: boolean } = {}): Promise<ImportOutcome> {
  const batched = options.batched ?? true;
  return serialize(db, async () => {
    const latest = await db.getFirstAsync<{ max_id: number }>(maxMealIdSql, []);
    const offset = Number(latest?.max_id ?? 0);
    if (options.logOffset) logInfo('Latest meal selections index:', offset);
    let outcome: ImportOutcome = { meals: 0, refused: 0 };
    let storedIds: number[] = [];
    await inTransaction(db, async () => {
      const meals = await storeSheetRows(db, 'meal_selections', MEAL_SHEET, rows.meals, rows.mealRowNumbers, offset, { batched });
      // lines of a refused meal would otherwise wait in the table for the next meal given its id
      const lines = await storeSheetRows(db, 'meal_items', INGREDIENT_SHEET, rows.ingredients, rows.ingredientRowNumbers, offset, {
        batched,
        ofMeals: meals.storedMeals,
      });
      outcome = { meals: meals.storedMeals.size, refused: meals.refused + lines.refused };
      storedIds = [...meals.storedMeals];
    });
    reportMealsImported(db, storedIds);
    return outcome;
  });
}

/** Parses a workbook's bytes and stores its meals. Throws when the file is no workbook. */
export async function importWorkbookBytes(db: Db, bytes: Uint8Array, logOffset = false): Promise<ImportOutcome> {
  // read in full before anything is stored, so a bad file leaves the library as it was
  const rows = await parseWorkbook(bytes);
  return storeWorkbookRows(db, rows, { logOffset });
}

/** The alert's message: how many meals came in and how many rows were left out. */
export function importMessage(outcome: ImportOutcome, language: Language): string {
  const parts = [
    outcome.meals === 0
      ? text('IMPORT_RESULT', 'NOTHING_IMPORTED', language)
      : fillText('IMPORT_RESULT', 'MEALS_IMPORTED', language, { count: outcome.meals }),
  ];
  if (outcome.refused > 0) parts.push(fillText('IMPORT_RESULT', 'ROWS_SKIPPED', language, { count: outcome.refused }));
  return parts.join(' ');
}

// an import that stored no meal is a failure, whatever the file held
function showOutcome(outcome: ImportOutcome, successTitle: string, language: Language): void {
  alerts.alert(outcome.meals === 0 ? FAILED_TITLE : successTitle, importMessage(outcome, language));
}

/** Adds the meals of a workbook the user picks; returns once every row is stored. */
export async function importDataFromExcel(db: Db, language: Language = 'EN'): Promise<void> {
  try {
    warmUpWorkbooks();
    const picked = await documentPicker.pickDocument([XLSX_MIME, ZIP_MIME]);
    if (!picked) return;
    // a backup zip restores itself and reports its own outcome
    const source = await picked.open();
    if (await isBackupFile(source, picked.name)) return await restoreBackupFrom(db, source);
    const outcome = await importWorkbookBytes(db, await picked.readBytes(), true);
    showOutcome(outcome, IMPORTED_TITLE, language);
  } catch (error) {
    logError('Error importing data:', error);
    alerts.alert(FAILED_TITLE);
  }
}

/** Adds the meals of the workbook at a path (a deep link's); returns once every row is stored. */
export async function importDataFromFile(db: Db, path: string, language: Language = 'EN'): Promise<void> {
  try {
    if (!(await files.exists(path))) {
      logError('File not exist', path);
      return;
    }
    const source = await backupFiles.openSource(path);
    if (await isBackupFile(source, path)) return await restoreBackupFrom(db, source);
    const outcome = await importWorkbookBytes(db, await files.readBytes(path));
    showOutcome(outcome, `A total of ${outcome.meals} meals have been added`, language);
  } catch (error) {
    logError('Error importing data:', error);
    // the user opened a file with the app: say that it came to nothing
    alerts.alert(FAILED_TITLE);
  }
}
