import { router } from 'expo-router';
import { useLayoutEffect } from 'react';
import { Alert } from 'react-native';

import { aMeal, anIngredient } from '@/store/testRecords';

import { expectOneTabFrame } from '@/test/navigationState';
import { loadApp } from '@/test/planningApp';

const app = loadApp();
const { fireEvent, stores } = app;

const EMPTY_LIBRARY = "It seems it is still empty. You can create a meal in 'Meals' page";

const soto = () =>
  aMeal({
    meal_name: 'Soto',
    item_list: [
      anIngredient({ item_name: 'Onion', unit_str: 'piece', quantity: 1 }),
      anIngredient({ item_name: 'Garlic', unit_str: 'cloves', quantity: 2 }),
    ],
  });
const laksa = () =>
  aMeal({
    meal_name: 'Laksa',
    item_list: [
      anIngredient({ item_name: 'garlic', unit_str: 'cloves', quantity: 8 }),
      anIngredient({ item_name: 'Ginger', unit_str: 'inches', quantity: 2 }),
      anIngredient({ item_name: 'Onion', unit_str: 'piece', quantity: 1 }),
    ],
  });

const press = (name: string) => app.tap(app.screen.getByRole('button', { name }));
const confirmSelectionShown = () => app.screen.queryByRole('button', { name: 'Confirm selection' }) !== null;

async function openGroceryFlow(meals = [soto(), laksa()]) {
  const rendered = await app.renderApp('/', await app.libraryOf(meals));
  await app.waitFor(() => expect(stores.mealList.getState().mealList).toHaveLength(meals.length));
  press('Menu');
  press('Generate new checklist');
  await app.screen.findByText('Select meal(s)');
  return rendered;
}

