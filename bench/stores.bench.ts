import type { Meal, SelectedMeal } from '@/lib/records';
import { generateChecklistLines } from '@/store/generateChecklist';
import { useMealListStore } from '@/store/mealList';
import { aMeal, aSelectedMeal, firstMatchLines, pick, seededRandom } from '@/store/testRecords';

import { median, report, timeIt } from './report';

const WORDS = [
  'chicken', 'curry', 'nasi', 'lemak', 'soto', 'ayam', 'rendang', 'daging', 'ikan', 'bakar',
  'sambal', 'goreng', 'laksa', 'mee', 'roti', 'sayur', 'tempe', 'tahu', 'udang', 'kari',
];
const UNITS = ['g', 'kg', 'piece', 'pieces', 'tbsp', 'cups', ''];

function pickOf500(random: () => number): SelectedMeal[] {
  // 400 names in three spellings each, so most lines merge with an earlier one
  const names = Array.from({ length: 400 }, (_, i) => `${pick(random, WORDS)} ${pick(random, WORDS)} ${i}`);
  const spellings = (name: string) => [name, name.toUpperCase(), name[0].toUpperCase() + name.slice(1)];
  let id = 1;
  return Array.from({ length: 500 }, () =>
    aSelectedMeal({
      quantity: 1 + Math.floor(random() * 2),
      item_list: Array.from({ length: 20 }, () => ({
        id: id++,
        quantity: Math.floor(random() * 500),
        unit_str: pick(random, UNITS),
        item_name: pick(random, spellings(pick(random, names))),
      })),
    }),
  );
}

function medianTime(runs: number, run: () => void): number {
  return median(Array.from({ length: runs }, () => timeIt(run)));
}

it('stores', () => {
  const random = seededRandom(7);

  const selection = pickOf500(random);
  const lines = generateChecklistLines(selection);
  const direct = firstMatchLines(selection);
  if (JSON.stringify(lines) !== JSON.stringify(direct)) throw new Error('the two checklist rules differ');
  generateChecklistLines(selection);
  const fastMs = medianTime(21, () => generateChecklistLines(selection));
  const directMs = medianTime(5, () => firstMatchLines(selection));
  report('checklist: 500 meals x 20 lines, lines out', String(lines.length));
  report('checklist: generateChecklistLines, median ms', fastMs.toFixed(2));
  report('checklist: direct first-match rule, median ms', directMs.toFixed(2));
  report('checklist: speed-up over the direct rule', `${(directMs / fastMs).toFixed(1)}x`);

  const words = () => `${pick(random, WORDS)} ${pick(random, WORDS)} ${pick(random, WORDS)}`;
  const library: Meal[] = Array.from({ length: 10_000 }, (_, i) =>
    aMeal({ meal_name: `${words()} ${i}`.replace(/^./, (c) => c.toUpperCase()) }),
  );
  const store = useMealListStore.getState();
  store.fetchMealList(library);
  const typed = 'nasi lemak ayam';
  const keystrokes: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (let n = 1; n <= typed.length; n++) {
      const search = typed.slice(0, n);
      keystrokes.push(timeIt(() => store.filterMealList(search)));
    }
    keystrokes.push(timeIt(() => store.filterMealList('')));
  }
  report('filterMealList: 10,000 meals, median us per keystroke', (median(keystrokes) * 1000).toFixed(0));
  report('filterMealList: 10,000 meals, slowest keystroke us', (Math.max(...keystrokes) * 1000).toFixed(0));
});
