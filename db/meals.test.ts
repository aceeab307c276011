import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { addSampleMeals, getAllMealSelectionTable, getDataFromDB, insertNewMeal, LINES_PER_PAGE, readLibraryInSteps, removeMeal, updateMeal } from './meals';
import { closeInTurn, DatabaseClosedError } from './queue';
import { buildMealList, type IngredientRow, type MealRow } from './rows';
import {
  MAX_BOUND_VALUES,
  selectAllIngredientsSql,
  selectAllMealsAsJsonSql,
  selectAllMealsSql,
  selectFirstMealsAsJsonSql,
  selectFirstMealsIngredientsAsJsonSql,
  selectIngredientsPageAsJsonSql,
} from './scripts';
import { aMeal, anIngredient, asDb, freshDb } from './testing';
import type { Db } from './types';

let stand: StandInDatabase;
let db: Db;
let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  stand = await freshDb();
  db = asDb(stand);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const count = (table: string) => (stand.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** a meal as it reads back: the same fields, ingredient ids given by the database */
function storedForm(meal: Meal) {
  return { ...meal, item_list: meal.item_list.map(({ id, ...rest }) => ({ ...rest, id: expect.any(Number) })) };
}

describe('storing and reading meals', () => {
  it.each([
    ['quotation marks', aMeal({ meal_name: `Mee "Rebus" Mak's`, description: `it's "hot"`, cooking_guide: `Say "done"\nIt's ready`, item_list: [anIngredient({ item_name: `chef's "salt"`, unit_str: `pinch'` })] })],
    ['a fractional and a missing quantity', aMeal({ item_list: [anIngredient({ quantity: 0.5 }), anIngredient({ quantity: null, unit_str: '' })] })],
    ['no ingredients, a photo and a link', aMeal({ item_list: [], image_url: 'meals/meal-1.jpg', recipe_link: 'https://example.com/r?a=1;b=2' })],
    ['a 13-digit id and an exact date', aMeal({ id: 9_999_999_999_999, created_date: new Date('2023-10-05T12:34:56.789Z') })],
  ])('reads back a meal with %s unchanged', async (_, meal) => {
    await insertNewMeal(db, meal);
    expect(await getAllMealSelectionTable(db)).toEqual([storedForm(meal)]);
    expect(log).toHaveBeenCalledWith('Adding new meal in DB:', meal.meal_name);
  });

  it('binds every value: no statement text holds one', async () => {
    await insertNewMeal(db, aMeal({ meal_name: 'Robert"); DROP TABLE meal_items;--' }));
    expect(stand.statements.filter((sql) => sql.includes('Robert'))).toEqual([]);
    expect(count('meal_items')).toBe(2);
  });

  it('keeps lines in list order and gives them row ids', async () => {
    const meal = aMeal({ item_list: ['a', 'b', 'c'].map((item_name) => anIngredient({ item_name })) });
    await insertNewMeal(db, meal);
    const [read] = await getAllMealSelectionTable(db);
    expect(read.item_list.map((line) => [line.id, line.item_name])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
  });

  it('stores nothing of a meal whose id is taken, and fails', async () => {
    await insertNewMeal(db, aMeal({ id: 5, meal_name: 'First' }));
    await expect(insertNewMeal(db, aMeal({ id: 5, meal_name: 'Second' }))).rejects.toThrow(/UNIQUE constraint failed/);
    expect(count('meal_selections')).toBe(1);
    expect(count('meal_items')).toBe(2);
  });

  it('splits the lines of a huge meal so that no statement binds more values than SQLite allows', async () => {
    const lines = Array.from({ length: 8192 }, (_, i) => anIngredient({ item_name: `item ${i}` }));
    const run = jest.spyOn(stand, 'runAsync');
    await insertNewMeal(db, aMeal({ item_list: lines }));

    const inserts = run.mock.calls.filter(([sql]) => sql.startsWith('INSERT INTO meal_items'));
    expect(inserts.map(([, params]) => (params as unknown[]).length)).toEqual([8191 * 4, 4]);
    expect(Math.max(...inserts.map(([, params]) => (params as unknown[]).length))).toBeLessThanOrEqual(MAX_BOUND_VALUES);
    const [read] = await getAllMealSelectionTable(db);
    expect(read.item_list.map((line) => line.item_name)).toEqual(lines.map((line) => line.item_name));
  });
});

describe('the library read', () => {
  function insertRow(id: number, createdDate: string | null) {
    stand.raw.prepare('INSERT INTO meal_selections (id, meal_name, description, created_date) VALUES (?, ?, ?, ?)').run(id, `meal ${id}`, '', createdDate);
  }

  it('sorts by date, oldest first, equal dates by id, and a missing date as the epoch', async () => {
    insertRow(4, '2024-02-01T00:00:00.000Z');
    insertRow(3, '2024-01-01T00:00:00.000Z');
    insertRow(9, '2024-01-01T00:00:00.000Z');
    insertRow(1, '2024-01-01T00:00:00.000Z');
    insertRow(8, null);

    const meals = await getAllMealSelectionTable(db);

    expect(meals.map((meal) => meal.id)).toEqual([8, 1, 3, 9, 4]);
    expect(meals[0].created_date.toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });

  it.each([0, 1, 300])('reads %i meals with exactly two queries', async (meals) => {
    for (let id = 1; id <= meals; id++) {
      insertRow(id, null);
      stand.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, 1, ?, ?), (?, 2, ?, ?)').run(id, 'g', 'a', id, 'g', 'b');
    }
    stand.statements.length = 0;

    const read = await getAllMealSelectionTable(db);

    expect(stand.statements).toEqual([selectAllMealsAsJsonSql, selectIngredientsPageAsJsonSql]);
    expect(read.every((meal) => meal.item_list.map((line) => line.item_name).join() === 'a,b')).toBe(true);
  });

  it.each([
    ['exactly one page', LINES_PER_PAGE, 3],
    ['a page and one line', LINES_PER_PAGE + 1, 3],
    ['two pages and a half', LINES_PER_PAGE * 2.5, 4],
  ])('reads lines of %s in pages, every line once, each meal in row-id order', async (_case, lines, queries) => {
    for (const id of [1, 2, 3]) insertRow(id, null);
    const line = stand.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, ?, ?, ?)');
    stand.raw.transaction(() => {
      for (let i = 0; i < lines; i++) line.run((i % 3) + 1, i, 'g', `line ${i}`);
    })();
    stand.statements.length = 0;

    const read = await getAllMealSelectionTable(db);

    expect(stand.statements).toHaveLength(queries);
    const expected = buildMealList(
      stand.raw.prepare('SELECT * FROM meal_selections').all() as MealRow[],
      stand.raw.prepare('SELECT rowid, meal_id, quantity, unit, item_name FROM meal_items ORDER BY rowid').all() as IngredientRow[],
    );
    expect(read).toEqual(expected);
    expect(read.reduce((sum, meal) => sum + meal.item_list.length, 0)).toBe(lines);
  });

  it('leaves out lines that belong to no meal and gives a meal without lines an empty list', async () => {
    insertRow(1, null);
    stand.raw.exec("INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (42, 1, 'g', 'orphan')");
    expect(await getDataFromDB(db)).toEqual({ mealSelectionsData: [expect.objectContaining({ id: 1, item_list: [] })] });
  });

  it('passes a failing read on to the caller', async () => {
    stand.failWhen = (sql) => sql === selectIngredientsPageAsJsonSql;
    await expect(getDataFromDB(db)).rejects.toThrow('has been rejected');
  });

  it('reads the lines as one JSON text exactly as one row per line would give them', async () => {
    for (const id of [5, 2, 9]) insertRow(id, null);
    const line = stand.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, ?, ?, ?)');
    // lines of several meals interleaved, every kind of value the columns can hold
    const values: [number | string, number | string | null, string | null, string | null][] = [
      [5, 0.5, 'tsp', `chef's "salt"`],
      [2, 1e-7, null, 'ünïcödé ☕'],
      [5, 'a pinch', '', ''],
      [9, null, 'g', null],
      [2, 2 ** 53 - 1, 'g', 'big'],
      ['5', 3, 'cups', 'meal id typed as text'],
      [42, 1, 'g', 'orphan'],
      [5, -0, 'x', '\n\t[1,2]'],
      [9, 0.1 + 0.2, 'g', 'more digits than JSON writes'],
      [9, 1 / 3, 'g', 'a third'],
    ];
    for (const row of values) line.run(...row);

    const expected = buildMealList(
      stand.raw.prepare(selectAllMealsSql).all() as MealRow[],
      stand.raw.prepare(selectAllIngredientsSql).all() as IngredientRow[],
    );
    expect(await getAllMealSelectionTable(db)).toEqual(expected);
    expect(expected.map((meal) => meal.item_list.length)).toEqual([2, 4, 3]);
  });
});

