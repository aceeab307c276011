import * as fs from 'node:fs';
import * as path from 'node:path';

import * as XLSX from '@e965/xlsx';

import { zipEntries } from '@/lib/zip';

import { importRowInsert } from './importRows';
import { editWorkbookXml, sheetsOf, workbookBase64, zipBase64 } from './testing';
import { cutSheet } from './sheetParts';
import { buildWorkbookBase64, checkedZip, countRowElements, readLinesPart, readWorkbook, readWorkbookBase64, readWorkbookInSteps } from './workbook';

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const INGREDIENT_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

describe('buildWorkbookBase64', () => {
  it('writes both sheets in order with header rows, numbers as number cells and NULL as no cell', () => {
    const base64 = buildWorkbookBase64(
      [{ id: 3, meal_name: 'Soto', description: '', cooking_guide: 'Boil\nServe', image_url: null, created_date: '2024-01-01T00:00:00.000Z', recipe_link: null }],
      [{ meal_id: 3, quantity: 0.5, item_name: 'salt', unit: null }],
    );

    const workbook = XLSX.read(base64, { type: 'base64' });
    expect(workbook.SheetNames).toEqual(['MealSelections', 'MealItems']);
    const meals = workbook.Sheets.MealSelections;
    expect([meals.A2, meals.C2, meals.F2].map((cell) => cell.t)).toEqual(['n', 's', 's']);
    expect(meals.E2).toBeUndefined();
    expect(sheetsOf(base64)).toEqual({
      MealSelections: [MEAL_HEADER, [3, 'Soto', '', 'Boil\nServe', undefined, '2024-01-01T00:00:00.000Z']],
      MealItems: [INGREDIENT_HEADER, [3, 0.5, 'salt']],
    });
  });

  it('writes the header rows of an empty library', () => {
    expect(sheetsOf(buildWorkbookBase64([], []))).toEqual({ MealSelections: [MEAL_HEADER], MealItems: [INGREDIENT_HEADER] });
  });
});

