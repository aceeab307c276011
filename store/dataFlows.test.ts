import * as fs from 'node:fs';
import * as path from 'node:path';

// first, so that the platform adapters are stood in for before any code that uses them loads
import { mockPlatform } from '@/test/memoryPlatform';

import * as XLSX from '@e965/xlsx';
import { Alert } from 'react-native';

import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { addSampleMeals, getAllMealSelectionTable, insertNewMeal } from '@/db/meals';
import { aMeal, anIngredient, asDb, editWorkbookXml, freshDb, sheetsOf, workbookBase64, zipBase64 } from '@/db/testing';
import type { Db } from '@/db/types';

import { exportMeals, LOGGED_TABLE_CHARS } from './exportFlow';
import { importData, importFileAt } from './importFlow';
import { useSnackbarStore } from './snackbar';

const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype);
const MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const LOCAL_COPY = 'file:///documents/pantrel_exported.xlsx';
const SAVED_COPY = 'content://picked-folder/pantrel_exported.xlsx';
const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const INGREDIENT_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

let stand: StandInDatabase;
let db: Db;
let log: jest.SpyInstance;
let error: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  stand = await freshDb();
  db = asDb(stand);
  mockPlatform.stored.clear();
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  error.mockRestore();
  alert.mockRestore();
});

const library = () => getAllMealSelectionTable(db);
const alertTitles = () => alert.mock.calls.map((call) => call[0]);
const errorMessages = () => error.mock.calls.map((call) => call[0]);
/** the messages that go by themselves, in the order they were queued */
const messages = () => useSnackbarStore.getState().queue.map((message) => message.text);

async function exported(ids?: number[]): Promise<string> {
  await exportMeals(db, ids);
  const saved = mockPlatform.stored.get(SAVED_COPY);
  if (saved === undefined) throw new Error('nothing was saved');
  return saved;
}

async function importPicked(base64: string): Promise<void> {
  mockPlatform.pickNext(base64);
  await importData(db);
}

const nasiLemak = () =>
  aMeal({
    id: 11,
    meal_name: `Nasi "Lemak" Mak's`,
    image_url: 'meals/meal-1700000000000.jpg',
    recipe_link: 'https://example.com/nasi',
    created_date: new Date('2024-01-01T00:00:00.000Z'),
    item_list: [anIngredient({ item_name: 'rice', unit_str: 'cups', quantity: 2 }), anIngredient({ item_name: `chef's "salt"`, unit_str: 'tsp', quantity: 0.5 })],
  });
const laksa = () =>
  aMeal({
    id: 30,
    meal_name: 'Laksa',
    description: '',
    recipe_link: null,
    created_date: new Date('2024-02-01T00:00:00.000Z'),
    item_list: [anIngredient({ item_name: 'noodles', unit_str: 'g', quantity: 200 }), anIngredient({ item_name: 'prawns', unit_str: null, quantity: null })],
  });

/** what an imported copy of a meal should read as */
function copyOf(meal: Meal, offset: number) {
  return {
    ...meal,
    id: meal.id + offset,
    image_url: meal.image_url ? '' : null,
    created_date: expect.any(Date),
    item_list: meal.item_list.map(({ quantity, unit_str, item_name }) => ({ id: expect.any(Number), quantity, unit_str, item_name })),
  };
}