describe('updateMeal', () => {
  it('changes the fields but not the date, and replaces the lines in the new order with new ids', async () => {
    const meal = aMeal({ item_list: ['a', 'b'].map((item_name) => anIngredient({ item_name })) });
    await insertNewMeal(db, meal);
    const [before] = await getAllMealSelectionTable(db);

    const edited = {
      ...before,
      meal_name: 'Renamed',
      image_url: 'meals/meal-2.jpg',
      recipe_link: null,
      created_date: new Date('2030-01-01T00:00:00.000Z'),
      item_list: [before.item_list[1], anIngredient({ item_name: 'c' }), before.item_list[0]],
    };
    await updateMeal(db, edited);
    const [after] = await getAllMealSelectionTable(db);

    expect(after).toEqual({ ...edited, created_date: meal.created_date, item_list: expect.any(Array) });
    expect(after.item_list.map((line) => line.item_name)).toEqual(['b', 'c', 'a']);
    // row ids given anew, in list order; the record's own ids are not stored
    const ids = after.item_list.map((line) => line.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).not.toContain(edited.item_list[1].id);
    expect(log).toHaveBeenCalledWith('Updating meal in DB:', 'Renamed');
  });

  it('leaves a meal updated to no lines without ingredient rows', async () => {
    const meal = aMeal();
    await insertNewMeal(db, meal);
    await updateMeal(db, { ...meal, item_list: [] });
    expect(count('meal_items')).toBe(0);
    expect(count('meal_selections')).toBe(1);
  });

  it('rolls everything back when a statement fails', async () => {
    const meal = aMeal();
    await insertNewMeal(db, meal);
    stand.failWhen = (sql) => sql.startsWith('INSERT INTO meal_items');
    await expect(updateMeal(db, { ...meal, meal_name: 'Renamed', item_list: [anIngredient()] })).rejects.toThrow();
    stand.failWhen = null;
    expect(await getAllMealSelectionTable(db)).toEqual([storedForm(meal)]);
  });

  it('stores no lines for a meal that is not in the library', async () => {
    await updateMeal(db, aMeal({ id: 77 }));
    expect(count('meal_items')).toBe(0);
  });
});