describe('readWorkbookBase64', () => {
  it('gives one record per row keyed by the header, empty cells absent, values as typed', () => {
    const { meals, ingredients } = readWorkbookBase64(
      workbookBase64({
        MealSelections: [MEAL_HEADER, [1, 'Soto', '', null, null, null, 'https://x'], [], [2, 'Laksa', 'Soup']],
        MealItems: [INGREDIENT_HEADER, [1, '2', 'egg', 'pieces'], [1, true, null, 'g']],
      }),
    );
    expect(meals.map((record) => ({ ...record }))).toEqual([
      { id: 1, meal_name: 'Soto', description: '', recipe_link: 'https://x' },
      { id: 2, meal_name: 'Laksa', description: 'Soup' },
    ]);
    expect(ingredients.map((record) => ({ ...record }))).toEqual([
      { meal_id: 1, quantity: '2', item_name: 'egg', unit: 'pieces' },
      { meal_id: 1, quantity: true, unit: 'g' },
    ]);
  });

  it('reads the data URL a browser picker hands over', () => {
    const base64 = workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'Soto', '']] });
    expect(readWorkbookBase64(`data:application/vnd.openxmlformats-officedocument.spreadsheetml.sheet;base64,${base64}`).meals).toHaveLength(1);
  });

  it.each([
    ['only MealSelections', { MealSelections: [MEAL_HEADER, [1, 'Soto', '']] }, 1, 0],
    ['only MealItems', { MealItems: [INGREDIENT_HEADER, [1, 2, 'egg', 'g']] }, 0, 1],
    ['both sheets after an extra one', { Notes: [['hi']], MealItems: [INGREDIENT_HEADER], MealSelections: [MEAL_HEADER, [1, 'S', '']] }, 1, 0],
  ])('reads a workbook with %s, a missing sheet as no rows', (_, sheets, mealCount, ingredientCount) => {
    const rows = readWorkbookBase64(workbookBase64(sheets));
    expect([rows.meals.length, rows.ingredients.length]).toEqual([mealCount, ingredientCount]);
  });

  it.each([
    ['a workbook with neither sheet', workbookBase64({ Sheet1: [['id'], [1]] })],
    ['plain text', Buffer.from('id,meal_name\n1,Soto\n').toString('base64')],
    ['random bytes', Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 7919) % 256)).toString('base64')],
    ['a zip that is no workbook', zipBase64({ 'notes.txt': 'hello' })],
    ['a truncated workbook', workbookBase64({ MealSelections: [MEAL_HEADER] }).slice(0, 400)],
    ['nothing', ''],
  ])('refuses %s', (_, base64) => {
    expect(() => readWorkbookBase64(base64)).toThrow();
  });

  it('keeps crafted headers as plain keys of prototype-free records', () => {
    const { meals } = readWorkbookBase64(
      workbookBase64({ MealSelections: [['__proto__', 'constructor', 'toString', 'id'], [1, 'x', 'y', 1]] }),
    );
    expect(Object.getPrototypeOf(meals[0])).toBeNull();
    expect(Object.keys(meals[0])).toEqual(['__proto__', 'constructor', 'toString', 'id']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('names repeated and missing header cells so that no table column takes their values', () => {
    const { meals } = readWorkbookBase64(workbookBase64({ MealSelections: [['id', 'meal_name', 'meal_name', null], [1, 'first', 'second', 'stray']] }));
    expect({ ...meals[0] }).toEqual({ id: 1, meal_name: 'first', meal_name_1: 'second', '': 'stray' });
  });

  it('takes the first row holding a cell as the header row', () => {
    const sheet = XLSX.utils.sheet_add_aoa(XLSX.utils.aoa_to_sheet([]), [['id', 'meal_name', 'description'], [1, 'Soto', '']], { origin: 'B3' });
    expect(readWorkbookBase64(workbookBase64({ MealSelections: sheet })).meals.map((r) => ({ ...r }))).toEqual([{ id: 1, meal_name: 'Soto', description: '' }]);
  });

  it('uses the stored result of a formula, never the formula, and skips one without a result', () => {
    const sheet = XLSX.utils.aoa_to_sheet([['id', 'meal_name', 'description']]);
    XLSX.utils.sheet_add_aoa(sheet, [[{ t: 'n', v: 2, f: '1+1' }, { t: 's', v: 'Soto', f: 'CONCAT("So","to")' }, { t: 'n', f: 'NOW()' }]], { origin: 'A2' });
    const { meals } = readWorkbookBase64(workbookBase64({ MealSelections: sheet }));
    expect(meals.map((r) => ({ ...r }))).toEqual([{ id: 2, meal_name: 'Soto' }]);
  });

  it('walks the cells that exist, whatever range the file declares', () => {
    const base64 = editWorkbookXml(workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'Soto', '']] }), {
      'xl/worksheets/sheet1.xml': (xml) => xml.replace(/<dimension ref="[^"]*"\/>/, '<dimension ref="A1:XFD1048576"/>'),
    });
    expect(readWorkbookBase64(base64).meals).toHaveLength(1);
  });

  it('reads texts longer than a spreadsheet cell may hold, from shared and inline strings', () => {
    const long = 'x'.repeat(100_000);
    const base64 = editWorkbookXml(workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'short', 'other']] }, { bookSST: true }), {
      'xl/sharedStrings.xml': (xml) => xml.replace('<t>short</t>', `<t>${long}</t>`),
      'xl/worksheets/sheet1.xml': (xml) => xml.replace(/<c r="C2" t="s"><v>\d+<\/v><\/c>/, `<c r="C2" t="inlineStr"><is><t>${long}y</t></is></c>`),
    });
    expect(readWorkbookBase64(base64).meals[0]).toMatchObject({ meal_name: long, description: `${long}y` });
  });
});