async function openMealPlanFlow(meals = [soto(), laksa()]) {
  const rendered = await app.renderApp('/', await app.libraryOf(meals));
  await app.waitFor(() => expect(stores.mealList.getState().mealList).toHaveLength(meals.length));
  app.tap(app.screen.getByRole('tab', { name: /Meal Plan/ }));
  await app.screen.findByText('Meal plan');
  press('Menu');
  press('Add new meal plan');
  await app.screen.findByText('Select date');
  press('Continue');
  await app.screen.findByText(/^For /);
  return rendered;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.AsyncStorage.clear();
  stores.checklist.setState({ checklist: [] });
  stores.mealList.setState({ mealList: [], filteredMealList: [] });
  stores.mealPlan.setState({ mealsByDate: [], dateSelected: new Date(2025, 0, 5, 8, 0) });
  await app.setLanguage('EN');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the selection and confirmation screens', () => {
  it('with an empty library show only the fixed placeholder', async () => {
    await openGroceryFlow([]);

    expect(app.screen.getByText(EMPTY_LIBRARY)).toBeTruthy();
    expect(app.screen.queryByLabelText('Search for a meal')).toBeNull();
    expect(app.screen.queryByRole('button', { name: 'Soto' })).toBeNull();
    expect(confirmSelectionShown()).toBe(false);
  });

  it('show the confirm-selection button from the first pick until the last is removed', async () => {
    await openGroceryFlow();
    expect(confirmSelectionShown()).toBe(false);

    press('Soto');
    expect(confirmSelectionShown()).toBe(true);
    expect(app.screen.getByRole('button', { name: 'Soto' })).toBeDisabled();
    press('Laksa');
    press('Remove Soto');
    expect(confirmSelectionShown()).toBe(true);
    press('Remove Laksa');

    expect(confirmSelectionShown()).toBe(false);
    expect(app.screen.getByRole('button', { name: 'Soto' })).toBeEnabled();
  });

  it('narrow the grid by a search of two letters or more', async () => {
    await openGroceryFlow();
    const search = app.screen.getByLabelText('Search for a meal');

    fireEvent.changeText(search, 'S');
    expect(app.screen.getByRole('button', { name: 'Laksa' })).toBeTruthy();
    fireEvent.changeText(search, 'SO');
    expect(app.screen.queryByRole('button', { name: 'Laksa' })).toBeNull();
    fireEvent.changeText(search, 'xy');
    expect(app.screen.getByText('No menu found for your search')).toBeTruthy();
  });

  it('show every meal under their empty search field after another screen narrowed the shared list', async () => {
    const rendered = await app.renderApp('/', await app.libraryOf([soto(), laksa()]));
    await app.waitFor(() => expect(stores.mealList.getState().mealList).toHaveLength(2));
    // what a search on the Meals tab leaves behind
    app.act(() => stores.mealList.getState().filterMealList('laksa'));
    press('Menu');
    press('Generate new checklist');
    await app.screen.findByText('Select meal(s)');

    expect(app.screen.getByLabelText('Search for a meal').props.value).toBe('');
    expect(app.screen.getByRole('button', { name: 'Soto' })).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Laksa' })).toBeTruthy();
    expect(rendered.getPathname()).toBe('/select-meal/grocery-list');
  });

  it('turn a pick into the merged, sorted checklist on the Groceries tab', async () => {
    const rendered = await openGroceryFlow();
    press('Soto');
    press('Laksa');
    press('Confirm selection');
    expect(await app.screen.findByText('Confirm your selection')).toBeTruthy();
    expect(app.screen.getByText('Soto')).toBeTruthy();
    expect(app.screen.getByText('Laksa')).toBeTruthy();

    press('Confirm');

    expect(await app.screen.findByText('Stuff to get')).toBeTruthy();
    const lines = app.screen.getAllByText(/ - /).map(app.textOf);
    expect(lines).toEqual(['10 cloves - garlic', '2 inches - ginger', '2 piece - onion']);
    expect(rendered.getPathname()).toBe('/');
    expectOneTabFrame(rendered, 'index');
  });

  it('put a meal taken out on the confirmation screen back at its place from the message\'s Undo', async () => {
    await openGroceryFlow();
    press('Soto');
    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    const removeButtons = () => app.screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel);

    press('Remove Soto');
    expect(removeButtons()).toEqual(['Remove Laksa']);
    expect(app.screen.getByText('Meal removed')).toBeTruthy();
    press('Undo');

    expect(removeButtons()).toEqual(['Remove Soto', 'Remove Laksa']);
    expect(stores.selection.getState().selectedMeals.map((meal) => [meal.meal_name, meal.quantity])).toEqual([
      ['Soto', 1],
      ['Laksa', 1],
    ]);
  });

  it('keep the pick when coming back from the confirmation screen, and start empty when opened anew', async () => {
    await openGroceryFlow();
    press('Soto');
    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    press('Remove Laksa');
    app.act(() => router.back());

    await app.screen.findByText('Select meal(s)');
    expect(app.screen.getByRole('button', { name: 'Soto' })).toBeDisabled();
    expect(app.screen.getByRole('button', { name: 'Laksa' })).toBeEnabled();

    app.act(() => router.back());
    await app.screen.findByText('Stuff to get');
    press('Menu');
    press('Generate new checklist');
    await app.screen.findByText('Select meal(s)');
    expect(confirmSelectionShown()).toBe(false);
    expect(stores.selection.getState().selectedMeals).toEqual([]);
  });

  it.each([
    { planned: true, picked: ['Soto'], notice: true, day: ['Soto', 'Laksa'] },
    { planned: false, picked: [], notice: false, day: ['Laksa'] },
  ])('open a day with a plan ($planned) with its meals $picked picked, and the confirmation says so: $notice', async ({ planned, picked, notice, day }) => {
    const date = new Date(2030, 5, 20, 8, 0);
    const noticeText = 'The plan for Thu, 20 Jun 2030 will be changed: confirming replaces its meals with this selection.';
    await app.renderApp('/', await app.libraryOf([soto(), laksa()]));
    await app.waitFor(() => expect(stores.mealList.getState().mealList).toHaveLength(2));
    const library = stores.mealList.getState().mealList;
    const sotoRecord = library.find((m) => m.meal_name === 'Soto')!;
    app.act(() => {
      const other = new Date(2030, 5, 21, 8, 0);
      stores.mealPlan.getState().setMealPlanByDate([
        ...(planned ? [[{ id: `${date.getTime()}-0`, meal_selection: sotoRecord, scheduled_date: new Date(2030, 5, 20, 19, 0) }]] : []),
        [{ id: `${other.getTime()}-0`, meal_selection: sotoRecord, scheduled_date: other }],
      ]);
    });
    app.tap(app.screen.getByRole('tab', { name: /Meal Plan/ }));
    await app.screen.findByText('Meal plan');
    app.act(() => stores.mealPlan.getState().setDateSelected(date));
    press('Menu');
    press('Add new meal plan');
    await app.screen.findByText('Select date');
    press('Continue');
    await app.screen.findByText('For Thu, 20 Jun 2030');

    expect(stores.selection.getState().selectedMeals.map((m) => m.meal_name)).toEqual(picked);
    expect(app.screen.getByRole('button', { name: 'Soto' }).props.accessibilityState?.disabled ?? false).toBe(planned);
    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    expect(app.screen.queryByText(noticeText) !== null).toBe(notice);
    press('Confirm');

    expect(await app.screen.findByText('Meal plan')).toBeTruthy();
    const plannedDay = stores.mealPlan.getState().mealsByDate.find((d) => d[0].scheduled_date.getDate() === 20)!;
    expect(plannedDay.map((e) => e.meal_selection.meal_name)).toEqual(day);
    expect(stores.mealPlan.getState().mealsByDate).toHaveLength(2);
  });

  it('refuse to plan a day that ended while the pick was made, with a message, and plan nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openMealPlanFlow();
    press('Soto');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    // midnight went by: the date picked is now yesterday
    const now = new Date();
    app.act(() => stores.mealPlan.setState({ dateSelected: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 8) }));

    press('Confirm');

    expect(alert).toHaveBeenCalledWith('That day is over. Plan for today or a later day.', undefined, undefined);
    expect(stores.mealPlan.getState().mealsByDate).toEqual([]);
    expect(app.screen.getByText('Confirm your selection')).toBeTruthy();
  });

  it.each([
    { flow: 'checklist', open: openGroceryFlow, lands: 'Stuff to get', tab: 'index', checklistLines: 0 },
    { flow: 'meal plan', open: openMealPlanFlow, lands: 'Meal plan', tab: 'mealPlan', checklistLines: 2 },
  ])('on the $flow flow an emptied pick confirmed leaves $checklistLines checklist lines and the plan as it was', async ({ open, lands, tab, checklistLines }) => {
    const planned = { ...soto(), quantity: 1 };
    stores.checklist.getState().generateChecklist([planned]);
    stores.mealPlan.getState().generateMealPlanByDate([planned], new Date(2099, 0, 1, 12, 0));
    const plan = stores.mealPlan.getState().mealsByDate;
    const rendered = await open();

    press('Laksa');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    press('Remove Laksa');
    expect(app.screen.queryByText('Laksa')).toBeNull();
    press('Confirm');

    expect(await app.screen.findByText(lands)).toBeTruthy();
    expectOneTabFrame(rendered, tab);
    expect(stores.checklist.getState().checklist).toHaveLength(checklistLines);
    expect(stores.mealPlan.getState().mealsByDate).toEqual(plan);
  });

  it('never draw the last pick: it is gone before the selection screen is first drawn', async () => {
    const SelectMealPage = app.routes['select-meal/[type]'];
    const firstDrawing: { picked: number; confirmShown: boolean }[] = [];
    // runs once the first drawing is on the screen, before the screen's own effects
    function Watched() {
      useLayoutEffect(() => {
        firstDrawing.push({
          picked: app.screen.queryAllByRole('button', { name: /^Remove / }).length,
          confirmShown: confirmSelectionShown(),
        });
      }, []);
      return <SelectMealPage />;
    }
    const rendered = await app.renderApp('/', await app.libraryOf([soto(), laksa()]), { 'select-meal/[type]': Watched });
    await app.waitFor(() => expect(stores.mealList.getState().mealList).toHaveLength(2));
    press('Menu');
    press('Generate new checklist');
    await app.screen.findByText('Select meal(s)');
    press('Soto');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    app.act(() => router.back());
    app.act(() => router.back());
    await app.waitFor(() => expectOneTabFrame(rendered, 'index'));

    press('Menu');
    press('Generate new checklist');
    await app.screen.findByText('Select meal(s)');
    expect(firstDrawing).toEqual([
      { picked: 0, confirmShown: false },
      { picked: 0, confirmShown: false },
    ]);
  });

  it.each([
    { language: 'EN' as const, heading: 'For Sun, 5 Jan 2025' },
    { language: 'BM' as const, heading: 'Untuk Ahd, 5 Jan 2025' },
  ])('on the meal plan flow head the grid with "$heading" in $language', async ({ language, heading }) => {
    await app.setLanguage(language);
    await app.renderApp('/select-meal/meal-plan');
    expect(await app.screen.findByText(heading)).toBeTruthy();
  });
});

