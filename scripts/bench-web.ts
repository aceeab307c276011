// npm run bench:web: the spreadsheet import and export and the cold start, measured in the
// exported web build in Debian's Chromium through playwright-core. Builds the export into
// dist-bench/ (BENCH_SKIP_BUILD=1 reuses it; BENCH_DIST names another build), makes the
// workbooks with the project's xlsx library, and prints, all in one run, each figure as
// median [min–max] of BENCH_RUNS runs (3):
// - import of a 5,000-meal x 12-line workbook, file chosen to alert, against parsing that
//   workbook alone in the same page (ratio, aim <= 1.5);
// - the longest main-thread task during import and export (aim: none over 50 ms);
// - export, press to download, against writing the same workbook alone (ratio, aim < 1.5);
// - cold start to the first card of the Meals tab at 5,000 against 50 meals (aim < 1.2);
// - restore of a backup of those 5,000 meals with 500 photos into an empty library, against
//   the import of its workbook alone (ratio, aim <= 1.5);
// - the longest main-thread stretch while a backup whose workbook entry inflates to 250 MB of
//   zeros, and a workbook of 1.5 million unreadable rows (alone and in a backup), are refused
//   (aim < 100 ms). These files are made here, never kept.
// - the first load: the scripts a start of the page loads, gzipped (aim <= 350 KB);
//   `npm run bench:web -- --first-load` prints only this figure.
// Every size runs in a browser context of its own (its own storage).
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import * as XLSX from '@e965/xlsx';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { exportWeb } from './export-web';
import { createServer } from './serve-web';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.BENCH_DIST || path.join(ROOT, 'dist-bench'));
const RUNS = Number(process.env.BENCH_RUNS || 3);
const LINES = 12;
const XLSX_SCRIPT = path.join(ROOT, 'node_modules', '@e965', 'xlsx', 'dist', 'xlsx.full.min.js');
const TIMEOUT_MS = 180_000;
const PHOTOS = 500;
const PHOTO = fs.readFileSync(path.join(ROOT, 'e2e', 'fixtures', 'meal.jpg'));

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  process.stdout.write(`exporting the web build to ${path.relative(ROOT, DIST)}/ ...\n`);
  // the same export as npm run web's, service worker file list included
  exportWeb(DIST, { env: { ...process.env, CI: '1' }, quiet: true });
}

/** a library as the app exports it: meals sheet, then one line sheet row per ingredient */
function workbookFile(meals: number, folder: string): string {
  const mealRows: (string | number | null)[][] = [['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link']];
  const lineRows: (string | number | null)[][] = [['meal_id', 'quantity', 'item_name', 'unit']];
  for (let id = 1; id <= meals; id++) {
    // the first meals name photos, as in a backup; an import leaves them out
    const photo = id <= PHOTOS ? `images/meal-${id}.jpg` : null;
    mealRows.push([id, `Meal ${id}`, 'A weeknight dish', 'Step one\nStep two\nStep three', photo, new Date(Date.UTC(2024, 0, 1) + id * 60_000).toISOString(), null]);
    for (let i = 0; i < LINES; i++) lineRows.push([id, i + 1, `ingredient ${i}`, 'g']);
  }
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(mealRows), 'MealSelections');
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(lineRows), 'MealItems');
  const file = path.join(folder, `library-${meals}.xlsx`);
  fs.writeFileSync(file, XLSX.write(workbook, { type: 'buffer', bookType: 'xlsx', compression: true }) as Buffer);
  return file;
}

/** a backup as the app writes it: that workbook, a photo for each of the first meals, state.json */
function backupFile(workbook: string, folder: string): string {
  const entries: Zippable = { 'pantrel_exported.xlsx': [fs.readFileSync(workbook), { level: 0 }] };
  for (let id = 1; id <= PHOTOS; id++) entries[`images/meal-${id}.jpg`] = [PHOTO, { level: 0 }];
  entries['state.json'] = strToU8(JSON.stringify({ version: 1, checklist: [], mealPlan: [], preferences: { preferredLanguage: 'EN' } }));
  const file = path.join(folder, 'backup-5000.zip');
  fs.writeFileSync(file, zipSync(entries));
  return file;
}

/** a backup whose workbook entry inflates to 250 MB of zeros */
function zerosBackup(folder: string): string {
  const file = path.join(folder, 'zeros-backup.zip');
  fs.writeFileSync(file, zipSync({ 'pantrel_exported.xlsx': [new Uint8Array(250 * 1024 * 1024), { level: 1 }], 'state.json': strToU8('{}') }));
  return file;
}

