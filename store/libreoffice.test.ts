// Workbooks written by LibreOffice Calc (made by db/__fixtures__/libreoffice/make.sh and
// committed), through the import and export: empty texts without cells, values turned into other types, and the app's own
// export opened and saved again.
import * as fs from 'node:fs';
import * as path from 'node:path';

// first, so that the platform adapters are stood in for before any code that uses them loads
import { mockPlatform } from '@/test/memoryPlatform';

import { Alert } from 'react-native';

import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { getAllMealSelectionTable, insertNewMeal } from '@/db/meals';
import { asDb, freshDb, sheetsOf, workbookBase64 } from '@/db/testing';
import type { Db } from '@/db/types';

import { exportMeals } from './exportFlow';
import { importData } from './importFlow';
import { useSnackbarStore } from './snackbar';

const FIXTURES = path.join(__dirname, '..', 'db', '__fixtures__', 'libreoffice');
const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name)).toString('base64');
const SUCCESS = 'Data imported successfully! (But images not included)';
const SUCCESS_BM = 'Data berjaya diimport! (Tetapi gambar tidak disertakan)';

let stand: StandInDatabase;
let db: Db;
let error: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  stand = await freshDb();
  db = asDb(stand);
  mockPlatform.stored.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function importInto(target: Db, base64: string, language: 'EN' | 'BM' = 'EN'): Promise<Meal[]> {
  mockPlatform.pickNext(base64);
  await importData(target, language);
  return getAllMealSelectionTable(target);
}

const lines = (meal: Meal) => meal.item_list.map(({ quantity, unit_str, item_name }) => [quantity, unit_str, item_name]);
/** what the user was told: dialogs with their title and text, then the messages that go by themselves */
const told = () => [...alert.mock.calls.map((call) => ['dialog', ...call]), ...useSnackbarStore.getState().queue.map((message) => ['message', message.text])];
const refusals = () => error.mock.calls.filter((call) => call[0] === 'Error inserting data:').map((call) => String(call[1]));

it('reads empty texts that have no cell: empty where the table requires text, NULL elsewhere', async () => {
  const meals = await importInto(db, fixture('empty-texts.xlsx'));

  // rows left without a date read as the epoch and come first
  expect(meals.map((meal) => [meal.id, meal.meal_name, meal.description, meal.cooking_guide, meal.image_url, meal.recipe_link])).toEqual([
    [2, 'Teh Tarik', 'Pulled tea', '', null, 'https://example.com/teh'],
    [3, 'Bubur', '', '', null, null],
    [1, 'Kuih Ubi', '', 'Grate the cassava\nSteam for 40 minutes', null, null],
  ]);
  expect(meals.map(lines)).toEqual([[[2, null, 'tea bags']], [[1, 'cup', null]], [[500, 'g', 'cassava'], [null, null, 'salt']]]);
  expect(refusals()).toEqual([]);
  expect(told()).toEqual([['message', `${SUCCESS} Imported 3 meals.`]]);
});

it('reads values a spreadsheet program changed as the user sees them, and refuses, naming the row, what is no value', async () => {
  const meals = await importInto(db, fixture('value-types.xlsx'));

  expect(meals.map((meal) => [meal.id, meal.meal_name, meal.description])).toEqual([
    [3, '2024', 'A number in the name column'],
    [4, 'Soto', '1.5'],
    [6, 'Rojak', 'id as text written 6.0'],
  ]);
  expect(meals.map(lines)).toEqual([
    [[2, 'pcs', 'eggs']],
    [
      [1, 'packet', 'noodles'],
      [1.5, 'tbsp', 'chilli'],
    ],
    [
      [3, '100', '12345'],
      [0.25, 'cup', 'sugar'],
    ],
  ]);
  // numbers are stored as numbers, texts as texts
  expect(stand.raw.prepare('SELECT DISTINCT typeof(meal_id) AS id, typeof(quantity) AS q, typeof(item_name) AS name FROM meal_items').all()).toEqual([
    { id: 'integer', q: 'integer', name: 'text' },
    { id: 'integer', q: 'real', name: 'text' },
  ]);
  expect(refusals()).toEqual([
    expect.stringContaining('MealSelections row 5: "id" is not a number: "seven"'),
    expect.stringContaining('MealItems row 6: "quantity" is not a number: "a pinch"'),
  ]);
});

