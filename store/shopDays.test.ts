import type { Meal, MealPlanDay } from '@/lib/records';

import { useChecklistStore } from './checklist';
import { useSelectionStore } from './selection';
import { defaultShopRange, mealsOfDays, pickMealsOfDays, plannedDates } from './shopDays';
import { aMeal, anIngredient } from './testRecords';

// local dates in March 2026; in Europe/London the clocks go forward on the 29th
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 2, day, hour, minute);
const NOW = at(27, 9);

const soto = aMeal({ meal_name: 'Soto', item_list: [anIngredient({ item_name: 'Chicken', quantity: 500, unit_str: 'g' })] });
const laksa = aMeal({ meal_name: 'Laksa', item_list: [anIngredient({ item_name: 'chicken', quantity: 200, unit_str: 'g' })] });
const rendang = aMeal({ meal_name: 'Rendang', item_list: [anIngredient({ item_name: 'Beef', quantity: 1, unit_str: 'kg' })] });

const dayOf = (date: Date, meals: Meal[]): MealPlanDay =>
  meals.map((meal_selection, i) => ({ id: `${date.getTime()}-${i}`, meal_selection, scheduled_date: date }));

// Soto twice, on the 27th and the 29th; Laksa on the 29th; Rendang on the 3rd of April
const PLAN: MealPlanDay[] = [dayOf(at(27, 18), [soto]), dayOf(at(29, 7), [laksa, soto]), dayOf(at(34, 20), [rendang])];

describe('the range of planned days to shop for', () => {
  it.each<[string, Date[], { first: number; last: number } | null]>([
    ['is every planned day from today to six days on', [at(26), at(27, 23, 59), at(30), at(33, 0, 0), at(34)], { first: 1, last: 3 }],
    ['ends with the day six days on, to its last minute, across the change of the clocks', [at(28), at(33, 23, 59), at(34, 0, 0)], { first: 0, last: 1 }],
    ['starts with today from its first minute', [at(27, 0, 0), at(31)], { first: 0, last: 1 }],
    ['is the next planned day alone when none falls in the week', [at(25), at(35), at(40)], { first: 1, last: 1 }],
    ['is the last planned day when all have passed', [at(20), at(25)], { first: 1, last: 1 }],
    ['is nothing without a planned day', [], null],
  ])('%s', (_case, dates, expected) => {
    expect(defaultShopRange(dates, NOW)).toEqual(expected);
  });

  it('offers the planned days earliest first, one per day', () => {
    const dates = plannedDates([PLAN[2], PLAN[0], [], PLAN[1]]);
    expect(dates).toEqual([at(27, 18), at(29, 7), at(34, 20)]);
  });
});

describe('the meals of a range of days', () => {
  const pick = () => useSelectionStore.getState().selectedMeals.map((meal) => [meal.meal_name, meal.quantity]);

  beforeEach(() => useSelectionStore.getState().clearSelectedMeals());

  it.each<[string, Date, Date, [string, number][]]>([
    ['counts a meal planned on two days twice, in the order first planned', at(27), at(34), [['Soto', 2], ['Laksa', 1], ['Rendang', 1]]],
    ['takes whole calendar days, whatever the time of day of either end', at(29, 23, 0), at(34, 0, 30), [['Laksa', 1], ['Soto', 1], ['Rendang', 1]]],
    ['leaves out the days before and after the range', at(28), at(33), [['Laksa', 1], ['Soto', 1]]],
    ['is empty for days with nothing planned', at(30), at(33), []],
    ['is empty for a range that ends before it starts', at(34), at(27), []],
  ])('%s', (_case, first, last, expected) => {
    useSelectionStore.getState().addMeal(rendang);
    pickMealsOfDays(PLAN, first, last);
    expect(pick()).toEqual(expected);
  });

  it('gives a checklist that counts the meal on two days twice', () => {
    expect(mealsOfDays(PLAN, at(27), at(29)).map((meal) => meal.meal_name)).toEqual(['Soto', 'Laksa', 'Soto']);
    pickMealsOfDays(PLAN, at(27), at(29));
    useChecklistStore.getState().generateChecklist(useSelectionStore.getState().selectedMeals);
    expect(useChecklistStore.getState().checklist.map((e) => [e.item_name, e.quantity])).toEqual([['Chicken', 1200]]);
  });
});