/** a workbook of 1.5 million meal rows whose id is no number, its sheet XML written here */
function unreadableRows(folder: string): { workbook: string; backup: string } {
  const rows = 1_500_000;
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>'];
  parts.push('<row r="1"><c r="A1" t="inlineStr"><is><t>id</t></is></c><c r="B1" t="inlineStr"><is><t>meal_name</t></is></c></row>');
  for (let r = 2; r <= rows + 1; r++) parts.push(`<row r="${r}"><c r="A${r}" t="inlineStr"><is><t>x</t></is></c><c r="B${r}" t="inlineStr"><is><t>M</t></is></c></row>`);
  parts.push('</sheetData></worksheet>');
  const shell = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(shell, XLSX.utils.aoa_to_sheet([['id']]), 'MealSelections');
  const entries: Zippable = unzipSync(new Uint8Array(XLSX.write(shell, { type: 'buffer', bookType: 'xlsx' }) as Buffer));
  entries['xl/worksheets/sheet1.xml'] = [Buffer.from(parts.join('')), { level: 6 }];
  const workbook = path.join(folder, 'unreadable.xlsx');
  fs.writeFileSync(workbook, zipSync(entries));
  const backup = path.join(folder, 'unreadable-backup.zip');
  fs.writeFileSync(backup, zipSync({ 'pantrel_exported.xlsx': [fs.readFileSync(workbook), { level: 0 }], 'state.json': strToU8('{}') }));
  return { workbook, backup };
}

// Long tasks of the page's main thread, kept from the first script on.
function watchLongTasks(): void {
  const tasks: { start: number; end: number }[] = [];
  (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** the longest main-thread task that overlaps [from, to] (page clock); 0 when none was long */
async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // long tasks are reported a moment after they end
  await page.waitForTimeout(200);
  return page.evaluate(
    ([a, b]) => {
      const tasks = (window as unknown as { __longTasks: { start: number; end: number }[] }).__longTasks;
      return tasks.filter((task) => task.end >= a && task.start <= b).reduce((longest, task) => Math.max(longest, task.end - task.start), 0);
    },
    [from, to],
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function seeText(page: Page, text: string, timeout = TIMEOUT_MS): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

async function dismissAlert(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'OK', exact: true }).first().click();
}

async function openApp(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseURL);
  for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }
  await seeText(page, 'Groceries');
  // a returning user's browser holds the build already: let the service worker finish its
  // first download of the export's files before anything is measured
  await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => undefined) : Promise.resolve(),
      new Promise<void>((resolve) => setTimeout(resolve, 15_000)),
    ]),
  );
  return page;
}

async function goToTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).or(page.getByText(name, { exact: true })).first().click();
}

/** picks the file in Settings, "Import data"; the time from the pick to the alert */
async function importFile(page: Page, file: string, meals: number): Promise<{ ms: number; longest: number }> {
  return pickFile(page, file, `Imported ${meals} meals.`);
}

/** the same for any file, up to an alert holding `expected` */
async function pickFile(page: Page, file: string, expected: string): Promise<{ ms: number; longest: number }> {
  await goToTab(page, 'Settings');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Import data', { exact: true }).first().click()]);
  const from = await pageNow(page);
  await chooser.setFiles(file);
  // read on the page's clock in the frame the alert appears: a locator's wait checks less and
  // less often, up to every 500 ms, which would round the figure up by as much
  const seen = await page.waitForFunction(
    (text) => (document.body.textContent ?? '').includes(text) && performance.now(),
    expected,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
  const to = (await seen.jsonValue()) as number;
  const longest = await longestTask(page, from, to);
  await dismissAlert(page);
  return { ms: to - from, longest };
}

async function exportLibrary(page: Page): Promise<{ ms: number; longest: number }> {
  await goToTab(page, 'Settings');
  const from = await pageNow(page);
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: TIMEOUT_MS }), page.getByText('Export data', { exact: true }).first().click()]);
  const to = await pageNow(page);
  await download.delete();
  return { ms: to - from, longest: await longestTask(page, from, to) };
}

/** the project's xlsx library in the page itself, on the page's thread */
async function parseAlone(page: Page, file: string): Promise<number> {
  const base64 = fs.readFileSync(file).toString('base64');
  return page.evaluate((content) => {
    const xlsx = (window as unknown as { XLSX: typeof XLSX }).XLSX;
    const bytes = Uint8Array.from(atob(content), (c) => c.charCodeAt(0));
    const start = performance.now();
    const workbook = xlsx.read(bytes, { type: 'array', dense: true, sheets: ['MealSelections', 'MealItems'] });
    if (!workbook.Sheets.MealItems) throw new Error('no MealItems sheet');
    return performance.now() - start;
  }, base64);
}

