import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChecklistEntry, MealPlanDay } from '@/lib/records';

import {
  closeStorageWrites,
  getChecklist,
  getMealPlan,
  MealPlanNotStoredError,
  openStorageWrites,
  setChecklist,
  setItemInOrder,
  setMealPlan,
  StorageClosedError,
} from './storage';
import { aMeal, anIngredient, settle } from './testRecords';

interface HeldWrite {
  key: string;
  value: string;
  answer: (error?: Error) => void;
}

/** A storage whose writes land only when the test answers them, in any order it likes. */
function holdWrites() {
  const held: HeldWrite[] = [];
  const landed: [string, string][] = [];
  jest.mocked(AsyncStorage.setItem).mockImplementation(
    (key: string, value: string) =>
      new Promise<void>((resolve, reject) => {
        held.push({
          key,
          value,
          answer: (error) => {
            if (error) return reject(error);
            landed.push([key, value]);
            void AsyncStorage.multiSet([[key, value]]).then(() => resolve());
          },
        });
      }),
  );
  /** Answers the newest held write first, again and again, until none is held. */
  const answerNewestFirst = async () => {
    await settle();
    while (held.length > 0) {
      held.pop()!.answer();
      await settle();
    }
  };
  return { held, landed, answerNewestFirst };
}

const entry = (item_name: string, quantity = 1): ChecklistEntry => ({
  id: '1',
  hasBought: false,
  quantity,
  unit_str: 'g',
  item_name,
});

// the storage mock's own setItem, put back after each test that holds or fails writes
const storageSetItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;

beforeEach(async () => {
  jest.mocked(AsyncStorage.setItem).mockImplementation(storageSetItem);
  await AsyncStorage.clear();
});

describe('writes to one key', () => {
  it('land in the order issued when the storage answers newest first', async () => {
    const storage = holdWrites();
    const results = [
      setChecklist([entry('a')]),
      setMealPlan([]),
      setChecklist([entry('b')]),
      setChecklist([entry('c')]),
      setMealPlan([[]]),
    ];
    // only one write of each key is with the storage at a time
    expect(storage.held.map((w) => w.key)).toEqual(['checklist', 'mealPlan']);

    await storage.answerNewestFirst();
    await expect(Promise.all(results)).resolves.toBeDefined();

    const checklistWrites = storage.landed.filter(([key]) => key === 'checklist').map(([, v]) => v);
    expect(checklistWrites[0]).toBe(JSON.stringify([entry('a')]));
    expect(checklistWrites.at(-1)).toBe(JSON.stringify([entry('c')]));
    expect(await getChecklist()).toEqual([entry('c')]);
    expect(await AsyncStorage.getItem('mealPlan')).toBe('[[]]');
  });

  it('go on after a failed write, which fails only its own callers', async () => {
    const storage = holdWrites();
    const first = setItemInOrder('k', 'first');
    const second = setItemInOrder('k', 'second');
    await settle();
    storage.held.pop()!.answer(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await storage.answerNewestFirst();
    await expect(second).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('k')).toBe('second');
  });

  it('is read back only after the writes issued before the read', async () => {
    const storage = holdWrites();
    void setChecklist([entry('old')]);
    void setChecklist([entry('new')]);
    const read = getChecklist();
    await storage.answerNewestFirst();
    expect(await read).toEqual([entry('new')]);
  });

  it('turns a storage that throws at once into a failed write', async () => {
    jest.mocked(AsyncStorage.setItem).mockImplementation(() => {
      throw new Error('no storage');
    });
    await expect(setChecklist([])).rejects.toThrow('no storage');
  });
});

describe('closing writes for a hand-over to another tab', () => {
  afterEach(() => openStorageWrites());

  it('lands the writes issued before, refuses every later one, and opens again', async () => {
    const storage = holdWrites();
    const inFlight = setChecklist([entry('a')]);
    const waiting = setChecklist([entry('b')]);
    const plan = setMealPlan([[]]);

    let closed = false;
    const closing = closeStorageWrites().then(() => {
      closed = true;
    });
    await expect(setChecklist([entry('after')])).rejects.toBeInstanceOf(StorageClosedError);
    await settle();
    expect(closed).toBe(false);

    await storage.answerNewestFirst();
    await closing;
    await expect(Promise.all([inFlight, waiting, plan])).resolves.toBeDefined();
    expect(await getChecklist()).toEqual([entry('b')]);
    expect(await AsyncStorage.getItem('mealPlan')).toBe('[[]]');
    expect(storage.landed.map(([, value]) => value)).not.toContain(JSON.stringify([entry('after')]));

    openStorageWrites();
    jest.mocked(AsyncStorage.setItem).mockImplementation(storageSetItem);
    await setChecklist([entry('c')]);
    expect(await getChecklist()).toEqual([entry('c')]);
  });
});

