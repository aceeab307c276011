import type { ChecklistEntry, Ingredient, SelectedMeal } from '@/lib/records';

import { generateChecklistLines } from './generateChecklist';
import { aSelectedMeal, firstMatchLines, pick, seededRandom } from './testRecords';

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

  it('adds doubles without rounding', () => {
    const [line] = generateChecklistLines([meal(1, [[1, 0.1, 'l', 'Milk'], [2, 0.2, 'l', 'milk']])]);
    expect(line.quantity).toBe(0.1 + 0.2);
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
