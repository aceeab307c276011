// The table reads behind an export and the table writes behind an import. Picking, files and
// what the user is told are the flows' own, in store/importFlow.ts and store/exportFlow.ts.
import { logError, logInfo } from '@/lib/log';
import type { Ingredient, Meal } from '@/lib/records';

import { importColumns, isImportTable, jsonRowsInsertSql, multiRowInsertSql, prepareImportRow, type ImportTable } from './importRows';
import { inTransaction, serialize } from './queue';
import { chunk, ingredientFromRow, INGREDIENT_COLUMNS, MEAL_COLUMNS, mealsWithLines, type MealRow, type SqlValue } from './rows';
import { MAX_BOUND_VALUES, maxMealIdSql, placeholders, tableAsJsonSql } from './scripts';
import type { BindValue, Db } from './types';
import { INGREDIENT_SHEET, inSteps, isSheetPartsError, MEAL_SHEET, type SheetRows, type WorkbookInSteps, type WorkbookRows } from './workbookLayout';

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

/** Both tables as JSON text (see tableAsJsonSql): meals by id, lines by row id. All meals for no ids. */
export function readExportTables(db: Db, ids: number[]): Promise<{ mealsJson: string; ingredientsJson: string }> {
  return serialize(db, () => readTablesJson(db, ids));
}

