// The batched import must store and refuse exactly what the row-by-row rule does: the same
// rows, ids, refusals (and their log lines) and counts, on workbooks made to trip it up.
import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { Progress, PROGRESS_EVERY_MS, ROWS_PER_INSERT, storedMeals, storeWorkbookMeals, storeWorkbookRows, type ImportOutcome } from './exportImport';
import { getAllMealSelectionTable, insertNewMeal } from './meals';
import { aMeal, asDb, editWorkbookXml, freshDb, readInParts, workbookBase64, type SheetTable } from './testing';
import { readWorkbook, readWorkbookBase64 } from './workbook';

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const LINE_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

const meals = (count: number, from = 1): SheetTable => Array.from({ length: count }, (_, i) => [from + i, `Meal ${from + i}`, 'd']);
const lines = (mealIds: number[], perMeal: number): SheetTable => mealIds.flatMap((id) => Array.from({ length: perMeal }, (_, i) => [id, i + 1, `item ${id}-${i}`, 'g']));

const HOSTILE: [string, SheetTable, SheetTable, { library?: number[] }?][] = [
  ['a repeated id inside one batch', [...meals(10), [4, 'Again', 'd'], ...meals(5, 11)], lines([4, 11], 2)],
  ['a repeated id across a batch boundary', [...meals(ROWS_PER_INSERT + 20), [ROWS_PER_INSERT + 5, 'Late twin', 'd']], lines([1, ROWS_PER_INSERT + 5], 3)],
  // the row without an id takes the next free one, which a later row then asks for
  ['rows without ids among rows with ids', [[null, 'No id', 'd'], [1, 'Wants 1', 'd'], [null, 'No id 2', 'd'], [3, 'Three', 'd'], [0, 'Zero', 'd'], [0, 'Zero again', 'd']], lines([1, 3, 0], 1)],
  ['ids that are no numbers, or no whole numbers', [[1, 'One', 'd'], ['two', 'Two', 'd'], [2.5, 'Half', 'd'], ['3', 'Three', 'd'], [' 4.0 ', 'Four', 'd']], [...lines([1, 2, 3, 4], 2), ['two', 1, 'x', 'g']]],
  ['quantities that are text', meals(3), [[1, 'a pinch', 'salt', 'g'], [1, '2', 'eggs', null], [2, -1, 'minus', 'g'], [3, '1,5', 'chilli', 'tbsp'], [3, true, 'flag', 'g']]],
  ['lines of refused and missing meals', [[1, 'One', 'd'], [1, 'Twin', 'd'], [2, 'Two', 'd']], [[1, 1, 'a', 'g'], [2, 1, 'b', 'g'], [9, 1, 'stray', 'g'], [null, 1, 'no meal', 'g'], [0, 1, 'meal zero', 'g']]],
  ['a library that already holds meals (the offset)', [...meals(30), [15, 'Twin', 'd']], lines([1, 15, 30], 4), { library: [7, 12] }],
  ['every row refused', [['x', 'A', 'd'], ['y', 'B', 'd']], [['x', 1, 'a', 'g']]],
  ['a large sheet of lines', meals(50), lines(Array.from({ length: 50 }, (_, i) => i + 1), 40)],
];

type Dump = { meals: unknown[]; lines: unknown[] };

// created_date is the time of the import, so only whether there is one is compared
function dump(stand: StandInDatabase): Dump {
  return {
    meals: stand.raw.prepare('SELECT rowid, id, meal_name, description, cooking_guide, image_url, created_date IS NOT NULL AS dated, recipe_link FROM meal_selections ORDER BY rowid').all(),
    lines: stand.raw.prepare('SELECT rowid, meal_id, quantity, typeof(quantity) AS q, item_name, unit FROM meal_items ORDER BY rowid').all(),
  };
}

