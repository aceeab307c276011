import { useSelectionStore } from './selection';
import { aMeal, anIngredient } from './testRecords';

const store = () => useSelectionStore.getState();
const counts = () => store().selectedMeals.map((s) => [s.meal_name, s.quantity]);

const curry = aMeal({ meal_name: 'Curry', item_list: [anIngredient()] });
const soto = aMeal({ meal_name: 'Soto' });
const laksa = aMeal({ meal_name: 'Laksa' });

beforeEach(() => {
  store().clearSelectedMeals();
  curry.meal_name = 'Curry';
});

describe('selection', () => {
  it('counts a meal picked again on its held record and publishes a new list', () => {
    store().addMeal(curry);
    const [held] = store().selectedMeals;
    const list = store().selectedMeals;
    store().addMeal(curry);
    expect(store().selectedMeals).not.toBe(list);
    expect(store().selectedMeals[0]).toBe(held);
    expect(held.quantity).toBe(2);

    store().removeMeal(curry.id);
    expect(counts()).toEqual([['Curry', 1]]);
  });

  it.each([
    ['the first', curry.id, [['Soto', 1], ['Laksa', 1]]],
    ['the middle', soto.id, [['Curry', 1], ['Laksa', 1]]],
    ['an unselected', -1, [['Curry', 1], ['Soto', 1], ['Laksa', 1]]],
  ])('removing %s meal leaves the others in order', (_case, id, expected) => {
    [curry, soto, laksa].forEach((meal) => store().addMeal(meal));
    store().removeMeal(id);
    expect(counts()).toEqual(expected);
  });

  it.each([
    ['the first, picked once', curry.id, [['Curry', 1], ['Soto', 2], ['Laksa', 1]]],
    ['the middle, picked twice', soto.id, [['Curry', 1], ['Soto', 2], ['Laksa', 1]]],
    ['the last, picked once', laksa.id, [['Curry', 1], ['Soto', 2], ['Laksa', 1]]],
  ])('putting back %s meal taken out gives the pick as it was', (_case, id, expected) => {
    [curry, soto, soto, laksa].forEach((meal) => store().addMeal(meal));
    const position = store().selectedMeals.findIndex((meal) => meal.id === id);
    const taken = { ...store().selectedMeals[position] };
    store().removeMeal(id);
    store().putBackMeal(taken, position);
    expect(counts()).toEqual(expected);
  });

  it('keeps a copy of the meal that shares its ingredient list', () => {
    store().addMeal(curry);
    const [held] = store().selectedMeals;
    curry.meal_name = 'Kari';
    expect(held).not.toBe(curry);
    expect(held.meal_name).toBe('Curry');
    expect(held.item_list).toBe(curry.item_list);
  });

  it('is empty after clearSelectedMeals', () => {
    store().addMeal(curry);
    store().addMeal(soto);
    store().clearSelectedMeals();
    expect(store().selectedMeals).toEqual([]);
    store().addMeal(curry);
    expect(counts()).toEqual([['Curry', 1]]);
  });
});

describe('the pick for planning a day', () => {
  /** Fresh store modules over a stored plan of one day per [date, meals]. */
  function startApp(days: [Date, typeof soto[]][]) {
    let selection!: typeof import('./selection');
    let mealPlan!: typeof import('./mealPlan');
    let mealList!: typeof import('./mealList');
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per run */
      const storage = require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
      storage.__INTERNAL_MOCK_STORAGE__.mealPlan = JSON.stringify(
        days.map(([date, meals]) => meals.map((meal, i) => ({ id: `${date.getTime()}-${i}`, meal_selection: meal, scheduled_date: date }))),
      );
      selection = require('./selection') as typeof import('./selection');
      mealPlan = require('./mealPlan') as typeof import('./mealPlan');
      mealList = require('./mealList') as typeof import('./mealList');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const picked = () => selection.useSelectionStore.getState().selectedMeals.map((s) => [s.meal_name, s.quantity]);
    return { ...selection, mealPlan, mealList, picked };
  }
  const day = (hour: number) => new Date(2030, 5, 20, hour);

  it.each<[string, Date, [string, number][]]>([
    ['starts with the meals planned that day, each as often as planned', day(8), [['Soto', 2], ['Laksa', 1]]],
    ['matches the day by its local date, whatever the time', day(23), [['Soto', 2], ['Laksa', 1]]],
    ['starts empty for a day with no plan', new Date(2030, 5, 21, 12), []],
  ])('%s', async (_case, date, expected) => {
    const app = startApp([[day(12), [soto, laksa, soto]], [new Date(2030, 5, 22), [curry]]]);
    await app.mealPlan.ensureMealPlanLoaded();
    app.startPlanPick(date);
    expect(app.picked()).toEqual(expected);
  });

  it('fills the pick when the plan lands after the screen opened, unless the pick was changed', async () => {
    const app = startApp([[day(12), [soto, laksa]]]);
    app.startPlanPick(day(12));
    expect(app.picked()).toEqual([]);
    await app.mealPlan.ensureMealPlanLoaded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.picked()).toEqual([['Soto', 1], ['Laksa', 1]]);

    const changed = startApp([[day(12), [soto]]]);
    changed.startPlanPick(day(12));
    changed.useSelectionStore.getState().addMeal(curry);
    await changed.mealPlan.ensureMealPlanLoaded();
    await new Promise((resolve) => setImmediate(resolve));
    expect(changed.picked()).toEqual([['Curry', 1]]);
  });

  it('picks the library\'s record of a meal edited since it was planned', async () => {
    const app = startApp([[day(12), [soto]]]);
    await app.mealPlan.ensureMealPlanLoaded();
    app.mealList.useMealListStore.setState({ mealList: [{ ...soto, meal_name: 'Soto Ayam' }] });
    app.startPlanPick(day(12));
    expect(app.picked()).toEqual([['Soto Ayam', 1]]);
  });
});
