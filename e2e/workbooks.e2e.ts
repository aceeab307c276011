// Workbooks in the browser build: parsed and written in the app's own workbook worker (a
// script of the app's origin, not a blob: URL), the import's word on what was stored (a
// message that goes by itself, or a dialog when rows were left out), damaged files that end in "Failed to import data.", and the export read back.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';

import { assert, seeText, notSeeText, tapText, openSettings, alertDialog, messageText, shownButton, tmpFile } from './helpers';
import { test } from './fixtures';

const FIXTURES = path.join(__dirname, '..', 'db', '__fixtures__');
const SUCCESS = 'Data imported successfully! (But images not included)';

async function importFile(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 20_000 }), tapText(page, 'Import data')]);
  await chooser.setFiles(file);
}

test('imports a LibreOffice workbook in the workbook worker and says what it stored and left out', async ({ page, shot }) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openSettings(page);

  await importFile(page, path.join(FIXTURES, 'libreoffice', 'value-types.xlsx'));
  const dialog = alertDialog(page, SUCCESS);
  await dialog.waitFor();
  await shot('import-counted');
  assert.match(await dialog.innerText(), /Imported 3 meals\. 2 rows could not be read and were skipped; the log names them\./);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await notSeeText(page, 'Loading...');

  const workbookWorker = workers.find((url) => /\/_expo\/static\/js\/web\/workbook-[0-9a-f]+\.js$/.test(url));
  assert.ok(workbookWorker, `no workbook worker among ${JSON.stringify(workers)}`);
  assert.equal(new URL(workbookWorker).origin, new URL(page.url()).origin);

  await page.getByRole('tab', { name: 'Meals' }).click();
  for (const name of ['2024', 'Soto', 'Rojak']) await seeText(page, name);
});

test('damaged files, one the xlsx library never finishes, end in a failure alert and leave the library as it was', async ({ page, shot }) => {
  // the browser refuses to keep the storage, so the first stored meals bring the kept-storage notice
  await page.addInitScript(() => {
    Object.assign(navigator.storage, { persisted: async () => false, persist: async () => false });
  });
  await openSettings(page);
  const importRow = shownButton(page, 'Import data');
  const rowBefore = await importRow.boundingBox();
  await importFile(page, path.join(FIXTURES, 'libreoffice', 'empty-texts.xlsx'));
  assert.match(await messageText(page, SUCCESS), /Imported 3 meals\./);
  // the damaged files at once, while the message shows: a press on the same spot soon after the
  // last is no double tap when a file was chosen between them
  for (const name of ['workbook-and-photo-cut-at-45-percent.zip', 'corrupt-entry.xlsx', 'entry-claiming-a-huge-size.xlsx', 'workbook-cut-at-50-percent.xlsx']) {
    await importFile(page, path.join(FIXTURES, 'damaged', name));
    // a file named .zip is taken for a backup, and its restore says it failed
    const title = name.endsWith('.zip') ? 'Failed to restore the backup.' : 'Failed to import data.';
    await alertDialog(page, title).waitFor({ timeout: 60_000 });
    if (name.endsWith('.zip')) await shot('damaged-refused');
    await alertDialog(page, title).getByRole('button', { name: 'OK' }).click();
    await notSeeText(page, 'Loading...');
  }
  // after the rows: the row pressed, and those under the pointer next, stay where they were
  await seeText(page, 'Got it');
  assert.deepEqual(await importRow.boundingBox(), rowBefore);

  await page.getByRole('tab', { name: 'Meals' }).click();
  for (const meal of ['Kuih Ubi', 'Teh Tarik', 'Bubur']) await seeText(page, meal);
  assert.equal(await page.getByText('Meal 1', { exact: true }).count(), 0);
});

test('exports the library from the worker and imports the download back to the same meals', async ({ page }) => {
  await openSettings(page);
  await importFile(page, path.join(FIXTURES, 'libreoffice', 'app-export.xlsx'));
  assert.match(await messageText(page, SUCCESS), /Imported 3 meals\./);

  const [download] = await Promise.all([page.waitForEvent('download'), tapText(page, 'Export data')]);
  assert.equal(download.suggestedFilename(), 'pantrel_exported.xlsx');
  const saved = tmpFile('pantrel_exported.xlsx');
  await download.saveAs(saved);
  await notSeeText(page, 'Loading...');

  const sheets = XLSX.read(fs.readFileSync(saved));
  const meals = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheets.Sheets.MealSelections);
  assert.deepEqual(
    meals.map((meal) => [meal.id, meal.meal_name]),
    [
      [3, 'Kuih Ubi'],
      [8, `Nasi "Lemak" Mak's`],
      [2024, '2024'],
    ],
  );
  const lines = XLSX.utils.sheet_to_json<Record<string, unknown>>(sheets.Sheets.MealItems);
  assert.deepEqual(
    lines.map((line) => line.quantity ?? null),
    [500, 0.5, null, 2, 1.25],
  );

  // the download goes in again as three more meals, ids moved past the library's
  await importFile(page, saved);
  assert.match(await messageText(page, SUCCESS), /Imported 3 meals\./);
  await page.getByRole('tab', { name: 'Meals' }).click();
  // the tab's code may still be on its way
  await seeText(page, 'Kuih Ubi');
  assert.equal(await page.getByText('Kuih Ubi', { exact: true }).count(), 2);
});