async function readTablesJson(db: Db, ids: number[]): Promise<{ mealsJson: string; ingredientsJson: string }> {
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

/** What an import stored and what it left out. */
export interface ImportOutcome {
  /** meals stored */
  meals: number;
  /** rows of either sheet left out, each logged */
  refused: number;
}

interface Refusal {
  sheet: string;
  rowNumber: number;
  reason: unknown;
}

interface SheetResult {
  storedMeals: Set<number>;
  refusals: Refusal[];
  /** each stored row's values as bound, in the order stored */
  storedRows: { id: number; params: BindValue[] }[];
}

/** A restore's own values for a prepared meal row (its photo path, its date), set in place; may throw to refuse the row. */
export type MealValues = (record: Record<string, unknown>, params: BindValue[], columns: readonly string[]) => void;

interface Prepared {
  params: BindValue[];
  rowNumber: number;
}

const PREPARE_PART = 5000;
/** the page's thread is given back after this long of preparing rows */
const PREPARE_SLICE_MS = 20;
/** refused rows named one by one in the log; the rest are counted in one line */
export const LOGGED_REFUSALS = 100;

const giveThreadBack = () => new Promise((resolve) => setTimeout(resolve, 0));

/** a long store says how far it has got at most this often, never per row */
export const PROGRESS_EVERY_MS = 250;

/** How far a long store has got, as a share of its work (rows, photos), told a few times a second at most. */
export class Progress {
  private done = 0;
  private told = Date.now();
  private shown = 0;

  constructor(
    private readonly total: number,
    private readonly tell: (share: number) => void,
  ) {}

  /** `count` more of the work is done */
  add(count: number): void {
    this.done += count;
    const now = Date.now();
    if (this.total === 0 || now - this.told < PROGRESS_EVERY_MS) return;
    const share = Math.min(1, this.done / this.total);
    // work done again after a step back is not shown as going backwards
    if (share <= this.shown) return;
    this.told = now;
    this.shown = share;
    this.tell(share);
  }

  /** `count` of the work done is to be done again */
  back(count: number): void {
    this.done -= count;
  }
}

/**
 * SQLite's page cache while a large store runs, in KiB. Its default of 2 MB spills a 5,000-meal
 * import to the file half-way through; the browser's SQLite stores such an import a quarter faster with this.
 */
const STORE_CACHE_KIB = 32 * 1024;
/** SQLite's default: 2,000 KiB */
const DEFAULT_CACHE_SIZE = -2000;

/** rows per batch insert */
export const ROWS_PER_INSERT = 2000;

/** Logs refused rows in the order given: the first LOGGED_REFUSALS by sheet, row and reason, then how many more. */
function logRefusals(refusals: readonly Refusal[]): void {
  for (const { sheet, rowNumber, reason } of refusals.slice(0, LOGGED_REFUSALS)) {
    const why = reason instanceof Error ? reason.message : String(reason);
    logError('Error inserting data:', new Error(`${sheet} row ${rowNumber}: ${why}`));
  }
  const rest = refusals.length - LOGGED_REFUSALS;
  if (rest > 0) logError('Error inserting data:', new Error(`${rest} more rows were refused, not named here`));
}

/**
 * Stores one sheet's rows, inside the caller's transaction. Consecutive rows go in as one
 * statement per batch. A statement stores all its rows or none, so a batch the database
 * refuses is split in halves, run in order, down to single rows: exactly the rows that
 * would be refused one at a time are refused, and the others stored. With `ofMeals`, an
 * ingredient line is stored only when it belongs to one of those meals. Refused rows are
 * handed back in row order, whichever step refused them, for the caller to log.
 */
async function storeSheetRows(
  db: Db,
  table: ImportTable,
  sheet: string,
  records: Record<string, unknown>[],
  rowNumbers: number[] | undefined,
  offset: number,
  options: { ofMeals?: ReadonlySet<number>; batched: boolean; mealValues?: MealValues; now?: () => Date; progress?: Progress },
): Promise<SheetResult> {
  const result: SheetResult = { storedMeals: new Set(), refusals: [], storedRows: [] };
  const refusals = result.refusals;
  const refuseRow = (rowNumber: number, reason: unknown) => {
    refusals.push({ sheet, rowNumber, reason });
  };
  const isMeals = table === 'meal_selections';
  const columns = importColumns(table);
  const idAt = columns.indexOf('id');
  const mealIdAt = columns.indexOf('meal_id');

  const prepare = (i: number): Prepared | null => {
    // without numbers (plain records handed in), the header is taken as row 1
    const rowNumber = rowNumbers?.[i] ?? i + 2;
    try {
      const { params } = prepareImportRow(table, records[i], offset, options.now);
      if (isMeals && options.mealValues) options.mealValues(records[i], params, columns);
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
      const id = isMeals ? await storedMealId(db, row.params[idAt]) : 0;
      if (isMeals) result.storedMeals.add(id);
      result.storedRows.push({ id, params: row.params });
    } catch (error) {
      refuseRow(row.rowNumber, error);
    }
  };
  const many = jsonRowsInsertSql(table, columns);
  const storeMany = async (rows: Prepared[]): Promise<void> => {
    if (rows.length === 1) return storeOne(rows[0]);
    try {
      await db.runAsync(many, [JSON.stringify(rows.map((row) => row.params))]);
      for (const row of rows) {
        const id = isMeals ? (row.params[idAt] as number) : 0;
        if (isMeals) result.storedMeals.add(id);
        result.storedRows.push({ id, params: row.params });
      }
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
    let since = Date.now();
    for (let i = 0; i < records.length; i++) {
      if ((i & 255) === 0 && i > 0) options.progress?.add(256);
      // rows that are all refused hand no batch over, so the thread is given back here too
      if ((i & 255) === 0 && Date.now() - since > PREPARE_SLICE_MS) {
        await giveThreadBack();
        since = Date.now();
      }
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
    options.progress?.add(records.length === 0 ? 0 : ((records.length - 1) & 255) + 1);
  } else {
    const prepared: Prepared[] = [];
    for (let i = 0; i < records.length; i++) {
      // a large sheet is prepared in parts, giving the thread back to the page in between
      if (i > 0 && i % PREPARE_PART === 0) await giveThreadBack();
      const row = prepare(i);
      if (row) prepared.push(row);
    }
    for (const row of prepared) await storeOne(row);
  }

  // sort is stable, and no row is refused twice
  refusals.sort((a, b) => a.rowNumber - b.rowNumber);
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
      const sheet = table === 'meal_selections' ? MEAL_SHEET : INGREDIENT_SHEET;
      logRefusals((await storeSheetRows(db, table, sheet, rows, undefined, offset, { batched: true })).refusals);
    }),
  );
}