async function run(file: string, library: number[], batched: boolean): Promise<{ outcome: ImportOutcome; tables: Dump; logged: string[]; statements: number }> {
  const stand = await freshDb();
  const db = asDb(stand);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const id of library) await insertNewMeal(db, aMeal({ id }));
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  stand.statements.length = 0;
  try {
    const outcome = await storeWorkbookRows(db, readWorkbookBase64(file), { batched });
    return { outcome, tables: dump(stand), logged: error.mock.calls.map((call) => `${call[0]} ${String(call[1])}`), statements: stand.statements.length };
  } finally {
    jest.restoreAllMocks();
  }
}

it.each(HOSTILE)('stores and refuses what the row-by-row rule does: %s', async (_, mealRows, lineRows, options = {}) => {
  const file = workbookBase64({ MealSelections: [MEAL_HEADER, ...mealRows], MealItems: [LINE_HEADER, ...lineRows] });
  const library = options.library ?? [];

  const oneByOne = await run(file, library, false);
  const batched = await run(file, library, true);

  expect(batched.outcome).toEqual(oneByOne.outcome);
  expect(batched.tables).toEqual(oneByOne.tables);
  expect(batched.logged).toEqual(oneByOne.logged);
  expect(batched.outcome.meals + library.length).toBe(batched.tables.meals.length);
});

it('names each refused row by sheet and row number, and stores a large file in few statements', async () => {
  const file = workbookBase64({
    MealSelections: [MEAL_HEADER, ...meals(1200), [], [7, 'Twin of 7', 'd']],
    MealItems: [LINE_HEADER, ...lines([1, 2], 2), [1, 'lots', 'salt', 'g']],
  });
  const batched = await run(file, [], true);

  expect(batched.outcome).toEqual({ meals: 1200, refused: 2 });
  // the empty row 1202 is skipped, so the twin is row 1203
  expect(batched.logged).toEqual([
    expect.stringMatching(/^Error inserting data: Error: MealSelections row 1203: .*UNIQUE constraint failed/),
    'Error inserting data: Error: MealItems row 6: "quantity" is not a number: "lots"',
  ]);
  // the batch holding the twin is run again row by row; the rest go in 500 rows at a time
  expect(batched.statements).toBeLessThan(600);
});

it.each([false, true])('logs refused rows in row order, whichever step refused them (batched: %p)', async (batched) => {
  // row 3 is refused by the database, rows 4 and 6 before it is asked
  const file = workbookBase64({
    MealSelections: [MEAL_HEADER, [1, 'One', 'd'], [1, 'Twin', 'd'], ['x', 'Bad id', 'd'], [2, 'Two', 'd'], [3, 'Three', 'd', '', '', '', '', 'extra']],
    MealItems: [LINE_HEADER],
  });
  const { logged } = await run(file, [], batched);

  expect(logged.map((line) => line.match(/row (\d+)/)?.[1])).toEqual(['3', '4', '6']);
});

// The last import's record is made from the values just stored rather than the library read
// back; where a value might read back otherwise, there is no such shortcut.
const VALUES: [string, SheetTable, SheetTable, boolean][] = [
  ['numbers and booleans in text columns, decimals', [[1, 2024, true, 3.5, null, null, 'https://x.test'], [2, 'Ünïcode 🍜', '', null]], [[1, 0.1, 'a', 'g'], [1, 2, 7, 8], [2, 1.25, 'b', null], [2, null, null, null]], true],
  ['a quantity of 17 digits', meals(2), [[1, 0.30000000000000004, 'a', 'g']], false],
  ['a tiny quantity', meals(2), [[2, 1e-7, 'a', 'g']], false],
];

it.each([...HOSTILE.map(([what, mealRows, lineRows, options]): [string, SheetTable, SheetTable, boolean, number[]] => [what, mealRows, lineRows, true, options?.library ?? []]), ...VALUES.map(([what, m, l, sure]): [string, SheetTable, SheetTable, boolean, number[]] => [what, m, l, sure, []])])(
  'gives the stored meals as the library read does: %s',
  async (_, mealRows, lineRows, sure, library) => {
    const stand = await freshDb();
    const db = asDb(stand);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    for (const id of library) await insertNewMeal(db, aMeal({ id }));
    const stored = await storeWorkbookMeals(db, readWorkbookBase64(workbookBase64({ MealSelections: [MEAL_HEADER, ...mealRows], MealItems: [LINE_HEADER, ...lineRows] })));
    jest.restoreAllMocks();

    const ids = new Set(stored.mealIds);
    const readBack = (await getAllMealSelectionTable(db)).filter((meal) => ids.has(meal.id));
    const withoutLineIds = (list: Meal[]) => list.map((meal) => ({ ...meal, item_list: meal.item_list.map(({ id: _id, ...line }) => line) }));
    const given = await storedMeals(stored);
    if (sure) expect(withoutLineIds(given ?? [])).toEqual(withoutLineIds(readBack));
    else expect(given).toBeNull();
  },
);