describe('importRowInsert', () => {
  const now = () => new Date('2025-06-01T10:00:00.000Z');
  const record = (fields: Record<string, unknown>) => Object.assign(Object.create(null), fields) as Record<string, unknown>;
  const MEAL_NULLS = { id: null, meal_name: '', description: '', cooking_guide: null, image_url: null, created_date: null, recipe_link: null };
  const LINE_NULLS = { meal_id: null, quantity: null, item_name: null, unit: null };
  const valuesOf = (table: 'meal_items' | 'meal_selections', fields: Record<string, unknown>, offset: number) => {
    const insert = importRowInsert(table, record(fields), offset, now);
    expect(insert.sql).toBe(`INSERT INTO ${table} (${insert.columns.join(', ')}) VALUES (${insert.columns.map(() => '?').join(', ')});`);
    return Object.fromEntries(insert.columns.map((column, i) => [column, insert.params[i]]));
  };

  it.each([
    ['shifts an id and a meal id by the offset', 'meal_items', { meal_id: 3, quantity: 2 }, 10, { meal_id: 13, quantity: 2 }],
    ['shifts ids typed in as text', 'meal_selections', { id: ' 4 ', meal_name: 'S', description: '' }, 10, { id: 14, meal_name: 'S' }],
    ['reads a whole number written as 1.0, as number or text', 'meal_selections', { id: '3.0', meal_name: 'S' }, 10, { id: 13, meal_name: 'S' }],
    ['leaves an id of 0 as it is', 'meal_selections', { id: 0, meal_name: 'S', description: 'd' }, 10, { id: 0, meal_name: 'S', description: 'd' }],
    ['keeps an offset of 0', 'meal_selections', { id: 7, meal_name: 'S', description: 'd' }, 0, { id: 7, meal_name: 'S', description: 'd' }],
    ['drops the photo path and dates the row now', 'meal_selections', { image_url: 'meals/meal-1.jpg', created_date: '2020-01-01' }, 0, { image_url: '', created_date: '2025-06-01T10:00:00.000Z' }],
    // a spreadsheet program writes no cell for an empty text, so both must read alike
    ['reads empty texts as missing cells: empty text where required, NULL elsewhere', 'meal_selections', { id: 2, image_url: '', created_date: '', cooking_guide: '' }, 0, { id: 2 }],
    ['leaves absent and null values NULL', 'meal_items', { meal_id: 1, quantity: undefined, unit: null, junk: undefined }, 0, { meal_id: 1 }],
    ['binds quotes and statement text as values', 'meal_items', { item_name: `a'); DROP TABLE meal_items;--` }, 0, { item_name: `a'); DROP TABLE meal_items;--` }],
    ['reads number cells in text columns as the text shown', 'meal_selections', { meal_name: 2024, description: 1.5, recipe_link: true }, 0, { meal_name: '2024', description: '1.5', recipe_link: 'TRUE' }],
    ['reads numbers typed in as text in number columns', 'meal_items', { meal_id: '2', quantity: ' 1.5 ' }, 0, { meal_id: 2, quantity: 1.5 }],
    ['reads a decimal comma', 'meal_items', { meal_id: 1, quantity: '0,5' }, 0, { meal_id: 1, quantity: 0.5 }],
    ['takes a global id column and leaves it out, the row being a new record', 'meal_items', { meal_id: 1, gid: '01900000-0000-7000-8000-000000000001' }, 0, { meal_id: 1 }],
  ])('%s', (_, table, fields, offset, expected) => {
    const nulls = table === 'meal_items' ? LINE_NULLS : MEAL_NULLS;
    expect(valuesOf(table as 'meal_items', fields, offset as number)).toEqual({ ...nulls, ...expected });
  });

  it.each([
    ['a name that is not a column', 'meal_items', { meal_id: 1, colour: 'red' }, /"colour" is not a column of meal_items/],
    ['a column of the other table', 'meal_items', { meal_id: 1, meal_name: 'x' }, /"meal_name" is not a column/],
    ['a name that differs in case', 'meal_selections', { ID: 1 }, /"ID" is not a column/],
    ['__proto__', 'meal_selections', { ['__proto__']: 1 }, /"__proto__" is not a column/],
    ['rowid', 'meal_items', { rowid: 1 }, /"rowid" is not a column/],
    ['an id that is no whole number', 'meal_selections', { id: 1.5, meal_name: 'S' }, /"id" is not a whole number/],
    ['a meal id that is no number', 'meal_items', { meal_id: 'two' }, /"meal_id" is not a number: "two"/],
    ['a quantity that is text', 'meal_items', { meal_id: 1, quantity: 'a pinch' }, /"quantity" is not a number: "a pinch"/],
    ['a quantity in another notation', 'meal_items', { meal_id: 1, quantity: '0x10' }, /"quantity" is not a number/],
    ['a quantity that is a checkbox', 'meal_items', { meal_id: 1, quantity: true }, /"quantity" is not a number: "true"/],
    ['a negative quantity', 'meal_items', { meal_id: 1, quantity: -2 }, /"quantity" is negative/],
    ['a quantity over a million', 'meal_items', { meal_id: 1, quantity: 1e308 }, /"quantity" is more than 1000000/],
    ['a quantity of hundreds of digits', 'meal_items', { meal_id: 1, quantity: '9'.repeat(400) }, /"quantity" is more than 1000000/],
    ['a value that cannot be bound', 'meal_items', { item_name: { nested: true } }, /cannot be stored/],
    ['nothing to store', 'meal_items', {}, /holds no value/],
  ])('refuses a row with %s', (_, table, fields, message) => {
    expect(() => importRowInsert(table as 'meal_items', record(fields), 5, now)).toThrow(message);
  });
});

