import type { Meal, MealPlanDay } from '@/lib/records';

import { aMeal, aSelectedMeal, settle } from './testRecords';

type StorageMock = typeof import('@react-native-async-storage/async-storage').default & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
};

/** A fresh run of the app: new store and storage modules over `stored`. */
function startApp(stored: Record<string, string> = {}) {
  let storage!: StorageMock;
  let module!: typeof import('./mealPlan');
  let storageModule!: typeof import('./storage');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per run */
    storage = require('@react-native-async-storage/async-storage') as StorageMock;
    Object.assign(storage.__INTERNAL_MOCK_STORAGE__, stored);
    module = require('./mealPlan') as typeof import('./mealPlan');
    storageModule = require('./storage') as typeof import('./storage');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const store = () => module.useMealPlanStore.getState();
  const storedPlan = async () => (await storageModule.getMealPlan()).map(describeDay);
  const shownPlan = () => store().mealsByDate.map(describeDay);
  return { ...module, storage, store, storedPlan, shownPlan, getMealPlan: storageModule.getMealPlan };
}

/** A day as [its date's ms, the meal names of its entries]. */
function describeDay(day: MealPlanDay): [number, string[]] {
  return [day[0].scheduled_date.getTime(), day.map((entry) => entry.meal_selection.meal_name)];
}

const at = (day: number, hour = 12, minute = 0) => new Date(2030, 5, day, hour, minute);
const NOW = at(15, 10);

/** Fixes the clock at NOW without faking timers, so storage answers still arrive. */
function fixClock() {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
      'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  });
}

const soto = aSelectedMeal({ id: 1, meal_name: 'Soto' });
const laksa = aSelectedMeal({ id: 2, meal_name: 'Laksa' });
const curry = aSelectedMeal({ id: 3, meal_name: 'Curry', recipe_link: 'https://example.my/curry' });

/** A stored plan: one day per [date, meals]. */
function planText(days: [Date, Meal[]][]): string {
  return JSON.stringify(
    days.map(([date, meals]) =>
      meals.map((meal, i) => ({ id: `${date.getTime()}-${i}`, meal_selection: meal, scheduled_date: date })),
    ),
  );
}

beforeEach(fixClock);
afterEach(() => {
  jest.useRealTimers();
});

