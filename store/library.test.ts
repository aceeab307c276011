import { asDb, freshDb } from '@/db/testing';
import { DB, type Db } from '@/db';

import { FIRST_MEALS_COUNT, loadLibrary, showLibrary } from './library';
import { deleteMeal } from './mealChanges';
import { useMealListStore } from './mealList';
import { aMeal, anIngredient } from './testRecords';

let db: Db;

const mealNames = () => useMealListStore.getState().mealList.map((meal) => meal.meal_name);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  db = asDb(await freshDb());
  await DB.insertNewMeal(db, aMeal({ meal_name: 'Soto', item_list: [anIngredient()] }));
  useMealListStore.setState({ mealList: [], filteredMealList: [] });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a library larger than the first cards', () => {
  const more = 5;

  beforeEach(async () => {
    // 'Soto' is the oldest; the others by date in reverse id order
    for (let i = 1; i < FIRST_MEALS_COUNT + more; i++) {
      await DB.insertNewMeal(db, aMeal({ id: 1000 - i, meal_name: `Meal ${i}`, created_date: new Date(Date.UTC(2030, 0, 1, 0, i)) }));
    }
  });

  it('shows the first meals, then the whole library with the same records', async () => {
    const shown: string[][] = [];
    const stop = useMealListStore.subscribe((state) => shown.push(state.mealList.map((meal) => meal.meal_name)));

    await showLibrary(db);
    const firstRecords = useMealListStore.getState().mealList;
    await loadLibrary(db);
    stop();

    const all = ['Soto', ...Array.from({ length: FIRST_MEALS_COUNT + more - 1 }, (_, i) => `Meal ${i + 1}`)];
    expect(shown).toEqual([all.slice(0, FIRST_MEALS_COUNT), all]);
    expect(firstRecords).toHaveLength(FIRST_MEALS_COUNT);
    firstRecords.forEach((meal, i) => expect(useMealListStore.getState().mealList[i]).toBe(meal));
  });

  it('keeps a delete made while the rest is read', async () => {
    let deleted: Promise<void> | null = null;
    const stop = useMealListStore.subscribe((state) => {
      if (!deleted && state.mealList.length === FIRST_MEALS_COUNT) deleted = deleteMeal(db, state.mealList[1]);
    });

    await loadLibrary(db);
    await deleted;
    stop();

    expect(mealNames()).toHaveLength(FIRST_MEALS_COUNT + more - 1);
    expect(mealNames()).not.toContain('Meal 1');
    expect((await DB.getAllMealSelectionTable(db)).map((meal) => meal.meal_name)).not.toContain('Meal 1');
  });
});