describe('countRowElements', () => {
  it.each([
    ['rows with cells', '<sheetData><row r="1"><c r="A1"><v>1</v></c></row><row r="2"><c r="A2" t="s"><v>0</v></c></row></sheetData>', 2],
    ['empty and spaced rows', '<row/><row\t/><row\n r="3"></row><row>', 4],
    ['prefixed rows', '<x:row r="1"><x:c r="A1"><x:v>1</x:v></x:c></x:row><r:row/><c:row/><v:row/>', 4],
    ['names that only start like a row', '<rows/><rowBreaks/><r/><c/><v/><cols><col/></cols><rowx:c/>', 0],
    ['closing tags, declarations and text', '<?xml version="1.0"?><!-- <row> --></row></x:row>row <', 1],
  ])('counts %s', (_, xml, rows) => {
    expect(countRowElements(new TextEncoder().encode(xml))).toBe(rows);
  });
});

describe('checkedZip', () => {
  it('hands the xlsx library a fresh zip of the same entries, which it reads', () => {
    const sound = new Uint8Array(fs.readFileSync(path.join(__dirname, '__fixtures__', 'damaged', 'sound.xlsx')));
    expect([...zipEntries(checkedZip(sound))]).toEqual([...zipEntries(sound)]);
    const rows = readWorkbook(sound);
    expect([rows.meals.length, rows.ingredients.length]).toEqual([40, 240]);
  });
});

const withoutCellRefs = (xml: string) => xml.replace(/<c r="[A-Z]+\d+"/g, '<c');
// a ">" is allowed in an attribute's value; the library ends a row tag at the first one not
// right after a "/", so "/>" in a value can hide the row's number from a plainer scan
const ROW_TAG_EDITS: [string, (xml: string) => string, boolean][] = [
  ['a ">" in row tags\' attributes, in the first part and a later one', (xml) => xml.replace(/<row r="(10|300)"/g, '<row x="a>b" r="$1"'), true],
  ['a "/>" in a row tag\'s attribute before its number, in the first part', (xml) => xml.replace('<row r="10"', '<row x="a/>b" r="450"'), false],
  ['a "/>" in a row tag\'s attribute before its number, in a later part', (xml) => xml.replace('<row r="300"', '<row x="a/>b" r="450"'), false],
  ['a "/>" in row tags\' attributes before their numbers, in the first part and a later one', (xml) => xml.replace('<row r="10"', '<row x="a/>b" r="450"').replace('<row r="300"', '<row x="a/>b" r="460"'), false],
];