async function writeAlone(page: Page, file: string): Promise<number> {
  const base64 = fs.readFileSync(file).toString('base64');
  return page.evaluate((content) => {
    const xlsx = (window as unknown as { XLSX: typeof XLSX }).XLSX;
    const read = xlsx.read(Uint8Array.from(atob(content), (c) => c.charCodeAt(0)), { type: 'array' });
    const tables = ['MealSelections', 'MealItems'].map((name) => xlsx.utils.sheet_to_json<unknown[]>(read.Sheets[name], { header: 1 }));
    const start = performance.now();
    const workbook = xlsx.utils.book_new();
    xlsx.utils.book_append_sheet(workbook, xlsx.utils.aoa_to_sheet(tables[0]), 'MealSelections');
    xlsx.utils.book_append_sheet(workbook, xlsx.utils.aoa_to_sheet(tables[1]), 'MealItems');
    const bytes = xlsx.write(workbook, { type: 'array', bookType: 'xlsx', compression: true }) as ArrayBuffer;
    const ms = performance.now() - start;
    if (bytes.byteLength === 0) throw new Error('nothing written');
    return ms;
  }, base64);
}

/** navigation to the first meal card of the Meals tab, on the page's clock */
async function coldStart(context: BrowserContext, baseURL: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(new URL('/meals', baseURL).href, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body?.innerText.includes('Meal 1'), undefined, { polling: 'raf', timeout: TIMEOUT_MS });
  const ms = await pageNow(page);
  await page.close();
  return ms;
}

function summary(values: number[]): { median: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, text: `${median.toFixed(0)} ms [${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)}]` };
}

function report(name: string, value: string): void {
  process.stdout.write(`${name.padEnd(64)} ${value}\n`);
}

const FIRST_LOAD_AIM_KB = 350;

/**
 * The scripts a start of the page loads on its main thread, up to its first screen and a
 * moment of quiet after it: the entry and any bundle it fetches at once. The workers' bundles
 * (workbook, zip, SQLite) and bundles fetched later (the account client) are not counted.
 */
async function startScripts(page: Page, url: string, shown: string): Promise<string[]> {
  await page.goto(url);
  await seeText(page, shown, 60_000);
  await page.waitForLoadState('networkidle');
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .map((entry) => new URL(entry.name).pathname)
      .concat([...document.querySelectorAll('script[src]')].map((script) => new URL((script as HTMLScriptElement).src).pathname))
      .filter((file, index, all) => all.indexOf(file) === index),
  );
}

/** Each file as a server would send it, gzipped. */
function gzipped(dist: string, files: string[]): { files: { name: string; bytes: number; gzip: number }[]; gzip: number } {
  const sized = files.map((file) => {
    const content = fs.readFileSync(path.join(dist, decodeURI(file)));
    return { name: path.basename(file), bytes: content.length, gzip: zlib.gzipSync(content, { level: 9 }).length };
  });
  return { files: sized, gzip: sized.reduce((sum, file) => sum + file.gzip, 0) };
}

/** The first visit (onboarding) and a later start (Groceries), each in a fresh page; the larger counts. */
async function reportFirstLoad(browser: Browser, baseURL: string, dist: string): Promise<void> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const first = gzipped(dist, await startScripts(page, baseURL, "Let's start"));
    for (const label of ["Let's start", 'Next', 'Next', 'Done']) await page.getByRole('button', { name: label, exact: true }).click();
    await seeText(page, 'Groceries');
    await page.close();
    // the browser's cache stays, but counts: a file is counted whether it came from the cache or not
    const later = gzipped(dist, await startScripts(await context.newPage(), baseURL, 'Groceries'));
    const load = first.gzip >= later.gzip ? first : later;
    report(`first load: scripts a start of the page loads, gzip (aim <= ${FIRST_LOAD_AIM_KB} KB)`, kb(load.gzip));
    report('  first visit (onboarding)', kb(first.gzip));
    report('  later start (Groceries)', kb(later.gzip));
    for (const file of load.files) report(`  ${file.name}`, `${kb(file.bytes)}, ${kb(file.gzip)} gzip`);
  } finally {
    await context.close();
  }
}

/** The server and Chromium over the build for `run`; both closed after it. */
async function withBrowser(run: (browser: Browser, baseURL: string) => Promise<void>): Promise<void> {
  const server = createServer(DIST);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port.');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await run(browser, `http://127.0.0.1:${address.port}/`);
  } finally {
    await browser.close();
    server.close();
  }
}