describe('removeMeal', () => {
  it('deletes the meal and its lines only', async () => {
    const kept = aMeal({ meal_name: 'Kept' });
    const removed = aMeal({ meal_name: 'Removed' });
    await insertNewMeal(db, kept);
    await insertNewMeal(db, removed);

    await removeMeal(db, { id: removed.id, meal_name: removed.meal_name });

    expect((await getAllMealSelectionTable(db)).map((meal) => meal.meal_name)).toEqual(['Kept']);
    expect(count('meal_items')).toBe(2);
    expect(log).toHaveBeenCalledWith('Removing meal from DB:', 'Removed');
  });

  it('keeps the meal and its lines when a delete fails', async () => {
    const meal = aMeal();
    await insertNewMeal(db, meal);
    stand.failWhen = (sql) => sql.startsWith('DELETE FROM meal_selections');
    await expect(removeMeal(db, meal)).rejects.toThrow();
    stand.failWhen = null;
    expect(await getAllMealSelectionTable(db)).toEqual([storedForm(meal)]);
  });
});

describe('addSampleMeals', () => {
  it('adds both sample meals on each call, after every earlier meal', async () => {
    await insertNewMeal(db, aMeal({ id: 50, meal_name: 'Mine', created_date: new Date('2020-01-01T00:00:00.000Z') }));

    await addSampleMeals(db);
    await addSampleMeals(db);

    const meals = await getAllMealSelectionTable(db);
    expect(meals.map((meal) => [meal.id, meal.item_list.length])).toEqual([
      [50, 2],
      [51, 7],
      [52, 14],
      [53, 7],
      [54, 14],
    ]);
    const [, first, second] = meals;
    expect(new Set(first.item_list.map((line) => line.unit_str))).toEqual(new Set(['g', 'stalks', 'tsp', 'ladles', 'piece', 'cloves']));
    expect(new Set(second.item_list.map((line) => line.unit_str))).toEqual(
      new Set(['whole', 'tsp', 'tbsp', 'piece', 'slice', 'sprig', 'bowl', 'pieces', 'inches', 'cloves', 'stalks']),
    );
    const quantities = [...first.item_list, ...second.item_list].map((line) => line.quantity as number);
    expect(quantities.filter((q) => !Number.isInteger(q))).toEqual([0.5]);
    expect(quantities.every((q) => q === 0.5 || (q >= 1 && q <= 300))).toBe(true);
    for (const meal of [first, second]) {
      expect(meal.cooking_guide.split('\n')).toHaveLength(8);
      expect(meal).toMatchObject({ image_url: null, recipe_link: null });
      expect(Date.now() - meal.created_date.getTime()).toBeLessThan(60_000);
    }
  });

  it('logs each statement before it runs, writes no value into one, and ends with "Meals added"', async () => {
    await addSampleMeals(db);

    const sampleStatements = stand.statements.filter((sql) => sql.startsWith('INSERT'));
    expect(log.mock.calls.map((call) => call[0])).toEqual([...sampleStatements, 'Meals added']);
    for (const sql of sampleStatements) {
      expect(sql.replaceAll('(SELECT id FROM meal_selections ORDER BY id DESC LIMIT 1)', '')).not.toMatch(/'|"|\d/);
    }
  });

  it('logs a failure, keeps what already ran and does not fail', async () => {
    let inserts = 0;
    stand.failWhen = (sql) => sql.startsWith('INSERT INTO meal_selections') && ++inserts === 2;

    await expect(addSampleMeals(db)).resolves.toBeUndefined();

    expect(error).toHaveBeenCalledWith('Error creating tables:', expect.any(Error));
    expect((await getAllMealSelectionTable(db)).map((meal) => meal.item_list.length)).toEqual([7]);
    expect(log).not.toHaveBeenCalledWith('Meals added');
  });
});

describe('reading the library in two steps', () => {
  // dates out of id order, two on the same instant, lines of an edited meal at the end
  async function storeLibrary(): Promise<void> {
    const dates = ['2024-03-01', '2024-01-01', '2024-02-01', '2024-01-01', '2023-12-31', '2024-05-01'];
    for (const [i, day] of dates.entries()) {
      await insertNewMeal(db, aMeal({ id: 10 - i, meal_name: `Meal ${10 - i}`, created_date: new Date(`${day}T00:00:00.000Z`) }));
    }
    await updateMeal(db, aMeal({ id: 9, meal_name: 'Edited', item_list: [anIngredient({ item_name: 'after' })] }));
  }

  it('hands over the first meals in the library order, then the whole library as one read gives it', async () => {
    await storeLibrary();
    const whole = await getAllMealSelectionTable(db);
    let first: Meal[] = [];

    const read = await readLibraryInSteps(db, 3, (meals) => {
      first = meals;
    });

    expect(read).toEqual(whole);
    expect(first).toEqual(whole.slice(0, 3));
    // the first step's records are the library's records
    first.forEach((meal, i) => expect(read[i]).toBe(meal));
  });

  it('reads a library no larger than the first step once', async () => {
    await storeLibrary();
    const onFirstMeals = jest.fn();
    stand.statements.length = 0;

    const read = await readLibraryInSteps(db, 7, onFirstMeals);
    const statements = [...stand.statements];

    expect(read).toEqual(await getAllMealSelectionTable(db));
    expect(onFirstMeals).not.toHaveBeenCalled();
    expect(statements).toEqual([selectFirstMealsAsJsonSql, selectFirstMealsIngredientsAsJsonSql]);
  });

  it('lets no write come between the two steps', async () => {
    await storeLibrary();
    let write: Promise<void> | null = null;

    const read = await readLibraryInSteps(db, 2, () => {
      write = removeMeal(db, { id: 10, meal_name: 'Meal 10' });
    });
    await write;

    expect(read.map((meal) => meal.id)).toContain(10);
    expect((await getAllMealSelectionTable(db)).map((meal) => meal.id)).not.toContain(10);
  });

  it('finds the first meals and their lines through indexes, whatever the library size', () => {
    const plan = (sql: string) => (stand.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(40) as { detail: string }[]).map((row) => row.detail);
    const steps = [...plan(selectFirstMealsAsJsonSql), ...plan(selectFirstMealsIngredientsAsJsonSql)];

    expect(steps.filter((step) => /^SCAN (meal_selections|meal_items)\b/.test(step) && !/USING (COVERING )?INDEX/.test(step))).toEqual([]);
  });
});

describe('one operation at a time on a handle', () => {
  it('keeps operations issued together from joining or undoing each other', async () => {
    await insertNewMeal(db, aMeal({ id: 1 }));

    const results = await Promise.allSettled([
      insertNewMeal(db, aMeal({ id: 1, meal_name: 'Clash' })),
      insertNewMeal(db, aMeal({ id: 2, meal_name: 'Second' })),
      updateMeal(db, aMeal({ id: 1, meal_name: 'Updated', item_list: [] })),
      addSampleMeals(db),
      getAllMealSelectionTable(db),
      removeMeal(db, { id: 2, meal_name: 'Second' }),
    ]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
    const readInBetween = (results[4] as PromiseFulfilledResult<Meal[]>).value;
    expect(readInBetween.map((meal) => meal.meal_name)).toEqual(['Updated', 'Second', 'Ayam Masak Merah', 'Kari Ayam']);
    expect((await getAllMealSelectionTable(db)).map((meal) => [meal.id, meal.item_list.length])).toEqual([
      [1, 0],
      [3, 7],
      [4, 14],
    ]);
    expect(stand.statements.filter((sql) => sql === 'BEGIN;').length).toBe(stand.statements.filter((sql) => sql === 'COMMIT;' || sql === 'ROLLBACK;').length);
  });

  it('closes only after the operations issued before, and refuses those issued after', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-close-')), 'vorantelix.db');
    const onDisk = await freshDb(file);
    const handle = asDb(onDisk);

    const before = [insertNewMeal(handle, aMeal({ id: 1, meal_name: 'Saved before' })), addSampleMeals(handle)];
    const closed = closeInTurn(handle);
    const after = insertNewMeal(handle, aMeal({ id: 2, meal_name: 'Saved after' }));

    await expect(Promise.all(before)).resolves.toBeDefined();
    await expect(after).rejects.toBeInstanceOf(DatabaseClosedError);
    await expect(getAllMealSelectionTable(handle)).rejects.toBeInstanceOf(DatabaseClosedError);
    await closed;
    await expect(closeInTurn(handle)).resolves.toBeUndefined();

    const reopened = asDb(await freshDb(file));
    expect((await getAllMealSelectionTable(reopened)).map((meal) => meal.meal_name)).toEqual([
      'Saved before',
      'Ayam Masak Merah',
      'Kari Ayam',
    ]);
  });

  it('leaves a transaction it did not open alone when its own BEGIN fails', async () => {
    await stand.execAsync('BEGIN;');
    await stand.runAsync("INSERT INTO meal_selections (id, meal_name, description) VALUES (1, 'Outside', '')", []);

    await expect(insertNewMeal(db, aMeal({ id: 2 }))).rejects.toThrow(/within a transaction/);

    expect(stand.statements).not.toContain('ROLLBACK;');
    await stand.execAsync('COMMIT;');
    expect((await getAllMealSelectionTable(db)).map((meal) => meal.meal_name)).toEqual(['Outside']);
  });
});