// A large lines sheet stored part by part must come to what it comes to stored whole, also when
// a later part turns out not to be cut as the library reads it: what was stored of the parts is
// taken back and the sheet read whole.
describe('a lines sheet stored in parts', () => {
  const PART = 2048;
  const withoutCellRefs = (xml: string) => xml.replace(/<c r="[A-Z]+\d+"/g, '<c');
  const lineRows: SheetTable = Array.from({ length: 400 }, (_, i) => [i === 250 ? 99 : 1 + (i % 7), i % 5 === 0 ? 'a pinch' : i + 1, `item ${i}`, i % 3 === 0 ? null : 'g']);
  const file = (edit: (xml: string) => string) =>
    editWorkbookXml(workbookBase64({ MealSelections: [MEAL_HEADER, ...meals(7), [3, 'Twin of 3', 'd']], MealItems: [LINE_HEADER, ...lineRows] }), { 'xl/worksheets/sheet2.xml': edit });

  it.each<[string, (xml: string) => string, number]>([
    ['plain rows', (xml) => xml, 0],
    ['a ">" in row tags\' attributes, in the first part and a later one', (xml) => withoutCellRefs(xml).replace(/<row r="(10|300)"/g, '<row x="a>b" r="$1"'), 0],
    ['a "/>" in a row tag\'s attribute before its number, in a later part', (xml) => withoutCellRefs(xml).replace('<row r="300"', '<row x="a/>b" r="450"'), 0],
    ['cells that name a row other than their own, in a later part', (xml) => xml.replace(/<c r="([A-Z])300"/g, '<c r="$1999"'), 1],
    ['cells that name a row other than their own, in a part the first reader reads', (xml) => xml.replace(/<c r="([A-Z])40"/g, '<c r="$1999"'), 1],
  ])('%s', async (_, edit, wholeReads) => {
    const bytes = new Uint8Array(Buffer.from(file(edit), 'base64'));
    const store = async (rows: Parameters<typeof storeWorkbookMeals>[1]) => {
      const stand = await freshDb();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const told: number[] = [];
      // every step told
      let clock = 0;
      jest.spyOn(Date, 'now').mockImplementation(() => (clock += PROGRESS_EVERY_MS));
      const progress = new Progress(8 + lineRows.length, (share) => told.push(share));
      try {
        const stored = await storeWorkbookMeals(asDb(stand), rows, { progress });
        return { stored, tables: dump(stand), logged: error.mock.calls.map((call) => `${call[0]} ${String(call[1])}`), told };
      } finally {
        jest.restoreAllMocks();
      }
    };

    const whole = await store(readWorkbook(bytes));
    const steps = readInParts(bytes, PART);
    const inParts = await store(steps);

    expect(steps.wholeReads()).toBe(wholeReads);
    expect(inParts.stored).toEqual(whole.stored);
    expect(inParts.tables).toEqual(whole.tables);
    expect(inParts.logged).toEqual(whole.logged);
    expect(whole.stored.outcome).toEqual({ meals: 7, refused: expect.any(Number) });
    expect(whole.tables.lines.length).toBeGreaterThan(300);
    // a part taken back is not shown as progress going backwards, and all is done in the end
    expect(inParts.told).toEqual([...inParts.told].sort((a, b) => a - b));
    expect(inParts.told.at(-1)).toBe(1);
    expect(whole.told.at(-1)).toBe(1);
  });
});