describe('exportMeals', () => {
  it('saves the whole library in the picked folder and keeps a copy in the documents directory', async () => {
    await insertNewMeal(db, laksa());
    await insertNewMeal(db, nasiLemak());

    const saved = await exported();

    expect(mockPlatform.folderSave.createFile).toHaveBeenCalledWith('content://picked-folder', 'pantrel_exported.xlsx', MIME, expect.any(Uint8Array));
    expect(mockPlatform.stored.get(LOCAL_COPY)).toBe(saved);
    expect(sheetsOf(saved)).toEqual({
      MealSelections: [
        MEAL_HEADER,
        [11, `Nasi "Lemak" Mak's`, 'Coconut rice', 'Cook the rice\nFry the anchovies', 'meals/meal-1700000000000.jpg', '2024-01-01T00:00:00.000Z', 'https://example.com/nasi'],
        [30, 'Laksa', '', 'Cook the rice\nFry the anchovies', undefined, '2024-02-01T00:00:00.000Z'],
      ],
      MealItems: [INGREDIENT_HEADER, [30, 200, 'noodles', 'g'], [30, undefined, 'prawns'], [11, 2, 'rice', 'cups'], [11, 0.5, `chef's "salt"`, 'tsp']],
    });
    expect(log).toHaveBeenCalledWith('Meal items to export:', expect.stringContaining('"noodles"'));
    // where the file went is said in a message that needs no answer
    expect(alert).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Exported: pantrel_exported.xlsx is in the folder you picked.']);
  });

  it('logs the start of a large table and its length, and still exports every line', async () => {
    const item_list = Array.from({ length: 100 }, (_, i) => anIngredient({ item_name: `spice ${i}` }));
    await insertNewMeal(db, aMeal({ id: 1, item_list }));

    const sheets = sheetsOf(await exported());

    expect(sheets.MealItems).toHaveLength(101);
    const logged = log.mock.calls.find((call) => call[0] === 'Meal items to export:')?.[1] as string;
    expect(logged.length).toBeLessThan(LOGGED_TABLE_CHARS + 50);
    expect(logged).toMatch(/^\[\[1,1,"spice 0","g"\].*… \(\d+ characters in all\)$/s);
  });

  it('writes every value as the table holds it: exact reals, texts as texts, a blob as no cell', async () => {
    await insertNewMeal(db, aMeal({ id: 1, meal_name: '2024', item_list: [] }));
    const line = stand.raw.prepare('INSERT INTO meal_items (meal_id, quantity, item_name, unit) VALUES (?, ?, ?, ?)');
    line.run(1, 0.1 + 0.2, '{"r":"1"}', 'g');
    line.run(1, 'a pinch', 'salt', Buffer.from([1, 2]));
    line.run(1, 2 ** 53 - 1, null, '');

    const sheets = sheetsOf(await exported());

    expect(sheets.MealSelections[1].slice(0, 2)).toEqual([1, '2024']);
    expect(sheets.MealItems.slice(1)).toEqual([
      [1, 0.1 + 0.2, '{"r":"1"}', 'g'],
      [1, 'a pinch', 'salt'],
      [1, 2 ** 53 - 1, undefined, ''],
    ]);
  });

  it('exports one meal with only its own lines', async () => {
    await insertNewMeal(db, nasiLemak());
    await insertNewMeal(db, laksa());

    const saved = await exported([30]);

    expect(sheetsOf(saved)).toEqual({
      MealSelections: [MEAL_HEADER, [30, 'Laksa', '', 'Cook the rice\nFry the anchovies', undefined, '2024-02-01T00:00:00.000Z']],
      MealItems: [INGREDIENT_HEADER, [30, 200, 'noodles', 'g'], [30, undefined, 'prawns']],
    });
    expect(stand.statements.filter((sql) => sql.endsWith('FROM meal_selections WHERE id IN (?);'))).toHaveLength(1);
  });

  it('exports meals chosen by more ids than one statement may bind, in table order', async () => {
    await insertNewMeal(db, laksa());
    await insertNewMeal(db, nasiLemak());
    const ids = [30, ...Array.from({ length: 40_000 }, (_, i) => 1000 + i), 11, 30];

    const sheets = sheetsOf(await exported(ids));

    expect(sheets.MealSelections.slice(1).map((row) => row[0])).toEqual([11, 30]);
    expect(sheets.MealItems.slice(1).map((row) => row[0])).toEqual([30, 30, 11, 11]);
    expect(stand.statements.filter((sql) => sql.includes('FROM meal_selections WHERE id IN'))).toHaveLength(2);
  });

  it('keeps the documents-directory copy and shows nothing when folder access is refused', async () => {
    mockPlatform.folderSave.requestFolder.mockResolvedValueOnce(null);
    await exportMeals(db);
    expect(mockPlatform.stored.has(LOCAL_COPY)).toBe(true);
    expect(mockPlatform.folderSave.createFile).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a failure to create the file in the folder and shows nothing', async () => {
    mockPlatform.folderSave.createFile.mockRejectedValueOnce(new Error('provider gone'));
    await exportMeals(db);
    expect(error).toHaveBeenCalledWith('Error handling file or directory:', expect.objectContaining({ message: 'provider gone' }));
    expect(alert).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
  });

  it.each([
    ['the table read fails', () => (stand.failWhen = (sql: string) => sql.includes('FROM meal_items'))],
    ['the local file cannot be written', () => jest.mocked(mockPlatform.files.writeBytes).mockRejectedValueOnce(new Error('disk full'))],
    ['the folder prompt fails', () => mockPlatform.folderSave.requestFolder.mockRejectedValueOnce(new Error('no activity'))],
    ['a text is longer than a spreadsheet cell may hold', () => insertNewMeal(db, aMeal({ cooking_guide: 'x'.repeat(32768) }))],
  ])('alerts "Failed to export tables." when %s', async (_, arrange) => {
    await arrange();
    // no message of where the file went: nothing went anywhere
    await exportMeals(db);
    expect(messages()).toEqual([]);
    expect(errorMessages()).toEqual(['Error exporting tables to Excel:']);
    expect(alertTitles()).toEqual(['Failed to export tables.']);
    expect(mockPlatform.folderSave.createFile).not.toHaveBeenCalled();
  });
});

describe('importData', () => {
  it('adds copies of an exported library after it: ids shifted, no photo, dated now', async () => {
    await insertNewMeal(db, nasiLemak());
    await insertNewMeal(db, laksa());
    const before = await library();
    const startedAt = Date.now();

    await importPicked(await exported());

    const after = await library();
    expect(after.slice(0, 2)).toEqual(before);
    expect(after.slice(2)).toEqual([copyOf(nasiLemak(), 30), copyOf(laksa(), 30)]);
    for (const copy of after.slice(2)) expect(copy.created_date.getTime()).toBeGreaterThanOrEqual(startedAt);
    expect(mockPlatform.documentPicker.pickDocument).toHaveBeenCalledWith([MIME, 'application/zip']);
    expect(log).toHaveBeenCalledWith('Latest meal selections index:', 30);
    // every row stored: a message that goes by itself, no dialog
    expect(alert).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Exported: pantrel_exported.xlsx is in the folder you picked.', 'Data imported successfully! (But images not included) Imported 2 meals.']);
    expect(error).not.toHaveBeenCalled();
  });

  it('adds two further copies with different ids when the same file is imported twice', async () => {
    await insertNewMeal(db, laksa());
    const file = await exported();

    await importPicked(file);
    await importPicked(file);

    expect((await library()).map((meal) => [meal.id, meal.meal_name, meal.item_list.length])).toEqual([
      [30, 'Laksa', 2],
      [60, 'Laksa', 2],
      [90, 'Laksa', 2],
    ]);
  });

  it('keeps the workbook ids in an empty library', async () => {
    await insertNewMeal(db, nasiLemak());
    await insertNewMeal(db, laksa());
    const file = await exported();
    stand = await freshDb();
    db = asDb(stand);

    await importPicked(file);

    expect((await library()).map((meal) => meal.id)).toEqual([11, 30]);
    expect(log).toHaveBeenCalledWith('Latest meal selections index:', 0);
  });

  it('imports nothing from an empty library export and says so as a failure', async () => {
    const file = await exported();
    await insertNewMeal(db, laksa());

    await importPicked(file);

    expect((await library()).map((meal) => meal.id)).toEqual([30]);
    expect(alert.mock.calls).toEqual([['Failed to import data.', 'No meal in this file could be imported.']]);
  });

  it('does nothing when the picker is cancelled', async () => {
    await importData(db);
    expect(alert).not.toHaveBeenCalled();
    expect(stand.statements).toEqual([]);
  });

  it('reads a spreadsheet program workbook: shared and inline strings, styles, an extra sheet', async () => {
    const fixture = fs.readFileSync(path.join(__dirname, '..', 'db', '__fixtures__', 'spreadsheet-program.xlsx')).toString('base64');
    await insertNewMeal(db, aMeal({ id: 100, item_list: [] }));

    await importPicked(fixture);

    const [, nasi, roti] = await library();
    expect(nasi).toMatchObject({
      id: 101,
      meal_name: 'Nasi Lemak',
      description: 'Coconut rice with "sambal"',
      cooking_guide: 'Cook the rice\nFry the anchovies',
      image_url: '',
      recipe_link: 'https://example.com/nasi-lemak',
    });
    expect(roti).toMatchObject({ id: 102, meal_name: 'Roti Jala', description: "Lacy 'net' pancakes", image_url: null, recipe_link: null });
    expect([...nasi.item_list, ...roti.item_list].map(({ quantity, unit_str, item_name }) => [quantity, unit_str, item_name])).toEqual([
      [2, 'cups', 'rice'],
      [0.5, 'tsp', 'salt'],
      [250, 'g', 'flour'],
      [3, null, 'eggs'],
    ]);
    // the number typed in as text became a number through the column's affinity
    expect(stand.raw.prepare("SELECT typeof(quantity) AS t FROM meal_items WHERE item_name = 'eggs'").get()).toEqual({ t: 'integer' });
  });

  it.each([
    ['text that is no workbook', Buffer.from('id,meal_name\n1,Soto\n').toString('base64')],
    ['random bytes', Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919 + 13) % 256)).toString('base64')],
    ['a zip that is no workbook', zipBase64({ 'word/document.xml': '<document/>' })],
    ['a workbook without either sheet', workbookBase64({ Meals: [MEAL_HEADER, [1, 'Soto', '']] })],
    ['an empty file', ''],
  ])('alerts "Failed to import data." for %s and leaves the library as it was', async (_, base64) => {
    await insertNewMeal(db, laksa());
    const before = await library();

    await expect(importPicked(base64)).resolves.toBeUndefined();

    expect(errorMessages()).toEqual(['Error importing data:']);
    expect(alertTitles()).toEqual(['Failed to import data.']);
    expect(await library()).toEqual(before);
  });

  it.each([
    ['the picker fails', () => mockPlatform.documentPicker.pickDocument.mockRejectedValueOnce(new Error('no activity'))],
    [
      'the picked file cannot be read',
      () =>
        mockPlatform.documentPicker.pickDocument.mockResolvedValueOnce({
          name: 'x.xlsx',
          readBase64: () => Promise.reject(new Error('revoked')),
          readBytes: () => Promise.reject(new Error('revoked')),
          open: () => Promise.reject(new Error('revoked')),
        }),
    ],
    [
      'the offset query fails',
      () => {
        mockPlatform.pickNext(workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'Soto', '']] }));
        stand.failWhen = (sql: string) => sql.includes('MAX(id)');
      },
    ],
  ])('alerts "Failed to import data." when %s', async (_, arrange) => {
    arrange();
    await importData(db);
    expect(errorMessages()).toEqual(['Error importing data:']);
    expect(alertTitles()).toEqual(['Failed to import data.']);
    stand.failWhen = null;
    expect(await library()).toEqual([]);
  });

  it('imports the meals of a workbook that has only the meal sheet', async () => {
    await importPicked(workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'Soto', 'Soup'], [2, 'Laksa', '']] }));
    expect((await library()).map((meal) => [meal.id, meal.meal_name, meal.item_list])).toEqual([
      [1, 'Soto', []],
      [2, 'Laksa', []],
    ]);
  });

  it('keeps out, and logs, each row with a value in a foreign or crafted column and stores the rest', async () => {
    const file = workbookBase64({
      MealSelections: [
        [...MEAL_HEADER, 'colour', '__proto__', 'constructor', 'rowid'],
        [1, 'Plain', ''],
        [2, 'Coloured', '', null, null, null, null, 'red'],
        [3, 'Proto', '', null, null, null, null, null, '{"polluted":true}'],
        [4, 'Ctor', '', null, null, null, null, null, null, 'x'],
        [5, 'Rowid', '', null, null, null, null, null, null, null, 99],
        [6, 'Also plain', 'fine'],
      ],
      MealItems: [INGREDIENT_HEADER, [1, 1, 'salt', 'g'], [6, 2, 'rice', 'cups']],
    });

    await importPicked(file);

    expect((await library()).map((meal) => [meal.meal_name, meal.item_list.length])).toEqual([
      ['Plain', 1],
      ['Also plain', 1],
    ]);
    expect(errorMessages()).toEqual(Array(4).fill('Error inserting data:'));
    expect(error.mock.calls.map((call) => String(call[1]))).toEqual([
      expect.stringContaining('"colour"'),
      expect.stringContaining('"__proto__"'),
      expect.stringContaining('"constructor"'),
      expect.stringContaining('"rowid"'),
    ]);
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(PROTOTYPE_NAMES);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(alertTitles()).toEqual(['Data imported successfully! (But images not included)']);
  });

  it('stores the other rows when one is refused by the database', async () => {
    await importPicked(
      workbookBase64({
        MealSelections: [MEAL_HEADER, [1, 'First', ''], [1, 'Same id', ''], [2, 'No description'], [3, 'Third', 'ok'], [3, 'Same again', '']],
      }),
    );
    // a missing description cell is the empty text a spreadsheet program left out
    expect((await library()).map((meal) => meal.meal_name)).toEqual(['First', 'No description', 'Third']);
    expect(error.mock.calls.map((call) => [call[0], String(call[1])])).toEqual([
      ['Error inserting data:', expect.stringMatching(/MealSelections row 3: .*UNIQUE constraint failed/)],
      ['Error inserting data:', expect.stringMatching(/MealSelections row 6: .*UNIQUE constraint failed/)],
    ]);
    expect(alert.mock.calls).toEqual([
      ['Data imported successfully! (But images not included)', 'Imported 3 meals. 2 rows could not be read and were skipped; the log names them.'],
    ]);
  });

  it('keeps out the lines of a refused meal, so they never join a meal that later takes its id', async () => {
    await importPicked(
      workbookBase64({
        MealSelections: [MEAL_HEADER, [1, 'Soto', ''], [2.5, 'Broken id', '']],
        MealItems: [INGREDIENT_HEADER, [1, 1, 'noodles', 'packet'], [2, 3, 'salt', 'tsp'], [9, 1, 'stray', 'g']],
      }),
    );
    expect(error.mock.calls.map((call) => call[0])).toEqual(Array(3).fill('Error inserting data:'));
    expect((stand.raw.prepare('SELECT COUNT(*) AS n FROM meal_items').get() as { n: number }).n).toBe(1);

    // the next sample meal gets id 2, the refused meal's
    await addSampleMeals(db);
    expect((await library()).map((meal) => [meal.id, meal.item_list.length])).toEqual([
      [1, 1],
      [2, 7],
      [3, 14],
    ]);
  });

  it('stores rows as they come: formulas by their result, numbers as text, empty rows skipped, long texts whole', async () => {
    const long = `"${'x'.repeat(32_000)}'`;
    const meals = XLSX.utils.aoa_to_sheet([MEAL_HEADER, ['7', 'Text id', long], [], [], [{ t: 'n', v: 8, f: '4*2' }, 'Formula id', '']]);
    const ingredients = XLSX.utils.aoa_to_sheet([INGREDIENT_HEADER, ['7', '1.5', 'flour', 'g'], [], [{ t: 'n', v: 8, f: 'A2+1' }, 3, 'eggs']]);

    await importPicked(workbookBase64({ MealSelections: meals, MealItems: ingredients }));

    const read = await library();
    expect(read.map((meal) => [meal.id, meal.meal_name, meal.item_list.map((line) => [line.quantity, line.item_name])])).toEqual([
      [7, 'Text id', [[1.5, 'flour']]],
      [8, 'Formula id', [[3, 'eggs']]],
    ]);
    expect(read[0].description).toBe(long);
    expect(error).not.toHaveBeenCalled();
  });

  it('stores 50,000 ingredient rows before it returns', async () => {
    const rows = Array.from({ length: 50_000 }, (_, i) => [1 + (i % 100), i, `item ${i}`, 'g']);
    const file = workbookBase64({
      MealSelections: [MEAL_HEADER, ...Array.from({ length: 100 }, (_, i) => [i + 1, `meal ${i + 1}`, ''])],
      MealItems: [INGREDIENT_HEADER, ...rows],
    });

    await importPicked(file);

    const read = await library();
    expect(read).toHaveLength(100);
    expect(read.reduce((sum, meal) => sum + meal.item_list.length, 0)).toBe(50_000);
    expect(read[0].item_list.slice(0, 3).map((line) => line.item_name)).toEqual(['item 0', 'item 100', 'item 200']);
    // one transaction for the whole file
    expect(stand.statements.filter((sql) => sql === 'BEGIN;')).toHaveLength(1);
    // a large file takes a few seconds to build and read; the allowance is not a speed check
  }, 60_000);
});

