import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Alert } from 'react-native';

import { localMidnight } from '@/lib/dates';
import { dateFieldText } from '@/lib/dateTexts';

import type { Meal } from '@/lib/records';

import { loadApp } from '@/test/planningApp';

const app = loadApp();

function meal(id: number, meal_name: string): Meal {
  return {
    id,
    meal_name,
    description: '',
    cooking_guide: '',
    item_list: [],
    image_url: null,
    created_date: new Date('2024-01-01T00:00:00.000Z'),
  };
}

const press = (name: string) => app.tap(app.screen.getByRole('button', { name }));
const weekday = (date: Date) => new Intl.DateTimeFormat('en', { weekday: 'long' }).format(date);

async function openMealPlanTab(db?: Parameters<typeof app.renderApp>[1]) {
  await app.renderApp('/', db);
  await app.screen.findByText(/^(Stuff to get|Senarai untuk didapati)$/);
  app.tap(app.screen.getByRole('tab', { name: /Meal Plan|Jadual Makan/ }));
  await app.screen.findByText(/^(Meal plan|Jadual makan)$/);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.AsyncStorage.clear();
  app.stores.mealList.setState({ mealList: [], filteredMealList: [] });
  app.stores.mealPlan.setState({ mealsByDate: [] });
  app.stores.selection.setState({ selectedMeals: [] });
  await app.setLanguage('EN');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the date selection screen', () => {
  async function openDateScreen(date: Date, addPlan = 'Add new meal plan') {
    await openMealPlanTab();
    app.act(() => app.stores.mealPlan.getState().setDateSelected(date));
    press('Menu');
    press(addPlan);
  }

  it.each([
    { language: 'EN' as const, field: 'Jan 05, 2035', addPlan: 'Add new meal plan', next: 'Continue' },
    { language: 'BM' as const, field: '05 Jan 2035', addPlan: 'Tambah jadual makan baru', next: 'Teruskan' },
  ])('shows the date as "$field" in $language', async ({ language, field, addPlan, next }) => {
    await app.setLanguage(language);
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);
    expect(await app.screen.findByText(field)).toBeTruthy();
    expect(app.screen.getByRole('button', { name: next })).toBeTruthy();
  });

  it('takes the picked date with the time it comes with; cancelling keeps the date', async () => {
    await openDateScreen(new Date(2035, 0, 5, 9, 0));
    await app.screen.findByText('Jan 05, 2035');
    const open = jest.mocked(DateTimePickerAndroid.open);

    press('Jan 05, 2035');
    const first = open.mock.calls.at(-1)![0];
    expect(first).toMatchObject({ mode: 'date', value: new Date(2035, 0, 5, 9, 0) });
    // no day before today is offered
    expect(first.minimumDate).toEqual(localMidnight(new Date()));
    expect(first.maximumDate).toBeUndefined();
    const picked = new Date(2035, 11, 31, 9, 0);
    app.act(() => first.onValueChange!({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked));

    expect(await app.screen.findByText('Dec 31, 2035')).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(picked);

    press('Dec 31, 2035');
    app.act(() => open.mock.calls.at(-1)![0].onDismiss!());
    expect(app.screen.getByText('Dec 31, 2035')).toBeTruthy();
  });

  it.each([
    { language: 'EN' as const, addPlan: 'Add new meal plan', message: 'That day is over. Plan for today or a later day.' },
    { language: 'BM' as const, addPlan: 'Tambah jadual makan baru', message: 'Hari itu sudah berlalu. Rancang untuk hari ini atau hari kemudian.' },
  ])('refuses a day before today with a message in $language, keeping the date', async ({ language, addPlan, message }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await app.setLanguage(language);
    const field = language === 'EN' ? 'Jan 05, 2035' : '05 Jan 2035';
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);
    await app.screen.findByText(field);
    const open = jest.mocked(DateTimePickerAndroid.open);

    press(field);
    const now = new Date();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59);
    app.act(() => open.mock.calls.at(-1)![0].onValueChange!({ nativeEvent: { timestamp: yesterday.getTime(), utcOffset: 0 } }, yesterday));

    expect(alert).toHaveBeenCalledWith(message, undefined, undefined);
    expect(app.screen.getByText(field)).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2035, 0, 5, 9, 0));
  });

  it('shows today in place of a date proposed before today, at its time of day', async () => {
    await openMealPlanTab();
    const now = new Date();
    const proposed = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 7, 15);
    app.act(() => app.stores.mealPlan.setState({ dateSelected: proposed }));
    press('Menu');
    press('Add new meal plan');

    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 15);
    expect(await app.screen.findByText(dateFieldText(today, 'en'))).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(today);
  });

  it('opens the picker again after it failed to open', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openDateScreen(new Date(2035, 0, 5, 9, 0));
    await app.screen.findByText('Jan 05, 2035');
    const open = jest.mocked(DateTimePickerAndroid.open);
    const opened = open.mock.calls.length;

    press('Jan 05, 2035');
    const failure = new Error('no activity to show the dialog');
    app.act(() => open.mock.calls.at(-1)![0].onError!(failure));
    press('Jan 05, 2035');

    expect(open.mock.calls.length).toBe(opened + 2);
    expect(logged).toHaveBeenCalledWith('Error opening date picker:', failure);
  });

  it.each([
    { language: 'EN' as const, back: 'Back to meal plan', addPlan: 'Add new meal plan', tab: 'Meal plan' },
    { language: 'BM' as const, back: 'Balik ke jadual makan', addPlan: 'Tambah jadual makan baru', tab: 'Jadual makan' },
  ])('names its back button "$back" in $language, and it goes back to the tab', async ({ language, back, addPlan, tab }) => {
    await app.setLanguage(language);
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);

    press(back);

    expect(await app.screen.findByText(tab)).toBeTruthy();
    expect(app.screen.queryByRole('button', { name: back })).toBeNull();
  });

  it('continue empties the pick and opens the selection screen for the date', async () => {
    await openDateScreen(new Date(2035, 0, 5, 9, 0));
    app.stores.selection.getState().addMeal(meal(1, 'Soto'));

    press('Continue');

    expect(await app.screen.findByText('For 5 Jan 2035')).toBeTruthy();
    expect(app.stores.selection.getState().selectedMeals).toEqual([]);
  });

  it('plans the pick on the chosen date and proposes the next day', async () => {
    const date = new Date(2099, 2, 10, 9, 0);
    await openMealPlanTab(await app.libraryOf([meal(1, 'Soto'), meal(2, 'Laksa')]));
    await app.waitFor(() => expect(app.stores.mealList.getState().mealList).toHaveLength(2));
    app.act(() => app.stores.mealPlan.getState().setDateSelected(date));
    press('Menu');
    press('Add new meal plan');
    press('Continue');
    await app.screen.findByText('For 10 Mar 2099');
    press('Soto');
    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    press('Confirm');

    expect(await app.screen.findByText(weekday(date))).toBeTruthy();
    expect(app.screen.getByText('Mar 10')).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2099, 2, 11, 9, 0));
    press('Menu');
    press('Add new meal plan');
    expect(await app.screen.findByText('Mar 11, 2099')).toBeTruthy();
  });
});
