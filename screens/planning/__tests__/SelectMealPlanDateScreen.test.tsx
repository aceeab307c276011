import { Alert } from 'react-native';

import { dayText } from '@/lib/dateTexts';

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
    { language: 'EN' as const, field: 'Fri, 5 Jan 2035', addPlan: 'Add new meal plan', next: 'Continue' },
    { language: 'BM' as const, field: 'Jum, 5 Jan 2035', addPlan: 'Tambah jadual makan baru', next: 'Teruskan' },
  ])('shows the date as "$field" in $language', async ({ language, field, addPlan, next }) => {
    await app.setLanguage(language);
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);
    expect(await app.screen.findByText(field)).toBeTruthy();
    expect(app.screen.getByRole('button', { name: next })).toBeTruthy();
  });

  /** "dd/mm/yyyy", the field's order in both languages */
  const typed = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const dateField = () => app.screen.findByLabelText(/^(Date|Tarikh)$/);

  it.each([
    { language: 'EN' as const, field: 'Fri, 5 Jan 2035', addPlan: 'Add new meal plan', title: 'Select date', ok: 'OK', cancel: 'Cancel' },
    { language: 'BM' as const, field: 'Jum, 5 Jan 2035', addPlan: 'Tambah jadual makan baru', title: 'Pilih tarikh', ok: 'OK', cancel: 'Batal' },
  ])('opens its dialog in $language at the shown day, day first', async ({ language, field, addPlan, title, ok, cancel }) => {
    await app.setLanguage(language);
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);
    await app.screen.findByText(field);
    press(field);

    expect((await dateField()).props.value).toBe('05/01/2035');
    expect(app.screen.getAllByText(title).length).toBeGreaterThan(1);
    expect(app.screen.getByRole('button', { name: ok })).toBeEnabled();
    expect(app.screen.getByRole('button', { name: cancel })).toBeEnabled();
  });

  it('takes the typed date at the time of day of the shown one; cancelling keeps the date', async () => {
    await openDateScreen(new Date(2035, 0, 5, 9, 0));
    await app.screen.findByText('Fri, 5 Jan 2035');

    press('Fri, 5 Jan 2035');
    app.fireEvent.changeText(await dateField(), '31/12/2035');
    press('OK');

    expect(await app.screen.findByText('Mon, 31 Dec 2035')).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2035, 11, 31, 9, 0));
    expect(app.screen.queryByLabelText('Date')).toBeNull();

    press('Mon, 31 Dec 2035');
    app.fireEvent.changeText(await dateField(), '01/02/2036');
    press('Cancel');
    expect(app.screen.queryByLabelText('Date')).toBeNull();
    expect(app.screen.getByText('Mon, 31 Dec 2035')).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2035, 11, 31, 9, 0));

    // the next opening starts at the shown day again
    press('Mon, 31 Dec 2035');
    expect((await dateField()).props.value).toBe('31/12/2035');
  });

  it.each([
    { language: 'EN' as const, addPlan: 'Add new meal plan', message: 'That day is over. Plan for today or a later day.', cancel: 'Cancel' },
    { language: 'BM' as const, addPlan: 'Tambah jadual makan baru', message: 'Hari itu sudah berlalu. Rancang untuk hari ini atau hari kemudian.', cancel: 'Batal' },
  ])('refuses a typed day before today with a message in $language, keeping the date', async ({ language, addPlan, message, cancel }) => {
    await app.setLanguage(language);
    const field = language === 'EN' ? 'Fri, 5 Jan 2035' : 'Jum, 5 Jan 2035';
    await openDateScreen(new Date(2035, 0, 5, 9, 0), addPlan);
    await app.screen.findByText(field);
    const now = new Date();

    press(field);
    app.fireEvent.changeText(await dateField(), typed(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)));

    expect(app.screen.getByText(message)).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    press('OK');
    expect(app.screen.getByText(message)).toBeTruthy();
    // today is allowed again
    app.fireEvent.changeText(await dateField(), typed(now));
    expect(app.screen.queryByText(message)).toBeNull();
    expect(app.screen.getByRole('button', { name: 'OK' })).toBeEnabled();
    press(cancel);

    expect(app.screen.getByText(field)).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2035, 0, 5, 9, 0));
  });

  it('refuses a day that ended while its dialog was open, with the message, keeping the date', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0);
    await openDateScreen(today);
    await app.screen.findByText(dayText(today, 'en'));

    press(dayText(today, 'en'));
    await dateField();
    // the clock runs on past midnight before OK
    jest.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1));
    press('OK');

    expect(alert).toHaveBeenCalledWith('That day is over. Plan for today or a later day.', undefined, undefined);
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(today);
    jest.setSystemTime(now);
  });

  it('shows today in place of a date proposed before today, at its time of day', async () => {
    await openMealPlanTab();
    const now = new Date();
    const proposed = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3, 7, 15);
    app.act(() => app.stores.mealPlan.setState({ dateSelected: proposed }));
    press('Menu');
    press('Add new meal plan');

    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 15);
    expect(await app.screen.findByText(dayText(today, 'en'))).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(today);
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

    expect(await app.screen.findByText('For Fri, 5 Jan 2035')).toBeTruthy();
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
    await app.screen.findByText('For Tue, 10 Mar 2099');
    press('Soto');
    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    press('Confirm');

    expect(await app.screen.findByText('Tue, 10 Mar 2099')).toBeTruthy();
    expect(app.stores.mealPlan.getState().dateSelected).toEqual(new Date(2099, 2, 11, 9, 0));
    press('Menu');
    press('Add new meal plan');
    expect(await app.screen.findByText('Wed, 11 Mar 2099')).toBeTruthy();
  });
});