describe('checklist', () => {
  it('gives null when none is stored', async () => {
    expect(await getChecklist()).toBeNull();
  });

  it.each([
    ['a list that is not JSON', '[{', SyntaxError],
    ['JSON that is no list', '{"id":"1"}', TypeError],
  ])('fails on %s', async (_case, stored, error) => {
    await AsyncStorage.setItem('checklist', stored);
    await expect(getChecklist()).rejects.toBeInstanceOf(error);
  });

  const good = { id: '7', hasBought: true, quantity: 0.5, unit_str: 'tsp', item_name: 'Salt' };
  it.each([
    ['null', null],
    ['a number', 3],
    ['a list', [good]],
    ['a numeric name', { ...good, item_name: 5 }],
    ['a quantity in text', { ...good, quantity: '2' }],
    ['no quantity', { ...good, quantity: null }],
    ['no tick', { id: '7', quantity: 1, unit_str: 'g', item_name: 'x' }],
    ['a tick in text', { ...good, hasBought: 'true' }],
    ['an object for an id', { ...good, id: { n: 7 } }],
    ['a fractional id', { ...good, id: 7.5 }],
  ])('leaves out a line that is %s, keeps the sound ones and logs it', async (_case, bad) => {
    await AsyncStorage.setItem('checklist', JSON.stringify([good, bad, good]));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await getChecklist()).toEqual([good, good]);
    expect(errorLog.mock.calls).toEqual([['checklist: dropped 1 unreadable entries']]);
    errorLog.mockRestore();
  });

  it('reads a null unit or name as the empty text and a whole-number id as its text, logging nothing', async () => {
    await AsyncStorage.setItem('checklist', JSON.stringify([{ ...good, id: 12, unit_str: null, item_name: null }]));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await getChecklist()).toEqual([{ ...good, id: '12', unit_str: '', item_name: '' }]);
    expect(errorLog).not.toHaveBeenCalled();
    errorLog.mockRestore();
  });
});

describe('meal plan', () => {
  it('reads back Date values equal to the millisecond and records unchanged', async () => {
    const when = new Date('2030-03-31T00:59:59.999Z');
    const meal = aMeal({
      id: 9_999_999_999_999,
      item_list: [anIngredient({ id: 9_999_999_999_998, quantity: null, unit_str: null })],
    });
    const days: MealPlanDay[] = [[{ id: `${when.getTime()}-0`, meal_selection: meal, scheduled_date: when }]];
    await setMealPlan(days);

    const [[read]] = await getMealPlan();
    expect(read.scheduled_date).toBeInstanceOf(Date);
    expect(read.scheduled_date.getTime()).toBe(when.getTime());
    expect(read.meal_selection.id).toBe(9_999_999_999_999);
    expect(read.meal_selection.item_list).toEqual(meal.item_list);
    // only scheduled_date comes back as a Date; a meal without a link has no such key
    expect(read.meal_selection.created_date).toBe('2024-01-01T00:00:00.000Z');
    expect('recipe_link' in read.meal_selection).toBe(false);
  });

  it('reads "[]" as no days', async () => {
    await AsyncStorage.setItem('mealPlan', '[]');
    expect(await getMealPlan()).toEqual([]);
  });

  it.each([
    ['nothing is stored', null, MealPlanNotStoredError],
    ['the text is not JSON', '[[', SyntaxError],
    ['the plan is no list', '{"0":[]}', TypeError],
  ])('fails when %s', async (_case, stored, error) => {
    if (stored !== null) await AsyncStorage.setItem('mealPlan', stored);
    await expect(getMealPlan()).rejects.toBeInstanceOf(error);
  });

  const when = '2030-06-15T11:00:00.000Z';
  const meal = { id: 3, meal_name: 'Laksa', description: '', cooking_guide: '', item_list: [], image_url: null, created_date: when };
  const good = { id: `${Date.parse(when)}-0`, meal_selection: meal, scheduled_date: when };
  const { meal_selection: _m, ...withoutMeal } = good;
  const line = { id: 1, quantity: 2, unit_str: 'g', item_name: 'Rice' };

  it.each([
    { bad: 'an entry without its meal', days: [[good, withoutMeal]], kept: [[good]], dropped: 1 },
    { bad: 'a null entry, and a day of nothing else', days: [[good], [null]], kept: [[good]], dropped: 1 },
    { bad: 'a day that is no list', days: [null, [good], 'day'], kept: [[good]], dropped: 2 },
    { bad: 'a date that is no date', days: [[{ ...good, scheduled_date: 'soon' }], [good]], kept: [[good]], dropped: 1 },
    { bad: 'a date as a number', days: [[{ ...good, scheduled_date: Date.parse(when) }, good]], kept: [[good]], dropped: 1 },
    { bad: 'a meal without a name', days: [[{ ...good, meal_selection: { ...meal, meal_name: null } }, good]], kept: [[good]], dropped: 1 },
    { bad: 'a meal id in text', days: [[{ ...good, meal_selection: { ...meal, id: '3' } }, good]], kept: [[good]], dropped: 1 },
    { bad: 'an ingredient list that is no list', days: [[{ ...good, meal_selection: { ...meal, item_list: {} } }, good]], kept: [[good]], dropped: 1 },
    {
      bad: 'an unreadable ingredient line, which alone is left out',
      days: [[{ ...good, meal_selection: { ...meal, item_list: [line, { ...line, quantity: 'lots' }, null] } }]],
      kept: [[{ ...good, meal_selection: { ...meal, item_list: [line] } }]],
      dropped: 2,
    },
  ])('leaves out $bad, keeps the sound days and logs how many', async ({ days, kept, dropped }) => {
    await AsyncStorage.setItem('mealPlan', JSON.stringify(days));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const read = await getMealPlan();
    expect(JSON.parse(JSON.stringify(read))).toEqual(kept);
    expect(read.flat().every((entry) => entry.scheduled_date instanceof Date)).toBe(true);
    expect(errorLog.mock.calls).toEqual([[`mealPlan: dropped ${dropped} unreadable entries`]]);
    errorLog.mockRestore();
  });

  it('reads a planned meal without its carried texts as one with empty texts', async () => {
    const { description: _d, cooking_guide: _c, item_list: _i, image_url: _u, ...bare } = meal;
    await AsyncStorage.setItem('mealPlan', JSON.stringify([[{ ...good, meal_selection: bare }]]));
    const [[entry]] = await getMealPlan();
    expect(entry.meal_selection).toEqual(meal);
  });
});
