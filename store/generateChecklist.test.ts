import { MAX_QUANTITY } from '@/lib/quantity';
import type { ChecklistEntry, Ingredient, SelectedMeal } from '@/lib/records';

import { generateChecklistLines, mergeChecklistLines } from './generateChecklist';
import { aSelectedMeal, firstMatchLines, firstMatchMerge, pick, seededRandom } from './testRecords';

type Line = [id: number, quantity: number | null, unit: string | null, name: string | null];

const meal = (quantity: number, lines: Line[]): SelectedMeal =>
  aSelectedMeal({
    quantity,
    item_list: lines.map(([id, q, unit_str, item_name]): Ingredient => ({ id, quantity: q, unit_str, item_name })),
  });
const entry = ([id, quantity, unit_str, item_name]: [number, number, string, string]): ChecklistEntry => ({
  id: String(id),
  hasBought: false,
  quantity,
  unit_str,
  item_name,
});

describe('generateChecklistLines', () => {
  it.each<[string, SelectedMeal[], [number, number, string, string][]]>([
    [
      'merges across meals and sorts by name; a line keeps its first id and name',
      [
        meal(1, [[1, 1, 'piece', 'Onion'], [2, 2, 'cloves', 'Garlic']]),
        meal(1, [[3, 8, 'cloves', 'garlic'], [4, 2, 'inches', 'Ginger'], [5, 1, 'piece', 'Onion']]),
      ],
      [[2, 10, 'cloves', 'Garlic'], [4, 2, 'inches', 'Ginger'], [1, 2, 'piece', 'Onion']],
    ],
    [
      'merges names in any letter case under the first spelling',
      [meal(1, [[1, 1, 'cloves', 'garlic'], [2, 2, 'cloves', 'GARLIC'], [3, 3, 'cloves', 'Garlic']])],
      [[1, 6, 'cloves', 'garlic']],
    ],
    [
      'keeps units apart that differ at all, in building order for one name',
      [meal(1, [[1, 1, 'pieces', 'Egg'], [2, 1, 'piece', 'egg'], [3, 1, 'G', 'Salt'], [4, 5, 'g', 'salt'], [5, 2, ' g', 'Salt']])],
      [[1, 1, 'pieces', 'Egg'], [2, 1, 'piece', 'egg'], [3, 1, 'G', 'Salt'], [4, 5, 'g', 'salt'], [5, 2, ' g', 'Salt']],
    ],
    [
      'multiplies by how often a meal was picked',
      [meal(3, [[1, 200, 'g', 'Flour']]), meal(2, [[2, 0.5, 'g', 'flour']])],
      [[1, 601, 'g', 'Flour']],
    ],
    [
      'counts a missing quantity as 0',
      [meal(2, [[1, null, 'g', 'Salt'], [2, 3, 'g', 'Sugar'], [3, null, 'g', 'sugar']])],
      [[1, 0, 'g', 'Salt'], [2, 6, 'g', 'Sugar']],
    ],
    [
      'takes a missing name or unit as empty text',
      [meal(1, [[1, 1, null, null], [2, 2, '', ''], [3, 4, null, 'Oil'], [4, 8, '', 'oil']])],
      [[1, 3, '', ''], [3, 12, '', 'Oil']],
    ],
    [
      'does not confuse a name and unit that only join to the same text',
      [meal(1, [[1, 1, 'b', 'a\u0000'], [2, 1, '\u0000b', 'a']])],
      [[1, 1, 'b', 'a\u0000'], [2, 1, '\u0000b', 'a']],
    ],
    ['gives no line for no meal', [], []],
  ])('%s', (_case, selection, expected) => {
    expect(generateChecklistLines(selection)).toEqual(expected.map(entry));
  });

  it.each<[string, SelectedMeal[], [number, number, string, string][]]>([
    ['adds decimals exactly', [meal(1, [[1, 0.1, 'cup', 'Milk'], [2, 0.2, 'cup', 'milk']])], [[1, 0.3, 'cup', 'Milk']]],
    ['adds decimals exactly however often a meal was picked', [meal(3, [[1, 0.1, 'l', 'Oil']]), meal(1, [[2, 0.7, 'l', 'oil']])], [[1, 1, 'l', 'Oil']]],
    [
      'puts what one line cannot hold on a further line',
      [meal(1, [[1, 800_000, 'g', 'Flour'], [2, 800_000.5, 'g', 'flour']])],
      [[1, MAX_QUANTITY, 'g', 'Flour'], [2, 600_000.5, 'g', 'flour']],
    ],
    [
      'takes a quantity over the largest, from an older build, as the largest',
      [meal(1, [[1, 1e308, 'g', 'Flour']]), meal(1, [[2, 1e308, 'g', 'flour'], [3, Infinity, 'g', 'Salt']])],
      [[1, MAX_QUANTITY, 'g', 'Flour'], [2, MAX_QUANTITY, 'g', 'flour'], [3, MAX_QUANTITY, 'g', 'Salt']],
    ],
    ['splits a meal picked often', [meal(3, [[1, 400_000, 'g', 'Rice']])], [[1, MAX_QUANTITY, 'g', 'Rice'], [1, 200_000, 'g', 'Rice']]],
  ])('%s', (_case, selection, expected) => {
    const lines = generateChecklistLines(selection);
    expect(lines.map((e) => [e.quantity, e.unit_str, e.item_name])).toEqual(expected.map(([, ...rest]) => rest));
    expect(new Set(lines.map((e) => e.id)).size).toBe(lines.length);
    // what is stored is what reads back
    expect(JSON.parse(JSON.stringify(lines))).toEqual(lines);
  });

  it('gives the lines of the first-match rule on generated selections', () => {
    const random = seededRandom(20240517);
    // names that collide in lower case, that sort differently by locale, blank and missing
    const names = [
      'Garlic', 'garlic', 'GARLIC', 'Onion', 'onion', 'Äpfel', 'äpfel', 'Émincé', 'emince',
      'Ğ', 'ß', 'SS', 'İ', 'i', 'a b', 'ab', '', null,
    ];
    const units = ['g', 'G', 'piece', 'pieces', '', ' g', null];
    const quantities = [1, 2, 0.5, 0, null, 250];
    let id = 1;
    for (let run = 0; run < 400; run++) {
      const selection = Array.from({ length: Math.floor(random() * 6) }, () =>
        aSelectedMeal({
          quantity: 1 + Math.floor(random() * 3),
          item_list: Array.from({ length: Math.floor(random() * 12) }, () => ({
            id: id++,
            quantity: pick(random, quantities),
            unit_str: pick(random, units),
            item_name: pick(random, names),
          })),
        }),
      );
      expect(generateChecklistLines(selection)).toEqual(firstMatchLines(selection));
    }
  });
});