describe('importFileAt', () => {
  const PATH = '/storage/emulated/0/Download/meals.xlsx';

  it('imports the file and counts the meals it stored', async () => {
    await insertNewMeal(db, laksa());
    mockPlatform.stored.set(
      PATH,
      workbookBase64({ MealSelections: [[...MEAL_HEADER, 'extra'], [1, 'Soto', ''], [2, 'Bad', '', null, null, null, null, 'x'], [3, 'Rojak', '']] }),
    );

    await importFileAt(db, PATH);

    // rows without a date read as the epoch and come first
    expect((await library()).map((meal) => meal.id)).toEqual([31, 33, 30]);
    expect(alert.mock.calls).toEqual([['A total of 2 meals have been added', 'Imported 2 meals. 1 row could not be read and was skipped; the log names it.']]);
    expect(errorMessages()).toEqual(['Error inserting data:']);
    expect(log).not.toHaveBeenCalledWith('Latest meal selections index:', expect.anything());
  });

  it('logs a path that names no file and shows nothing', async () => {
    await importFileAt(db, PATH);
    expect(error.mock.calls).toEqual([['File not exist', PATH]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a file that is no workbook', () => mockPlatform.stored.set(PATH, zipBase64({ 'a.txt': 'a' }))],
    [
      'a file that cannot be read',
      () => {
        mockPlatform.stored.set(PATH, '');
        jest.mocked(mockPlatform.files.readBytes).mockRejectedValueOnce(new Error('permission denied'));
      },
    ],
    ['a failing look-up', () => jest.mocked(mockPlatform.files.exists).mockRejectedValueOnce(new Error('bad uri'))],
  ])('logs %s and says the import failed', async (_, arrange) => {
    arrange();
    await expect(importFileAt(db, PATH)).resolves.toBeUndefined();
    expect(errorMessages()).toEqual(['Error importing data:']);
    expect(alertTitles()).toEqual(['Failed to import data.']);
    expect(await library()).toEqual([]);
  });
});

it('reads crafted workbooks without touching Object.prototype', async () => {
  const file = editWorkbookXml(workbookBase64({ MealSelections: [['__proto__', 'id'], ['{"polluted":1}', 1]], MealItems: [['constructor'], ['x']] }), {
    'xl/workbook.xml': (xml) => xml.replace('name="MealItems"', 'name="__proto__"'),
  });
  await importPicked(file);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(PROTOTYPE_NAMES);
  expect(errorMessages()).toEqual(['Error inserting data:']);
});

// Damaged files (made by db/__fixtures__/damaged/make.js) must end an import with "Failed to
// import data." and leave the library as it was; the xlsx library's own reader never
// returns on some of them, so they must be refused before it sees them.
const DAMAGED = path.join(__dirname, '..', 'db', '__fixtures__', 'damaged');
const DAMAGED_FILES = fs.readdirSync(DAMAGED).filter((name) => /\.(xlsx|zip)$/.test(name) && name !== 'sound.xlsx');
const bytesOf = (name: string) => new Uint8Array(fs.readFileSync(path.join(DAMAGED, name)));

describe('importing a damaged file', () => {
  let db: Db;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    db = asDb(await freshDb());
    mockPlatform.stored.clear();
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await insertNewMeal(db, aMeal({ id: 5, meal_name: 'Soto' }));
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(DAMAGED_FILES)('ends with "Failed to import data." for %s, picked or opened by a link', async (name) => {
    const before = await getAllMealSelectionTable(db);
    const base64 = Buffer.from(bytesOf(name)).toString('base64');

    mockPlatform.pickNext(base64);
    await importData(db);
    mockPlatform.stored.set('/storage/emulated/0/Download/damaged.xlsx', base64);
    await importFileAt(db, '/storage/emulated/0/Download/damaged.xlsx');

    expect(alert.mock.calls).toEqual([['Failed to import data.'], ['Failed to import data.']]);
    expect(await getAllMealSelectionTable(db)).toEqual(before);
  });
});