/** What an import stored, with the ids its meals were stored under. */
export interface StoredWorkbook {
  outcome: ImportOutcome;
  mealIds: number[];
  /** the stored meals' and lines' values as bound, in the order stored; a restore's last step may change a meal's */
  storedRows: { meals: Map<number, BindValue[]>; lines: BindValue[][] };
}

export interface StoreOptions {
  logOffset?: boolean;
  /** false stores row by row, the rule the batched flow must match */
  batched?: boolean;
  /** a restore's own values for each meal row */
  mealValues?: MealValues;
  now?: () => Date;
  /** told of each row handled */
  progress?: Progress;
  /** the restore's last step inside the transaction, once the rows are stored; a throw stores nothing */
  beforeCommit?: (stored: StoredWorkbook) => Promise<void>;
  /** called once both sheets are read */
  onRead?: () => void;
  /** work of the page's own (no database statement) done while the rows are committed; it must not throw */
  alongsideCommit?: (stored: StoredWorkbook) => Promise<void>;
}

/**
 * Both sheets' rows in one transaction, ids moved by `offset`, inside the caller's queued task:
 * the import's store and the restore's. Refused rows are counted and logged alike for both.
 * A workbook still being parsed has its meals stored while its lines are read; when the rest
 * of the file cannot be read, nothing is stored.
 */
export async function storeSheets(db: Db, rows: WorkbookRows | WorkbookInSteps, offset: number, options: StoreOptions = {}): Promise<StoredWorkbook> {
  const batched = options.batched ?? true;
  const steps = isInSteps(rows) ? rows : inSteps(rows);
  let stored: StoredWorkbook = { outcome: { meals: 0, refused: 0 }, mealIds: [], storedRows: { meals: new Map(), lines: [] } };
  await withStoreCache(db, () =>
    inTransaction(db, async () => {
      const { mealValues, now, progress } = options;
      const mealSheet = (await steps.meals).rows;
      const meals = await storeSheetRows(db, 'meal_selections', MEAL_SHEET, mealSheet.records, mealSheet.rowNumbers, offset, { batched, mealValues, now, progress });
      let lines: SheetResult = { storedMeals: new Set(), refusals: [], storedRows: [] };
      let handled = 0;
      const storeLines = async (part: SheetRows) => {
        // lines of a refused meal would otherwise wait in the table for the next meal given its id
        const stored = await storeSheetRows(db, 'meal_items', INGREDIENT_SHEET, part.records, part.rowNumbers, offset, {
          batched,
          now,
          progress,
          ofMeals: meals.storedMeals,
        });
        for (const refusal of stored.refusals) lines.refusals.push(refusal);
        for (const row of stored.storedRows) lines.storedRows.push(row);
        handled += part.records.length;
      };
      const { wholeLines } = steps;
      // parts that turn out not to be cut as the library reads them are taken back, and the sheet read whole
      if (wholeLines) await db.execAsync('SAVEPOINT lines_in_parts;');
      try {
        // each part as it is read; parts come in row order, so their refusals stay in it
        for await (const part of steps.ingredients) await storeLines(part);
      } catch (error) {
        if (!wholeLines || !isSheetPartsError(error)) throw error;
        await db.execAsync('ROLLBACK TO lines_in_parts;');
        progress?.back(handled);
        lines = { storedMeals: new Set(), refusals: [], storedRows: [] };
        await storeLines(await wholeLines());
      }
      if (wholeLines) await db.execAsync('RELEASE lines_in_parts;');
      options.onRead?.();
      logRefusals([...meals.refusals, ...lines.refusals]);
      const refused = meals.refusals.length + lines.refusals.length;
      const storedRows = { meals: new Map(meals.storedRows.map(({ id, params }) => [id, params])), lines: lines.storedRows.map(({ params }) => params) };
      stored = { outcome: { meals: meals.storedMeals.size, refused }, mealIds: [...meals.storedMeals], storedRows };
      await options.beforeCommit?.(stored);
    }, options.alongsideCommit && (() => options.alongsideCommit?.(stored) ?? Promise.resolve())),
  );
  return stored;
}