test('keeps every quantity exact through import, export and the library read at start', async ({ page }) => {
  // stored and exported exactly as typed, up to the largest amount a line may hold
  const quantities = [0.1 + 0.2, 1 / 3, 1e-7, 123456.789, 1_000_000, 0.5];
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([['id', 'meal_name', 'description'], [1, 'Exact', '']]), 'MealSelections');
  XLSX.utils.book_append_sheet(
    workbook,
    XLSX.utils.aoa_to_sheet([['meal_id', 'quantity', 'item_name', 'unit'], ...quantities.map((quantity, i) => [1, quantity, `item ${i}`, 'g'])]),
    'MealItems',
  );
  const file = tmpFile('exact.xlsx');
  XLSX.writeFile(workbook, file);

  await openSettings(page);
  await importFile(page, file);
  assert.match(await messageText(page, SUCCESS), /Imported 1 meal\./);
  const [download] = await Promise.all([page.waitForEvent('download'), tapText(page, 'Export data')]);
  const saved = await download.path();
  const lines = XLSX.utils.sheet_to_json<Record<string, unknown>>(XLSX.read(fs.readFileSync(saved)).Sheets.MealItems);
  assert.deepEqual(
    lines.map((line) => line.quantity),
    quantities,
  );
  await notSeeText(page, 'Loading...');

  // the library as read at start shows the same amounts in the meal viewer, to three decimals
  await page.reload();
  await page.getByRole('tab', { name: 'Meals' }).click();
  await tapText(page, 'Exact');
  // the viewer's code may still be on its way
  await page.waitForFunction(() => document.body.innerText.includes('item 5'));
  const shown = await page.locator('body').innerText();
  for (const quantity of ['0.3 g', '0.333 g', '123456.789 g', '1000000 g']) assert.ok(shown.includes(quantity), `the viewer does not show ${quantity}`);
});

test('a library larger than the first cards: a start on a late meal\'s viewer and editor finds it, and search does', async ({ page }) => {
  const count = 60;
  const mealRows: (string | number)[][] = [['id', 'meal_name', 'description', 'created_date']];
  const lineRows: (string | number)[][] = [['meal_id', 'quantity', 'item_name', 'unit']];
  for (let id = 1; id <= count; id++) {
    mealRows.push([id, `Meal number ${id}`, '', new Date(Date.UTC(2024, 0, 1, 0, id)).toISOString()]);
    lineRows.push([id, id, `ingredient of ${id}`, 'g']);
  }
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(mealRows), 'MealSelections');
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(lineRows), 'MealItems');
  const file = tmpFile('sixty.xlsx');
  XLSX.writeFile(workbook, file);

  await openSettings(page);
  await importFile(page, file);
  assert.match(await messageText(page, SUCCESS), new RegExp(`Imported ${count} meals\\.`));

  await page.getByRole('tab', { name: 'Meals' }).click();
  await page.getByLabel('Search for a meal', { exact: true }).fill(`Meal number ${count}`);
  await page.getByText(`Meal number ${count}`, { exact: true }).filter({ visible: true }).first().click();
  await seeText(page, `${count} g - ingredient of ${count}`);
  const viewer = page.url();
  const id = new URL(viewer).pathname.split('/').pop();

  await page.reload();
  await seeText(page, `${count} g - ingredient of ${count}`);
  await page.goto(new URL(`/edit-meal/${id}`, viewer).href);
  assert.equal(await page.getByLabel('Meal name', { exact: true }).first().inputValue({ timeout: 15_000 }), `Meal number ${count}`);

  await page.goto(new URL('/meals', viewer).href);
  const search = page.getByLabel('Search for a meal', { exact: true });
  await search.fill(`number ${count - 1}`);
  await seeText(page, `Meal number ${count - 1}`);
  assert.equal(await page.getByText('Meal number 1', { exact: true }).filter({ visible: true }).count(), 0);
});

test('a large lines sheet whose later part holds a row the cut did not expect is read whole, and stored once', async ({ page }) => {
  test.setTimeout(3 * 60_000);
  // several parts of the worker's size, each row written as the library writes it
  const count = 40_000;
  const lineRows: (string | number)[][] = [['meal_id', 'quantity', 'item_name', 'unit']];
  // the second meal has one line in the first part and one in the last
  for (let i = 0; i < count; i++) lineRows.push([i === 1 || i === count - 1 ? 2 : 1, 1 + (i % 9), `ingredient ${i}`, 'g']);
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet([['id', 'meal_name'], [1, 'Many lines'], [2, 'Many more lines']]), 'MealSelections');
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(lineRows), 'MealItems');
  const zip = XLSX.CFB.read(Buffer.from(XLSX.write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer), { type: 'buffer' });
  const sheet = XLSX.CFB.find(zip, '/xl/worksheets/sheet2.xml')!;
  // the cells of a row in the second part name a row past the end, where the library places them
  const xml = Buffer.from(sheet.content as Uint8Array).toString('utf8').replace(/<c r="([A-D])15000"/g, (_, column: string) => `<c r="${column}99999"`);
  assert.ok(xml.length > 4_000_000 && xml.includes('r="A99999"'));
  XLSX.CFB.utils.cfb_del(zip, '/xl/worksheets/sheet2.xml');
  XLSX.CFB.utils.cfb_add(zip, '/xl/worksheets/sheet2.xml', Buffer.from(xml, 'utf8'));
  const file = tmpFile('lines-past-the-cut.xlsx');
  fs.writeFileSync(file, XLSX.CFB.write(zip, { type: 'buffer', fileType: 'zip' }) as Uint8Array);

  await openSettings(page);
  await importFile(page, file);
  assert.match(await messageText(page, SUCCESS, 90_000), /Imported 2 meals\./);

  // each line stored once, also those of the parts stored before the sheet was read whole
  await page.getByRole('tab', { name: 'Meals' }).click();
  await page.getByText('Many more lines', { exact: true }).filter({ visible: true }).first().click();
  for (const line of ['2 g - ingredient 1', '4 g - ingredient 39999']) {
    await seeText(page, line);
    assert.equal(await page.getByText(line, { exact: true }).filter({ visible: true }).count(), 1);
  }
});