describe('generateMealPlanByDate', () => {
  it('schedules the selection as one day of copies and moves the date on to the next day at that time', async () => {
    const app = startApp();
    const t = at(20, 18, 30);
    const twice = { ...laksa, quantity: 2 };
    app.store().generateMealPlanByDate([soto, twice, curry], t);

    const [day] = app.store().mealsByDate;
    expect(day.map((e) => e.id)).toEqual([0, 1, 2].map((i) => `${t.getTime()}-${i}`));
    expect(day.map((e) => e.scheduled_date.getTime())).toEqual([t.getTime(), t.getTime(), t.getTime()]);
    const { quantity: _q, ...curryMeal } = curry;
    expect(day[2].meal_selection).toEqual(curryMeal);
    expect('recipe_link' in day[0].meal_selection).toBe(false);
    expect(day[0].meal_selection.item_list).toBe(soto.item_list);
    expect(app.store().dateSelected).toEqual(at(21, 18, 30));

    await settle();
    expect(await app.storedPlan()).toEqual([[t.getTime(), ['Soto', 'Laksa', 'Curry']]]);
  });

  it.each([
    ['another time of the same day replaces that day', at(20, 7), [[at(20, 7), ['Curry']], [at(22), ['Laksa']]]],
    ['a new date is sorted in', at(21, 23, 59), [[at(20), ['Soto']], [at(21, 23, 59), ['Curry']], [at(22), ['Laksa']]]],
    ['an earlier date goes first', at(16, 0), [[at(16, 0), ['Curry']], [at(20), ['Soto']], [at(22), ['Laksa']]]],
  ])('on %s', async (_case, when, expected) => {
    const app = startApp();
    app.store().generateMealPlanByDate([laksa], at(22));
    app.store().generateMealPlanByDate([soto], at(20));
    app.store().generateMealPlanByDate([curry], when);
    const plan = expected.map(([date, names]) => [(date as Date).getTime(), names]);
    expect(app.shownPlan()).toEqual(plan);
    await settle();
    expect(await app.storedPlan()).toEqual(plan);
  });

  it.each([
    ['today, earlier than now', at(15, 0, 0), true],
    ['yesterday, a minute before midnight', at(14, 23, 59), false],
    ['last year', new Date(2029, 5, 15, 12), false],
    ['no date', new Date(Number.NaN), false],
  ])('on %s: planned %p', async (_case, when, planned) => {
    const app = startApp({ mealPlan: planText([[at(20), [soto]]]) });
    await app.ensureMealPlanLoaded();
    const before = app.store();
    expect(app.store().generateMealPlanByDate([curry], when)).toBe(planned);
    await settle();
    if (planned) {
      expect(await app.storedPlan()).toEqual([[when.getTime(), ['Curry']], [at(20).getTime(), ['Soto']]]);
    } else {
      // a day before today would be shown until the next start and then be gone
      expect(app.store()).toBe(before);
      expect(app.storage.setItem).not.toHaveBeenCalled();
    }
  });

  it('with no meal changes nothing and saves nothing', async () => {
    const app = startApp({ mealPlan: planText([[at(20), [soto]]]) });
    await app.ensureMealPlanLoaded();
    const before = app.store();
    app.store().generateMealPlanByDate([], at(21));
    await settle();
    expect(app.store()).toBe(before);
    expect(app.storage.setItem).not.toHaveBeenCalled();
  });
});

describe('changes of a loaded plan', () => {
  const stored = () => planText([[at(20), [soto, laksa]], [at(21), [laksa]], [at(22), [curry]]]);

  async function loadedApp() {
    const app = startApp({ mealPlan: stored() });
    await app.ensureMealPlanLoaded();
    return app;
  }

  it.each([
    ['the exact instant of a day removes that day', at(21), [[at(20), ['Soto', 'Laksa']], [at(22), ['Curry']]]],
    [
      'an instant that is no day’s date removes nothing',
      at(21, 12, 1),
      [[at(20), ['Soto', 'Laksa']], [at(21), ['Laksa']], [at(22), ['Curry']]],
    ],
  ])('removeMealByDate with %s, and saves', async (_case, date, expected) => {
    const app = await loadedApp();
    app.store().removeMealByDate(date as Date);
    const plan = (expected as [Date, string[]][]).map(([d, names]) => [d.getTime(), names]);
    expect(app.shownPlan()).toEqual(plan);
    await settle();
    expect(app.storage.setItem).toHaveBeenCalledTimes(1);
    expect(await app.storedPlan()).toEqual(plan);
  });

  it('updateCurrentMealPlanByDate points every entry of the meal at the edited record', async () => {
    const app = await loadedApp();
    const [firstDay, secondDay] = app.store().mealsByDate;
    const entries = [firstDay[1], secondDay[0]];
    const edited = aMeal({ ...laksa, meal_name: 'Laksa Johor' });
    app.store().updateCurrentMealPlanByDate(edited);

    expect(entries.map((e) => e.meal_selection)).toEqual([edited, edited]);
    entries.forEach((e) => expect(e.meal_selection).toBe(edited));
    expect(app.store().mealsByDate[0]).toContain(entries[0]);
    expect(app.shownPlan()).toEqual([
      [at(20).getTime(), ['Soto', 'Laksa Johor']],
      [at(21).getTime(), ['Laksa Johor']],
      [at(22).getTime(), ['Curry']],
    ]);
    await settle();
    expect(await app.storedPlan()).toEqual(app.shownPlan());
  });

  it('deleteMealInMealPlan removes the meal everywhere and a day left empty', async () => {
    const app = await loadedApp();
    app.store().deleteMealInMealPlan(laksa.id);
    const plan = [
      [at(20).getTime(), ['Soto']],
      [at(22).getTime(), ['Curry']],
    ];
    expect(app.shownPlan()).toEqual(plan);
    await settle();
    expect(await app.storedPlan()).toEqual(plan);
  });

  it('saves every change in order, the last save holding the last state', async () => {
    const app = await loadedApp();
    const write = jest.mocked(app.storage.setItem).getMockImplementation()!;
    // the storage answers the first save last
    jest.mocked(app.storage.setItem).mockImplementationOnce(async (key, value) => {
      await settle();
      await settle();
      return write(key, value);
    });
    app.store().deleteMealInMealPlan(soto.id);
    app.store().generateMealPlanByDate([soto], at(23));
    app.store().removeMealByDate(at(22));
    await settle();
    await settle();
    await settle();
    expect(await app.storedPlan()).toEqual(app.shownPlan());
    expect(app.shownPlan()).toEqual([
      [at(20).getTime(), ['Laksa']],
      [at(21).getTime(), ['Laksa']],
      [at(23).getTime(), ['Soto']],
    ]);
  });

  it('keeps a change whose save fails, and logs the failure', async () => {
    const app = await loadedApp();
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('disk full');
    jest.mocked(app.storage.setItem).mockRejectedValueOnce(failure);
    app.store().removeMealByDate(at(20));
    await settle();
    expect(app.store().mealsByDate).toHaveLength(2);
    expect(errorLog).toHaveBeenCalledWith('Error saving meal plan:', failure);
    errorLog.mockRestore();
  });
});

