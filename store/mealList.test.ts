import type { Meal } from '@/lib/records';

import { useMealListStore } from './mealList';
import { aMeal, anIngredient } from './testRecords';

const store = () => useMealListStore.getState();
const names = (meals: Meal[]) => meals.map((m) => m.meal_name);

const LIBRARY = ['Chicken Curry', 'Nasi  Lemak', 'Äpfelkuchen', 'Soto 🍛 Ayam', 'Ikan bakar'];

beforeEach(() => {
  store().fetchMealList(LIBRARY.map((meal_name) => aMeal({ meal_name })));
});

describe('filterMealList', () => {
  it.each([
    ['', LIBRARY],
    ['C', LIBRARY],
    [' ', LIBRARY],
    ['CURRY', ['Chicken Curry']],
    ['urry', ['Chicken Curry']],
    ['  ', ['Nasi  Lemak']],
    ['n ', ['Chicken Curry', 'Ikan bakar']],
    [' lemak', ['Nasi  Lemak']],
    ['ÄPF', ['Äpfelkuchen']],
    ['🍛', ['Soto 🍛 Ayam']],
    ['IKAN ', ['Ikan bakar']],
    ['Rendang', []],
  ])('%j shows %j', (search, expected) => {
    store().filterMealList(search);
    expect(names(store().filteredMealList)).toEqual(expected);
  });

  it('holds the records of the library, not copies', () => {
    store().filterMealList('an');
    const { mealList, filteredMealList } = store();
    expect(filteredMealList.length).toBeGreaterThan(0);
    expect(filteredMealList.every((meal) => mealList.includes(meal))).toBe(true);
  });

  it('drops the search when a new library is fetched', () => {
    store().filterMealList('curry');
    const fetched = [aMeal({ meal_name: 'Laksa' }), aMeal({ meal_name: 'Roti' })];
    store().fetchMealList(fetched);
    expect(store().filteredMealList).toEqual(fetched);
    store().filteredMealList.forEach((meal, i) => {
      expect(meal).toBe(fetched[i]);
      expect(store().mealList[i]).toBe(meal);
    });
  });
});

describe('addNewMeal', () => {
  it('appends the caller record without blank lines to both lists, even when the search hides it', () => {
    store().filterMealList('curry');
    const kept = [
      anIngredient({ item_name: 'Rice' }),
      anIngredient({ item_name: ' ' }),
      anIngredient({ item_name: null }),
    ];
    const meal = aMeal({
      meal_name: 'Laksa',
      item_list: [anIngredient({ item_name: '' }), kept[0], kept[1], anIngredient({ item_name: '' }), kept[2]],
    });
    store().addNewMeal(meal);

    expect(meal.item_list).toEqual(kept);
    expect(store().mealList.at(-1)).toBe(meal);
    expect(names(store().filteredMealList)).toEqual(['Chicken Curry', 'Laksa']);
    expect(store().filteredMealList.at(-1)).toBe(meal);
  });
});

describe('updateMeal', () => {
  it('changes the held record in place and publishes new lists of the same records', () => {
    store().filterMealList('curry');
    const before = store();
    const held = before.mealList[0];
    const { id, created_date } = held;
    const rice = anIngredient({ item_name: 'Rice' });
    const edited = aMeal({
      id,
      meal_name: 'Kari Ayam',
      description: 'pedas',
      cooking_guide: 'masak\nhidang',
      image_url: 'meals/meal-1.jpg',
      recipe_link: 'https://example.my/kari',
      created_date: new Date(0),
      item_list: [anIngredient({ item_name: '' }), rice],
    });
    const editedList = edited.item_list;
    store().updateMeal(edited);

    const after = store();
    expect(after.mealList).not.toBe(before.mealList);
    expect(after.filteredMealList).not.toBe(before.filteredMealList);
    expect(after.mealList[0]).toBe(held);
    expect(after.filteredMealList[0]).toBe(held);
    expect(held).toEqual({
      id,
      created_date,
      meal_name: 'Kari Ayam',
      description: 'pedas',
      cooking_guide: 'masak\nhidang',
      image_url: 'meals/meal-1.jpg',
      recipe_link: 'https://example.my/kari',
      item_list: [rice],
    });
    // the edited record itself is left as it came
    expect(edited.item_list).toBe(editedList);
    expect(edited.item_list).toHaveLength(2);
  });

  it('leaves no recipe link when the edited record has none', () => {
    const held = store().mealList[1];
    held.recipe_link = 'https://example.my/old';
    const { recipe_link: _dropped, ...edited } = { ...held, meal_name: 'Nasi lemak' };
    store().updateMeal(edited);
    expect('recipe_link' in held).toBe(false);
  });

  it('changes nothing for an id that no meal has', () => {
    const before = store();
    store().updateMeal(aMeal({ id: -1, meal_name: 'Ghost' }));
    expect(store()).toBe(before);
  });
});

describe('removeMeal', () => {
  it.each([
    ['the id as a number', 4, (id: number) => id],
    ['the id as decimal text', 4, (id: number) => String(id)],
    ['text that is not a whole number', 5, (id: number) => `${id}abc`],
    ['empty text', 5, () => ''],
  ])('with %s leaves %i meals', (_case, left, asArgument) => {
    const target = store().mealList[2];
    store().filterMealList('');
    store().removeMeal(asArgument(target.id));
    expect(store().mealList).toHaveLength(left);
    expect(store().filteredMealList).toHaveLength(left);
    expect(store().mealList.includes(target)).toBe(left === 5);
  });

  it('reads a 13-digit decimal id exactly', () => {
    const meal = aMeal({ id: 9_999_999_999_999 });
    store().addNewMeal(meal);
    store().addNewMeal(aMeal({ id: 9_999_999_999_998 }));
    store().removeMeal('9999999999999');
    expect(store().mealList).not.toContain(meal);
    expect(store().mealList).toHaveLength(6);
  });
});
