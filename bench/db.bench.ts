// The meal database on a file-backed SQLite, as on a phone: the library read, meal saves,
// the spreadsheet import and the export.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// first, so that the platform adapters are stood in for before any code that uses them loads
import { mockPlatform } from '@/test/memoryPlatform';

import * as XLSX from '@e965/xlsx';
import { Alert } from 'react-native';

import { ROWS_PER_INSERT, storeWorkbookRows } from '@/db/exportImport';
import { readWorkbookBase64 } from '@/db/workbook';
import { getAllMealSelectionTable, insertNewMeal } from '@/db/meals';
import { selectAllIngredientsSql, selectAllMealsSql } from '@/db/scripts';
import { aMeal, anIngredient, asDb, freshDb } from '@/db/testing';
import { exportMeals } from '@/store/exportFlow';
import { importData } from '@/store/importFlow';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { median, report, timeItAsync } from './report';

const LINES = 12;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-db-bench-'));
let files = 0;

async function fileDb(): Promise<StandInDatabase> {
  return freshDb(path.join(dir, `library-${files++}.db`));
}

function fill(db: StandInDatabase, meals: number): void {
  const meal = db.raw.prepare('INSERT INTO meal_selections (id, meal_name, description, cooking_guide, image_url, created_date, recipe_link) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const line = db.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, ?, ?, ?)');
  db.raw.transaction(() => {
    for (let id = 1; id <= meals; id++) {
      const date = new Date(Date.UTC(2024, 0, 1) + ((id * 7919) % meals) * 60_000).toISOString();
      meal.run(id, `Meal ${id}`, 'A weeknight dish', 'Step one\nStep two\nStep three', `meals/meal-${id}.jpg`, date, null);
      for (let i = 0; i < LINES; i++) line.run(id, i + 1, 'g', `ingredient ${i}`);
    }
  })();
}

async function medianOf(runs: number, run: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timeItAsync(run));
  return median(times);
}

// the plain flow: the library's default read and one bare insert per row, in one transaction
async function bareImport(db: StandInDatabase, base64: string): Promise<void> {
  const workbook = XLSX.read(base64, { type: 'base64' });
  const sheets = ['MealSelections', 'MealItems'].map((name) => XLSX.utils.sheet_to_json<Record<string, string | number>>(workbook.Sheets[name]));
  await db.execAsync('BEGIN;');
  for (const [table, rows] of [['meal_selections', sheets[0]], ['meal_items', sheets[1]]] as const) {
    for (const row of rows) {
      const columns = Object.keys(row);
      await db.runAsync(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')});`, columns.map((c) => row[c]));
    }
  }
  await db.execAsync('COMMIT;');
}

// the bare flow for already-read rows: multi-row inserts of every column, no checks, one transaction
async function bareBatchedInserts(db: StandInDatabase, meals: Record<string, unknown>[], lines: Record<string, unknown>[]): Promise<void> {
  await db.execAsync('BEGIN;');
  for (const [table, columns, rows] of [
    ['meal_selections', ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'], meals],
    ['meal_items', ['meal_id', 'quantity', 'item_name', 'unit'], lines],
  ] as const) {
    for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
      const part = rows.slice(start, start + ROWS_PER_INSERT);
      const row = `(${columns.map(() => '?').join(', ')})`;
      await db.runAsync(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${part.map(() => row).join(', ')};`,
        part.flatMap((record) => columns.map((column) => (record[column] ?? null) as string | number | null)),
      );
    }
  }
  await db.execAsync('COMMIT;');
}

test('meal database', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    // (1) the library read against its two bare queries
    const library = await fileDb();
    fill(library, 5000);
    const db = asDb(library);
    await getAllMealSelectionTable(db);
    const read = await medianOf(7, async () => {
      await getAllMealSelectionTable(db);
    });
    const bare = await medianOf(7, async () => {
      await library.getAllAsync(selectAllMealsSql, []);
      await library.getAllAsync(selectAllIngredientsSql, []);
    });
    report('library read, 5,000 meals x 12 lines (ms)', read.toFixed(1));
    report('  two bare queries (ms)', bare.toFixed(1));
    report('  ratio (aim < 1.3)', (read / bare).toFixed(2));

    // (2) meals saved one after another
    const saves = asDb(await fileDb());
    const count = 500;
    const meals = Array.from({ length: count }, (_, i) =>
      aMeal({ id: i + 1, item_list: Array.from({ length: LINES }, (__, j) => anIngredient({ item_name: `ingredient ${j}` })) }),
    );
    const saving = await timeItAsync(async () => {
      for (const meal of meals) await insertNewMeal(saves, meal);
    });
    report('insertNewMeal, 12 lines each (meals per second)', ((count * 1000) / saving).toFixed(0));

    // (4) export of a library of 2,000 meals, whose file then feeds (3)
    const source = await fileDb();
    fill(source, 2000);
    const exporting = await medianOf(3, async () => void (await exportMeals(asDb(source))));
    const file = mockPlatform.stored.get('content://picked-folder/pantrel_exported.xlsx') as string;
    report('export, 2,000 meals x 12 lines (ms)', exporting.toFixed(0));
    report('  file size (KiB)', ((file.length * 3) / 4 / 1024).toFixed(0));

    // (3) import of that file against the library's plain read and bare inserts
    const importing: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < 3; i++) {
      const target = asDb(await fileDb());
      mockPlatform.pickNext(file);
      importing.push(await timeItAsync(() => importData(target)));
      const bareTarget = await fileDb();
      plain.push(await timeItAsync(() => bareImport(bareTarget, file)));
    }
    report('import, 2,000 meals x 12 lines (ms)', median(importing).toFixed(0));
    report('  library read + bare inserts in one transaction (ms)', median(plain).toFixed(0));
    report('  ratio (aim < 1.5)', (median(importing) / median(plain)).toFixed(2));

    // (5) storing the rows of that file, already read: the import's batched flow against bare
    // multi-row inserts of the same rows, and against the import's own row-by-row rule
    const rows = readWorkbookBase64(file);
    const batched: number[] = [];
    const bareBatched: number[] = [];
    const oneByOne: number[] = [];
    for (let i = 0; i < 3; i++) {
      const target = asDb(await fileDb());
      batched.push(await timeItAsync(async () => void (await storeWorkbookRows(target, rows))));
      const bareTarget = await fileDb();
      bareBatched.push(await timeItAsync(() => bareBatchedInserts(bareTarget, rows.meals, rows.ingredients)));
      const slowTarget = asDb(await fileDb());
      oneByOne.push(await timeItAsync(async () => void (await storeWorkbookRows(slowTarget, rows, { batched: false }))));
    }
    report('store 2,000 meals x 12 lines, batched import (ms)', median(batched).toFixed(0));
    report('  bare multi-row inserts of the same rows (ms)', median(bareBatched).toFixed(0));
    report('  ratio', (median(batched) / median(bareBatched)).toFixed(2));
    report('  row by row, the same checks (ms)', median(oneByOne).toFixed(0));
  } finally {
    jest.restoreAllMocks();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