describe('loading the stored plan', () => {
  it.each<[string, Date[], Date[]]>([
    [
      'days from today on stay, in their order',
      [at(15, 23, 59), at(14, 23, 59), at(15, 0, 0), at(16, 0, 0)],
      [at(15, 23, 59), at(15, 0, 0), at(16, 0, 0)],
    ],
    ['days all before today leave no day', [at(13), at(14, 23, 59)], []],
  ])('setMealPlanByDate: %s, and nothing is saved', async (_case, dates, kept) => {
    const app = startApp();
    const days: MealPlanDay[] = dates.map((date) => [{ id: `${date.getTime()}-0`, meal_selection: soto, scheduled_date: date }]);
    app.store().setMealPlanByDate(days);
    expect(app.store().mealsByDate.map((d) => d[0].scheduled_date)).toEqual(kept);
    app.store().mealsByDate.forEach((day) => expect(days).toContain(day));
    await settle();
    expect(app.storage.setItem).not.toHaveBeenCalled();
  });

  it('ensureMealPlanLoaded reads once, keeps upcoming days and gives the days as stored', async () => {
    const app = startApp({ mealPlan: planText([[at(14), [soto]], [at(16), [laksa]]]) });
    const [first, second] = await Promise.all([app.ensureMealPlanLoaded(), app.ensureMealPlanLoaded()]);
    expect(first).toBe(second);
    expect(first!.map(describeDay)).toEqual([[at(14).getTime(), ['Soto']], [at(16).getTime(), ['Laksa']]]);
    expect(app.shownPlan()).toEqual([[at(16).getTime(), ['Laksa']]]);
    expect(app.storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('ensureMealPlanLoaded gives null when no plan is stored', async () => {
    const app = startApp();
    expect(await app.ensureMealPlanLoaded()).toBeNull();
    expect(app.store().mealsByDate).toEqual([]);
  });

  const storedDays: [Date, Meal[]][] = [[at(14), [laksa]], [at(20), [soto, laksa]], [at(21), [curry]]];
  const editedLaksa = aMeal({ ...laksa, meal_name: 'Laksa Johor' });

  it.each<[string, (s: ReturnType<ReturnType<typeof startApp>['store']>) => void, [Date, string[]][]]>([
    [
      'a meal edited',
      (s) => s.updateCurrentMealPlanByDate(editedLaksa),
      [[at(20), ['Soto', 'Laksa Johor']], [at(21), ['Curry']]],
    ],
    ['a meal deleted', (s) => s.deleteMealInMealPlan(curry.id), [[at(20), ['Soto', 'Laksa']]]],
    ['a plan generated', (s) => s.generateMealPlanByDate([curry], at(20, 8)), [[at(20, 8), ['Curry']], [at(21), ['Curry']]]],
    ['a day removed', (s) => s.removeMealByDate(at(21)), [[at(20), ['Soto', 'Laksa']]]],
  ])('applies %s before the load to the stored plan and saves the merged plan', async (_case, act, expected) => {
    const app = startApp({ mealPlan: planText(storedDays) });
    act(app.store());
    await app.ensureMealPlanLoaded();
    await settle();
    const plan = expected.map(([date, names]) => [date.getTime(), names]);
    expect(app.shownPlan()).toEqual(plan);
    expect(await app.storedPlan()).toEqual(plan);
    expect(app.storage.setItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the store read it too', true],
    ['before the store read it', false],
  ])('merges a change made before the load into a plan a screen read %s', async (_case, changeFirst) => {
    const app = startApp({ mealPlan: planText(storedDays) });
    let read: Promise<MealPlanDay[]>;
    if (changeFirst) {
      app.store().deleteMealInMealPlan(soto.id);
      read = app.getMealPlan();
    } else {
      read = app.getMealPlan();
      app.store().deleteMealInMealPlan(soto.id);
    }
    app.store().setMealPlanByDate(await read);
    await app.ensureMealPlanLoaded();
    await settle();
    const plan = [
      [at(20).getTime(), ['Laksa']],
      [at(21).getTime(), ['Curry']],
    ];
    expect(app.shownPlan()).toEqual(plan);
    expect(await app.storedPlan()).toEqual(plan);
  });

  it('saves a change made before the load also when no plan was stored', async () => {
    const app = startApp();
    app.store().generateMealPlanByDate([soto], at(20));
    expect(app.shownPlan()).toEqual([[at(20).getTime(), ['Soto']]]);
    await app.ensureMealPlanLoaded();
    await settle();
    expect(await app.storedPlan()).toEqual([[at(20).getTime(), ['Soto']]]);
  });

  it('logs an unreadable stored plan', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = startApp({ mealPlan: '[[{' });
    expect(await app.ensureMealPlanLoaded()).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Error loading meal plan:', expect.any(SyntaxError));
    errorLog.mockRestore();
  });
});

describe('setDateSelected', () => {
  it('starts at the start time and takes the given date', () => {
    const app = startApp();
    expect(app.store().dateSelected).toEqual(NOW);
    expect(app.store().setDateSelected(at(30))).toBe(true);
    expect(app.store().dateSelected).toEqual(at(30));
  });

  it.each([at(14, 23, 59), new Date(2029, 11, 31, 12), new Date(Number.NaN)])('refuses %s, a day before today, keeping the date', (date) => {
    const app = startApp();
    app.store().setDateSelected(at(20));
    expect(app.store().setDateSelected(date)).toBe(false);
    expect(app.store().dateSelected).toEqual(at(20));
  });

  it.each([
    ['a date before today moves to today at its time of day', at(12, 7, 15), at(15, 7, 15)],
    ['today stays, also earlier than now', at(15, 0, 5), at(15, 0, 5)],
    ['a later date stays', at(16, 7, 15), at(16, 7, 15)],
  ])('keepDateSelectedFromToday: %s', (_case, selected, kept) => {
    const app = startApp();
    app.useMealPlanStore.setState({ dateSelected: selected });
    app.store().keepDateSelectedFromToday();
    expect(app.store().dateSelected).toEqual(kept);
  });
});
