import { emptyIngredient, emptyMeal } from '@/lib/records';

import {
  draftOf,
  editLine,
  guideFromSteps,
  mealToSave,
  newRandomId,
  quantityText,
  removeLine,
  stepsFromGuide,
} from './mealEditor';
import { aMeal, anIngredient } from './testRecords';

describe('newRandomId', () => {
  it.each([
    [0.25, 25],
    [0.5, 5],
    [0.1234567890123456, 1234567890123],
    [0.9999999999999999, 9999999999999],
    [0.000123, 123],
    // below one millionth the text is an exponent form: "1.234e-7" gives 234
    [0.0000001234, 234],
    [1.5e-7, 5],
    [0, 0],
  ])('reads the digits after "0." of %p as %p', (fraction, id) => {
    expect(newRandomId(() => fraction)).toBe(id);
  });

  it('stays a whole number below 10^13 for random fractions', () => {
    for (let i = 0; i < 1000; i++) {
      const id = newRandomId();
      expect(Number.isInteger(id) && id >= 0 && id < 1e13).toBe(true);
    }
  });
});

describe('quantity text', () => {
  it.each([
    [null, ''],
    [0, ''],
    [2, '2'],
    [0.5, '0.5'],
    // three decimals at most, as every screen shows amounts
    [0.1 + 0.2, '0.3'],
    [1e-7, '0'],
    [-3, '-3'],
  ])('a quantity of %p shows as %p', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});

describe('steps and the cooking guide', () => {
  it.each([
    ['', ['']],
    [null, ['']],
    ['\n', ['', '']],
    ['Boil\nServe\n', ['Boil', 'Serve', '']],
    [' Fry \r', [' Fry \r']],
  ])('the guide %p gives the step lines %p', (guide, steps) => {
    expect(stepsFromGuide(guide)).toEqual(steps);
  });

  it.each([
    [[''], ''],
    [['', ''], '\n'],
    [['Boil\nwater', ' stir '], 'Boilwater\n stir '],
    [['a\n\nb', '', 'c'], 'ab\n\nc'],
  ])('the step lines %p join as %p', (steps, guide) => {
    expect(guideFromSteps(steps)).toBe(guide);
  });
});

describe('the working copy', () => {
  it('copies the lines, so editing them leaves the meal as it was', () => {
    const meal = aMeal({ item_list: [anIngredient({ item_name: 'Leek' })] });
    const draft = draftOf(meal);
    const edited = editLine(draft.lines, { ...draft.lines[0], item_name: 'Beef' });

    expect(edited[0].item_name).toBe('Beef');
    expect(draft.lines[0]).not.toBe(meal.item_list[0]);
    expect(meal.item_list[0].item_name).toBe('Leek');
  });

  it('starts a meal without lines with one blank line and one empty step', () => {
    const draft = draftOf(emptyMeal(), () => 42);
    expect(draft.lines).toEqual([emptyIngredient(42)]);
    expect(draft.steps).toEqual(['']);
  });

  it('removes the line whose id the text reads as', () => {
    const lines = [anIngredient({ id: 12 }), anIngredient({ id: 13 })];
    expect(removeLine(lines, '12').map((line) => line.id)).toEqual([13]);
  });

  it('saves a new meal with the given id and date and without lines that have no name', () => {
    const draft = { ...draftOf(emptyMeal(), () => 1), lines: [anIngredient({ item_name: '' }), anIngredient({ id: 9, item_name: ' ' })] };
    const created = { id: 77, date: new Date('2025-05-05T00:00:00.000Z') };

    const meal = mealToSave(emptyMeal(), draft, null, created);

    expect(meal).toEqual({
      id: 77,
      meal_name: '',
      description: '',
      item_list: [draft.lines[1]],
      cooking_guide: '',
      image_url: null,
      created_date: created.date,
    });
  });

  it('keeps an edited meal\'s id and date', () => {
    const original = aMeal({ id: 3, recipe_link: 'https://a.example' });
    const meal = mealToSave(original, draftOf(original), 'meals/meal-1.jpg', { id: 77, date: new Date() });
    expect(meal).toMatchObject({ id: 3, created_date: original.created_date, recipe_link: 'https://a.example', image_url: 'meals/meal-1.jpg' });
  });
});