describe('a double tap', () => {
  // a finger's taps, both in one spot
  const FINGER = { nativeEvent: { pageX: 200, pageY: 400 } };
  const raw = (name: string) => app.fireEvent.press(app.screen.getByRole('button', { name }), FINGER);
  async function sameFrame(first: () => void, second: () => void) {
    await app.act(async () => {
      first();
      second();
    });
  }
  async function thirtyMsApart(first: () => void, second: () => void) {
    await app.act(async () => first());
    app.act(() => {
      jest.advanceTimersByTime(30);
    });
    await app.act(async () => second());
  }

  const flows = [
    { flow: 'checklist', open: openGroceryFlow, tab: 'index', confirmScreen: 'select-meal/confirm-meal/[type]' },
    { flow: 'meal plan', open: openMealPlanFlow, tab: 'mealPlan', confirmScreen: 'select-meal/confirm-meal/[type]' },
  ];
  const openerOf = (flow: string) => (flow === 'checklist' ? ['select-meal/[type]'] : ['select-meal-plan-date/index', 'select-meal/[type]']);

  // the confirmation screen's "Confirm" floats where "Confirm selection" was
  it.each(
    flows.flatMap((flow) => [
      { ...flow, when: 'in the same frame', taps: () => sameFrame(() => raw('Confirm selection'), () => raw('Confirm selection')) },
      { ...flow, when: '30 ms apart', taps: () => thirtyMsApart(() => raw('Confirm selection'), () => raw('Confirm')) },
    ]),
  )('on "Confirm selection" $when on the $flow flow shows the confirmation and commits nothing', async ({ flow, open, tab, confirmScreen, taps }) => {
    const planned = { ...laksa(), quantity: 1 };
    stores.checklist.getState().generateChecklist([planned]);
    const checklist = stores.checklist.getState().checklist;
    const rendered = await open();
    press('Soto');
    app.aMomentLater();
    await taps();

    expect(await app.screen.findByText('Confirm your selection')).toBeTruthy();
    expectOneTabFrame(rendered, tab, [...openerOf(flow), confirmScreen]);
    expect(stores.checklist.getState().checklist).toBe(checklist);
    expect(stores.mealPlan.getState().mealsByDate).toEqual([]);
  });

  it.each(
    flows.flatMap((flow) => [
      { ...flow, when: 'in the same frame', taps: () => sameFrame(() => raw('Confirm'), () => raw('Confirm')) },
      { ...flow, when: '30 ms apart', taps: () => thirtyMsApart(() => raw('Confirm'), () => undefined) },
    ]),
  )('on "Confirm" $when on the $flow flow commits the pick once and shows the tab once', async ({ flow, open, tab, taps }) => {
    const rendered = await open();
    press('Soto');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    app.aMomentLater();
    const confirm = app.screen.getByRole('button', { name: 'Confirm' });
    await taps();
    // the button is still there for a moment in the frame of the first tap
    app.fireEvent.press(confirm);

    await app.waitFor(() => expectOneTabFrame(rendered, tab));
    if (flow === 'meal plan') {
      expect(stores.mealPlan.getState().mealsByDate.map((day) => day.map((e) => e.meal_selection.meal_name))).toEqual([['Soto']]);
    } else {
      expect(stores.checklist.getState().checklist.map((line) => line.item_name)).toEqual(['Garlic', 'Onion']);
    }
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => raw('Back'), () => raw('Back')) },
    // the selection screen's back button lies where the confirmation's was
    { when: '30 ms apart', taps: () => thirtyMsApart(() => raw('Back'), () => raw('Back')) },
  ])('on the confirmation\'s back button $when goes back one screen, keeping the pick', async ({ taps }) => {
    const rendered = await openGroceryFlow();
    press('Soto');
    press('Confirm selection');
    await app.screen.findByText('Confirm your selection');
    app.aMomentLater();
    await taps();

    await app.waitFor(() => expectOneTabFrame(rendered, 'index', ['select-meal/[type]']));
    expect(stores.selection.getState().selectedMeals.map((meal) => meal.meal_name)).toEqual(['Soto']);
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => raw('Menu'), () => raw('Menu')) },
    // the menu's first option opens under the finger
    { when: '30 ms apart', taps: () => thirtyMsApart(() => raw('Menu'), () => raw('Generate new checklist')) },
  ])('on the Groceries tab\'s menu button $when opens the menu and nothing more', async ({ taps }) => {
    const rendered = await app.renderApp('/', await app.libraryOf([soto()]));
    await taps();

    expect(app.screen.getByRole('button', { name: 'Generate new checklist' })).toBeTruthy();
    expectOneTabFrame(rendered, 'index');
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => raw('Generate new checklist'), () => raw('Generate new checklist')) },
    // a meal card of the selection screen comes up under the finger
    { when: '30 ms apart', taps: () => thirtyMsApart(() => raw('Generate new checklist'), () => raw('Soto')) },
  ])('on a menu option $when opens one selection screen with nothing picked', async ({ taps }) => {
    const rendered = await app.renderApp('/', await app.libraryOf([soto()]));
    press('Menu');
    app.aMomentLater();
    await taps();

    expect(await app.screen.findByText('Select meal(s)')).toBeTruthy();
    expectOneTabFrame(rendered, 'index', ['select-meal/[type]']);
    expect(stores.selection.getState().selectedMeals).toEqual([]);
  });
});