async function main(): Promise<void> {
  build();
  if (process.argv.includes('--first-load')) {
    await withBrowser((browser, baseURL) => reportFirstLoad(browser, baseURL, DIST));
    return;
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-bench-web-'));
  try {
    await withBrowser((browser, baseURL) => allFigures(browser, baseURL, folder));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function allFigures(browser: Browser, baseURL: string, folder: string): Promise<void> {
  const files = { 50: workbookFile(50, folder), 5000: workbookFile(5000, folder) };
  const backup = backupFile(files[5000], folder);
  const zeros = zerosBackup(folder);
  const unreadable = unreadableRows(folder);
  const figures = {
    import: [] as number[], importLongest: [] as number[], parse: [] as number[],
    export: [] as number[], exportLongest: [] as number[], write: [] as number[],
    cold50: [] as number[], cold5000: [] as number[],
    restore: [] as number[], restoreLongest: [] as number[],
    zerosLongest: [] as number[], unreadableLongest: [] as number[], unreadableBackupLongest: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    for (const meals of [50, 5000] as const) {
      // a profile of its own: storage starts empty, the library holds only this file
      const context = await browser.newContext({ acceptDownloads: true, bypassCSP: true });
      await context.addInitScript(watchLongTasks);
      const page = await openApp(context, baseURL);
      const imported = await importFile(page, files[meals], meals);
      if (meals === 5000) {
        figures.import.push(imported.ms);
        figures.importLongest.push(imported.longest);
        const exported = await exportLibrary(page);
        figures.export.push(exported.ms);
        figures.exportLongest.push(exported.longest);
        await page.addScriptTag({ path: XLSX_SCRIPT });
        figures.parse.push(await parseAlone(page, files[5000]));
        figures.write.push(await writeAlone(page, files[5000]));
      }
      // one tab holds the library: close this one before starting again
      await page.close();
      await coldStart(context, baseURL); // warms the browser's cache of the build's files
      figures[meals === 50 ? 'cold50' : 'cold5000'].push(await coldStart(context, baseURL));
      await context.close();
    }
    {
      const context = await browser.newContext({ acceptDownloads: true, bypassCSP: true });
      await context.addInitScript(watchLongTasks);
      const page = await openApp(context, baseURL);
      const restored = await pickFile(page, backup, `Meals: 5000, photos: ${PHOTOS}.`);
      figures.restore.push(restored.ms);
      figures.restoreLongest.push(restored.longest);
      // refused files change nothing, so one library serves them all
      figures.zerosLongest.push((await pickFile(page, zeros, 'Failed to restore the backup.')).longest);
      figures.unreadableLongest.push((await pickFile(page, unreadable.workbook, 'Failed to import data.')).longest);
      figures.unreadableBackupLongest.push((await pickFile(page, unreadable.backup, 'Failed to restore the backup.')).longest);
      await page.close();
      await context.close();
    }
  }
  const s = Object.fromEntries(Object.entries(figures).map(([key, values]) => [key, summary(values)])) as Record<keyof typeof figures, ReturnType<typeof summary>>;
  report(`import, 5,000 meals x ${LINES} lines, file chosen to alert`, s.import.text);
  report('  parsing that workbook alone in the page', s.parse.text);
  report('  ratio (aim <= 1.5)', (s.import.median / s.parse.median).toFixed(2));
  report('  longest main-thread task during import (aim: none over 50 ms)', s.importLongest.text);
  report(`export, 5,000 meals x ${LINES} lines, press to download`, s.export.text);
  report('  writing that workbook alone in the page', s.write.text);
  report('  ratio (aim < 1.5)', (s.export.median / s.write.median).toFixed(2));
  report('  longest main-thread task during export (aim: none over 50 ms)', s.exportLongest.text);
  report('cold start to the first card of the Meals tab, 50 meals', s.cold50.text);
  report('  5,000 meals', s.cold5000.text);
  report('  ratio (aim < 1.2)', (s.cold5000.median / s.cold50.median).toFixed(2));
  report(`restore, backup of 5,000 meals x ${LINES} lines and ${PHOTOS} photos, into an empty library`, s.restore.text);
  report('  ratio to the import of its workbook alone (aim <= 1.5)', (s.restore.median / s.import.median).toFixed(2));
  report('  longest main-thread stretch during restore (aim < 100 ms)', s.restoreLongest.text);
  report('longest stretch, backup whose workbook is 250 MB of zeros (aim < 100 ms)', s.zerosLongest.text);
  report('longest stretch, workbook of 1.5 million unreadable rows (aim < 100 ms)', s.unreadableLongest.text);
  report('  the same workbook in a backup (aim < 100 ms)', s.unreadableBackupLongest.text);
  await reportFirstLoad(browser, baseURL, DIST);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