// Values that read back from SQLite as they were bound: text without NUL or a lone surrogate
// (stored as UTF-8), numbers that its text conversions (the JSON insert's, the library read's
// 15 digits) keep exactly.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\0/;
const SHORT_DECIMAL = /^-?\d+(\.\d+)?$/;

function readsBackAsBound(value: BindValue): boolean {
  if (value === null) return true;
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return true;
    const text = String(value);
    return SHORT_DECIMAL.test(text) && text.replace(/^-?0*\.?0*/, '').replace('.', '').length <= 15;
  }
  return false;
}

/**
 * The stored meals with their lines as the library's read would give them, from the values just
 * bound rather than read back; null when some value might read back otherwise.
 */
export async function storedMeals(stored: StoredWorkbook): Promise<Meal[] | null> {
  const mealRows: MealRow[] = [];
  for (const [id, params] of stored.storedRows.meals) {
    if (!params.every(readsBackAsBound)) return null;
    const [, meal_name, description, cooking_guide, image_url, created_date, recipe_link] = params as SqlValue[];
    mealRows.push({ id, meal_name, description, cooking_guide, image_url, created_date, recipe_link });
  }
  const linesByMeal = new Map<SqlValue, Ingredient[]>();
  const { lines } = stored.storedRows;
  for (let i = 0; i < lines.length; i++) {
    // the page's thread is given back now and then, as it is while the rows are stored
    if (i > 0 && i % PREPARE_PART === 0) await giveThreadBack();
    const [meal_id, quantity, item_name, unit] = lines[i] as SqlValue[];
    if (!readsBackAsBound(quantity) || !readsBackAsBound(item_name) || !readsBackAsBound(unit)) return null;
    const line = ingredientFromRow({ rowid: 0, meal_id, quantity, item_name, unit });
    const held = linesByMeal.get(meal_id);
    if (held) held.push(line);
    else linesByMeal.set(meal_id, [line]);
  }
  return mealsWithLines(mealRows, linesByMeal);
}

function isInSteps(rows: WorkbookRows | WorkbookInSteps): rows is WorkbookInSteps {
  return !Array.isArray(rows.meals);
}

/** Runs a large store with a page cache of STORE_CACHE_KIB, then puts the library's own size back. */
async function withStoreCache(db: Db, work: () => Promise<void>): Promise<void> {
  const cache = await db.getFirstAsync<{ cache_size: number }>('PRAGMA cache_size;', []);
  await db.execAsync(`PRAGMA cache_size = -${STORE_CACHE_KIB};`);
  try {
    await work();
  } finally {
    const size = Number(cache?.cache_size ?? DEFAULT_CACHE_SIZE);
    await db.execAsync(`PRAGMA cache_size = ${size};`).catch((error: unknown) => logError('Error resetting the page cache:', error));
  }
}

/**
 * Stores a workbook's rows: the offset read and both sheets form one queued task and one
 * transaction, so no other write can take an id between them.
 */
export function storeWorkbookMeals(db: Db, rows: WorkbookRows | WorkbookInSteps, options: StoreOptions = {}): Promise<StoredWorkbook> {
  return serialize(db, async () => {
    const latest = await db.getFirstAsync<{ max_id: number }>(maxMealIdSql, []);
    const offset = Number(latest?.max_id ?? 0);
    // said once the whole file is read, as a file that cannot be read stores nothing
    const onRead = options.logOffset ? () => logInfo('Latest meal selections index:', offset) : undefined;
    return storeSheets(db, rows, offset, { ...options, onRead });
  });
}

/** The same store, giving only the counts. */
export async function storeWorkbookRows(db: Db, rows: WorkbookRows, options: { logOffset?: boolean; batched?: boolean; progress?: Progress } = {}): Promise<ImportOutcome> {
  return (await storeWorkbookMeals(db, rows, options)).outcome;
}