describe('mergeChecklistLines into a current list', () => {
  type Held = [id: string, quantity: number, unit: string, name: string, ticked?: 'ticked'];
  const held = ([id, quantity, unit_str, item_name, ticked]: Held): ChecklistEntry => ({
    id,
    hasBought: ticked === 'ticked',
    quantity,
    unit_str,
    item_name,
  });

  it.each<[string, Held[], SelectedMeal[], Held[]]>([
    [
      'adds to a line of the same name in any case and unit, keeping its first name and id',
      [['1', 2, 'cloves', 'Garlic'], ['2', 1, 'piece', 'Onion']],
      [meal(1, [[10, 3, 'cloves', 'GARLIC'], [11, 1, 'pieces', 'onion']])],
      [['1', 5, 'cloves', 'Garlic'], ['2', 1, 'piece', 'Onion'], ['11', 1, 'pieces', 'onion']],
    ],
    [
      'keeps every tick, but unticks a ticked line that grew',
      [['1', 2, 'cloves', 'Garlic', 'ticked'], ['2', 1, 'piece', 'Onion', 'ticked'], ['3', 1, 'kg', 'Rice']],
      [meal(2, [[10, 1, 'cloves', 'garlic'], [11, null, 'piece', 'onion'], [12, 1, 'kg', 'rice']])],
      [['1', 4, 'cloves', 'Garlic'], ['2', 1, 'piece', 'Onion', 'ticked'], ['3', 3, 'kg', 'Rice']],
    ],
    [
      'puts new lines in the list\'s order, after existing lines of an equal name',
      [['1', 1, 'g', 'Basil'], ['2', 1, 'g', 'Mint'], ['3', 1, 'g', 'Thyme']],
      [meal(1, [[10, 1, 'g', 'Zaatar'], [11, 1, 'kg', 'mint'], [12, 1, 'g', 'apple'], [13, 1, 'g', 'Dill'], [14, 1, 'g', 'cumin']])],
      [['12', 1, 'g', 'apple'], ['1', 1, 'g', 'Basil'], ['14', 1, 'g', 'cumin'], ['13', 1, 'g', 'Dill'], ['2', 1, 'g', 'Mint'], ['11', 1, 'kg', 'mint'], ['3', 1, 'g', 'Thyme'], ['10', 1, 'g', 'Zaatar']],
    ],
    [
      'leaves an edited list\'s order alone and places new lines by the first line that sorts after them',
      [['1', 1, 'g', 'Tea'], ['2', 1, 'g', 'Apple']],
      [meal(1, [[10, 1, 'g', 'Milk'], [11, 1, 'g', 'Zest']])],
      [['10', 1, 'g', 'Milk'], ['1', 1, 'g', 'Tea'], ['2', 1, 'g', 'Apple'], ['11', 1, 'g', 'Zest']],
    ],
    [
      'gives a new line whose ingredient id another line already has an id of its own',
      [['7', 1, 'g', 'Salt'], ['7-2', 1, 'g', 'Pepper']],
      [meal(1, [[7, 1, 'g', 'Sugar'], [7, 2, 'g', 'sugar']])],
      [['7', 1, 'g', 'Salt'], ['7-2', 1, 'g', 'Pepper'], ['7-3', 3, 'g', 'Sugar']],
    ],
    ['changes nothing for no meal', [['1', 1, 'g', 'Salt', 'ticked']], [], [['1', 1, 'g', 'Salt', 'ticked']]],
    [
      'adds to a line exactly, and keeps the tick of a full line while the rest goes on a new one',
      [['2', MAX_QUANTITY, 'g', 'Flour', 'ticked'], ['1', 0.1, 'cup', 'Milk', 'ticked'], ['3', 1e308, 'g', 'Salt']],
      [meal(1, [[10, 0.2, 'cup', 'milk'], [11, 5, 'g', 'flour'], [12, 1, 'g', 'salt']])],
      [['2', MAX_QUANTITY, 'g', 'Flour', 'ticked'], ['11', 5, 'g', 'flour'], ['1', 0.3, 'cup', 'Milk'], ['3', 1e308, 'g', 'Salt'], ['12', 1, 'g', 'salt']],
    ],
  ])('%s', (_case, current, selection, expected) => {
    expect(mergeChecklistLines(current.map(held), selection)).toEqual(expected.map(held));
  });

  it('never changes the list it is given, and hands back the lines that did not change as they were', () => {
    const current = [held(['1', 1, 'g', 'Salt', 'ticked']), held(['2', 1, 'g', 'Sugar', 'ticked'])];
    const before = structuredClone(current);
    const merged = mergeChecklistLines(current, [meal(1, [[10, 2, 'g', 'sugar'], [11, 1, 'g', 'Flour']])]);
    expect(current).toEqual(before);
    expect(merged[1]).toBe(current[0]);
    expect(merged[2]).not.toBe(current[1]);
  });

  it('takes a stored line without a name or unit as empty text', () => {
    const stored = { id: '1', hasBought: true, quantity: 1, unit_str: null, item_name: null } as unknown as ChecklistEntry;
    expect(mergeChecklistLines([stored], [meal(1, [[10, 2, '', '']])])).toEqual([{ ...stored, quantity: 3, hasBought: false }]);
  });

  it('gives the lines of the first-match rule on generated lists and selections', () => {
    const random = seededRandom(20261230);
    const names = ['Garlic', 'garlic', 'GARLIC', 'Onion', 'onion', 'Äpfel', 'äpfel', 'Émincé', 'emince', 'ß', 'SS', 'İ', 'i', '', null];
    const units = ['g', 'G', 'piece', 'pieces', '', null];
    const quantities = [1, 2, 0.5, 0, null, 250];
    let id = 1;
    const selectionOf = (meals: number) =>
      Array.from({ length: meals }, () =>
        aSelectedMeal({
          quantity: 1 + Math.floor(random() * 3),
          item_list: Array.from({ length: Math.floor(random() * 10) }, () => ({
            id: id++,
            quantity: pick(random, quantities),
            unit_str: pick(random, units),
            item_name: pick(random, names),
          })),
        }),
      );
    for (let run = 0; run < 400; run++) {
      // a list as the app holds one: generated, some lines ticked, some removed in the editor
      const current = generateChecklistLines(selectionOf(Math.floor(random() * 4)))
        .filter(() => random() > 0.2)
        .map((entry) => ({ ...entry, hasBought: random() < 0.5 }));
      const selection = selectionOf(Math.floor(random() * 4));
      expect(mergeChecklistLines(current, selection)).toEqual(firstMatchMerge(current, selection));
    }
  });
});
