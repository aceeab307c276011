// A record read at start-up and the same record in a backup's state.json are read by one
// schema: what survives a restart survives a restore, and what one leaves out the other does.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MAX_QUANTITY } from '@/lib/quantity';

import { parseBackupState } from './backupState';
import { getChecklist, getMealPlan } from './storage';

const line = { id: '7', hasBought: true, quantity: 0.5, unit_str: 'tsp', item_name: 'Salt' };

const when = '2030-06-15T11:00:00.000Z';
const ingredient = { id: 1, quantity: 2, unit_str: 'g', item_name: 'Rice' };
const meal = { id: 3, meal_name: 'Laksa', description: '', cooking_guide: '', item_list: [ingredient], image_url: null, created_date: when };
const entry = { id: `${Date.parse(when)}-0`, meal_selection: meal, scheduled_date: when };
const withMeal = (changes: Record<string, unknown>) => ({ ...entry, meal_selection: { ...meal, ...changes } });
const withLine = (changes: Record<string, unknown>) => withMeal({ item_list: [ingredient, { ...ingredient, ...changes }] });

/** The same list as a restart reads it from storage and as a restore reads it from state.json. */
async function bothReads(key: 'checklist' | 'mealPlan', list: unknown[]) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(key, JSON.stringify(list));
  const atStart = key === 'checklist' ? await getChecklist() : await getMealPlan();
  const { state } = parseBackupState(JSON.stringify({ checklist: [], mealPlan: [], preferences: { preferredLanguage: 'EN' }, [key]: list }));
  // as JSON: the plan's dates are compared as the text they are stored as
  return { atStart: JSON.parse(JSON.stringify(atStart)), onRestore: JSON.parse(JSON.stringify(state?.[key] ?? null)) };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a checklist line reads the same at start-up and on restore', () => {
  it.each<[string, unknown, unknown]>([
    ['a sound line', line, line],
    ['the largest quantity', { ...line, quantity: MAX_QUANTITY }, { ...line, quantity: MAX_QUANTITY }],
    ['no quantity at all', { ...line, quantity: 0 }, { ...line, quantity: 0 }],
    ['a whole-number id', { ...line, id: 12 }, { ...line, id: '12' }],
    ['a null unit and name', { ...line, unit_str: null, item_name: null }, { ...line, unit_str: '', item_name: '' }],
    ['a quantity of -5', { ...line, quantity: -5 }, null],
    ['a quantity of 1.79e308', { ...line, quantity: 1.79e308 }, null],
    ['a quantity over the largest', { ...line, quantity: MAX_QUANTITY + 1 }, null],
    ['a quantity in text', { ...line, quantity: '2' }, null],
    ['a null quantity', { ...line, quantity: null }, null],
    ['a tick in text', { ...line, hasBought: 'true' }, null],
    ['no id', { ...line, id: undefined }, null],
    ['a fractional id', { ...line, id: 7.5 }, null],
    ['a numeric name', { ...line, item_name: 5 }, null],
    ['null', null, null],
  ])('%s', async (_case, stored, read) => {
    const { atStart, onRestore } = await bothReads('checklist', [line, stored]);
    expect(atStart).toEqual(read === null ? [line] : [line, read]);
    expect(onRestore).toEqual(atStart);
  });
});

describe('a meal plan entry reads the same at start-up and on restore', () => {
  const { description: _d, cooking_guide: _c, item_list: _i, image_url: _u, ...bareMeal } = meal;
  it.each<[string, unknown, unknown]>([
    ['a sound entry', entry, entry],
    ['a meal without its carried texts', { ...entry, meal_selection: bareMeal }, withMeal({ item_list: [] })],
    ['an ingredient line with 1.79e308 g, which alone is left out', withLine({ quantity: 1.79e308 }), entry],
    ['an ingredient line with -5 g, which alone is left out', withLine({ quantity: -5 }), entry],
    ['an ingredient line without an amount', withLine({ quantity: null }), withLine({ quantity: null })],
    ['a meal id in text', withMeal({ id: '3' }), null],
    ['a meal id of 1e309, which JSON stores as null', withMeal({ id: 1e309 }), null],
    ['a meal without a name', withMeal({ meal_name: null }), null],
    ['a photo that is a number', withMeal({ image_url: 5 }), null],
    ['a date that is no date', { ...entry, scheduled_date: 'soon' }, null],
    ['a date as a number', { ...entry, scheduled_date: Date.parse(when) }, null],
    ['no meal', { ...entry, meal_selection: undefined }, null],
  ])('%s', async (_case, stored, read) => {
    const { atStart, onRestore } = await bothReads('mealPlan', [[entry, stored]]);
    expect(atStart).toEqual([read === null ? [entry] : [entry, read]]);
    expect(onRestore).toEqual(atStart);
  });
});