describe('reading the lines sheet in parts', () => {
  const lines = (count: number, from = 1): (string | number | null)[][] =>
    Array.from({ length: count }, (_, i) => [1 + (i % 7), (from + i) % 5 === 0 ? 'a pinch' : from + i, `item ${from + i}`, i % 3 === 0 ? null : 'g']);
  const file = (table: (string | number | null)[][], options: XLSX.WritingOptions = {}) =>
    Buffer.from(workbookBase64({ MealSelections: [MEAL_HEADER, [1, 'Soto', 'd']], MealItems: table }, options), 'base64').toString('base64');
  const sheet2 = (edit: (xml: string) => string) => (base64: string) => editWorkbookXml(base64, { 'xl/worksheets/sheet2.xml': edit });
  const PART = 2048;

  // each file read in parts of 2 KB of XML gives what it gives read whole
  it.each<[string, string, boolean]>([
    ['plain rows', file([INGREDIENT_HEADER, ...lines(400)]), true],
    ['shared strings', file([INGREDIENT_HEADER, ...lines(400)], { bookSST: true }), true],
    ['empty rows, and the header further down', file([[], [null, null], INGREDIENT_HEADER, ...lines(150), [], [], ...lines(150, 500)]), true],
    ['rows without numbers', sheet2((xml) => xml.replace(/<row r="\d+"/g, '<row'))(file([INGREDIENT_HEADER, ...lines(300)])), false],
    ['some rows without numbers', sheet2((xml) => xml.replace(/<row r="(\d*[13579])"/g, '<row'))(file([INGREDIENT_HEADER, ...lines(300)])), true],
    ['rows out of order', sheet2((xml) => xml.replace('<row r="250"', '<row r="3"').replace('<row r="3"', '<row r="250"'))(file([INGREDIENT_HEADER, ...lines(300)])), false],
    ['a comment among the rows', sheet2((xml) => xml.replace('<row r="200"', '<!-- </row> --><row r="200"'))(file([INGREDIENT_HEADER, ...lines(300)])), false],
    ['a row that ends where it starts', sheet2((xml) => xml.replace(/(<row r="(\d+)"[^>]*>)/g, '<row r="$2"/>$1'))(file([INGREDIENT_HEADER, ...lines(300)])), false],
    // hand-made rows: cells without references, placed by their row's tag
    ...ROW_TAG_EDITS.map(([what, edit, cut]): [string, string, boolean] => [what, sheet2((xml) => edit(withoutCellRefs(xml)))(file([INGREDIENT_HEADER, ...lines(400)])), cut]),
    ['cells that name a row other than their own, in a later part', sheet2((xml) => xml.replace(/<c r="([A-Z])300"/g, '<c r="$1999"'))(file([INGREDIENT_HEADER, ...lines(400)])), true],
  ])('%s', (_, base64, cut) => {
    const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
    const whole = readWorkbook(bytes);
    expect(readWorkbook(bytes, PART)).toEqual(whole);
    expect(whole.ingredients.length).toBeGreaterThan(250);
    const xml = zipEntries(bytes).get('xl/worksheets/sheet2.xml')!;
    const parts = cutSheet(xml, PART);
    if (cut) expect(parts?.parts.length).toBeGreaterThan(3);
    else expect(parts).toBeNull();
  });

  it.each([
    ['plain rows', [INGREDIENT_HEADER, ...lines(400)], true],
    ['the header further down', [[], INGREDIENT_HEADER, ...lines(400)], true],
    ['a header of other names first', [...Array.from({ length: 120 }, () => [null, null, 'x']), INGREDIENT_HEADER, ...lines(300)], true],
  ])('gives the same lines when every other part is read elsewhere: %s', (_, table, handedOn) => {
    const bytes = new Uint8Array(Buffer.from(file(table as (string | number | null)[][]), 'base64'));
    const parts = [...readWorkbookInSteps(bytes, PART).inTwo()];
    expect(parts.some((part) => 'elsewhere' in part)).toBe(handedOn);
    const read = parts.map((part) => ({ index: part.index, rows: 'rows' in part ? part.rows : readLinesPart(part.elsewhere.zip, part.elsewhere.header, part.elsewhere.from, part.elsewhere.to) }));
    expect(read.map((part) => part.index).sort((a, b) => a - b)).toEqual(read.map((_, i) => i));
    const ordered = read.sort((a, b) => a.index - b.index);
    const whole = readWorkbook(bytes);
    expect(ordered.flatMap((part) => part.rows.records)).toEqual(whole.ingredients);
    expect(ordered.flatMap((part) => part.rows.rowNumbers)).toEqual(whole.ingredientRowNumbers);
  });

  it('hands the lines over part by part, in row order', () => {
    const bytes = new Uint8Array(Buffer.from(file([INGREDIENT_HEADER, ...lines(400)]), 'base64'));
    const parts = [...readWorkbookInSteps(bytes, PART).ingredients()];
    expect(parts.length).toBeGreaterThan(3);
    const rows = parts.flatMap((part) => part.rowNumbers);
    expect(rows).toEqual(Array.from({ length: 400 }, (_, i) => i + 2));
  });
});