it('imports the app export re-saved by LibreOffice to exactly the meals of the export itself', async () => {
  const original = await importInto(db, fixture('app-export.xlsx'));
  const other = asDb(await freshDb());
  const resaved = await importInto(other, fixture('app-export-resaved.xlsx'));

  const undated = (meals: Meal[]) => meals.map(({ created_date, ...rest }) => (void created_date, rest));
  expect(undated(resaved)).toEqual(undated(original));
  // the meal whose empty description lost its cell is there
  expect(resaved.map((meal) => [meal.id, meal.meal_name, meal.description, meal.item_list.length])).toEqual([
    [3, 'Kuih Ubi', '', 3],
    [8, `Nasi "Lemak" Mak's`, 'Coconut rice; with sambal', 2],
    [2024, '2024', 'A meal named after a year', 0],
  ]);
  expect(told()).toEqual([
    ['message', `${SUCCESS} Imported 3 meals.`],
    ['message', `${SUCCESS} Imported 3 meals.`],
  ]);
});

it('has as app-export.xlsx what the app writes for library.json', async () => {
  const { meals } = JSON.parse(fs.readFileSync(path.join(FIXTURES, 'library.json'), 'utf8')) as { meals: (Omit<Meal, 'created_date'> & { created_date: string })[] };
  for (const meal of meals) {
    await insertNewMeal(db, { ...meal, created_date: new Date(meal.created_date), item_list: meal.item_list.map((line, id) => ({ ...line, id })) });
  }
  await exportMeals(db);
  const written = mockPlatform.stored.get('content://picked-folder/pantrel_exported.xlsx') as string;

  expect(sheetsOf(fixture('app-export.xlsx'))).toEqual(sheetsOf(written));
});

describe('the import alert', () => {
  // every row stored goes by itself; rows left out are said in a dialog the user closes
  it.each([
    ['EN', 'empty-texts.xlsx', ['message', `${SUCCESS} Imported 3 meals.`]],
    ['BM', 'empty-texts.xlsx', ['message', `${SUCCESS_BM} 3 masakan telah diimport.`]],
    ['EN', 'value-types.xlsx', ['dialog', SUCCESS, 'Imported 3 meals. 2 rows could not be read and were skipped; the log names them.']],
    [
      'BM',
      'value-types.xlsx',
      ['dialog', SUCCESS_BM, '3 masakan telah diimport. 2 baris tidak dapat dibaca dan telah dilangkau; log menyatakan baris-baris itu.'],
    ],
  ] as const)('in %s for %s', async (language, file, shown) => {
    await importInto(db, fixture(file), language);
    expect(told()).toEqual([shown]);
  });

  it.each([
    ['EN', 'Failed to import data.', 'No meal in this file could be imported. 1 row could not be read and was skipped; the log names it.'],
    ['BM', 'Gagal mengimport data.', 'Tiada masakan dalam fail ini dapat diimport. 1 baris tidak dapat dibaca dan telah dilangkau; log menyatakan baris itu.'],
  ] as const)('says in %s that nothing was imported as a failure', async (language, title, message) => {
    const file = workbookBase64({ MealSelections: [['id', 'meal_name'], ['one', 'Soto']] });
    expect(await importInto(db, file, language)).toEqual([]);
    expect(alert.mock.calls).toEqual([[title, message]]);
    expect(refusals()).toEqual([expect.stringContaining('MealSelections row 2: "id" is not a number: "one"')]);
  });
});
