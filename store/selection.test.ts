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
