/*
 * Drives the meal editor through the running app: tests open a route, touch and type by visible
 * label, then check the path, the stored rows, the in-memory library, and the logs or alerts. The
 * app object carries the database, whose failWhen and slowWhen hooks make chosen statements fail
 * or wait; they must be set before the save they are meant for. Files live on a fake disk that is
 * wiped before each test, so photo tests can look for them by name. The helpers below bring a test
 * into the editor the way a user gets there, which also leaves screens beneath it to go back to.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { files } from '@/platform/files';
import { DOCUMENT_URI, putFile, resetDisk } from '@/platform/__tests__/expoFileSystemFake';
import { useMealListStore } from '@/store/mealList';
import { useMealPlanStore } from '@/store/mealPlan';
import { aMomentLater, FINGER, setLanguage } from '@/test/helpers';

import {
  aLine,
  aMeal,
  alertsShown,
  logged,
  openApp,
  openTab,
  press,
  storedMeals,
  touch,
  waitForPath,
  watchLogsAndAlerts,
  type App,
} from './mealScreens';
import { expectOneTabFrame } from '@/test/navigationState';

// Jest's transform lifts this call above the imports, so modules that import expo-file-system get
// the fake, and putFile and resetDisk act on the same disk as the app. The factory loads it by
// path because it may not refer to an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

/**
 * Looked up with getByText where the question must be open, and with queryByText where it must not
 * be, since only the latter returns null instead of throwing.
 */
const BACK_QUESTION = 'Are you sure you want to go back? \n All edit will be lost';

beforeEach(() => {
  resetDisk();
  watchLogsAndAlerts();
});

// Undoes the spies of the finished test, so the next beforeEach sets its own on the real
// functions.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends the whole new text as one change, so it replaces what the field held. The index counts
 * from 0 over the fields that share a label: with three ingredient lines, 2 is the last.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
/**
 * The async act lets the promises started by the press run on before the test continues. A change
 * of screen may still come later, so tests wait for the path after it.
 */
const save = () => act(async () => touch('Save'));
/**
 * Gives the very object the store holds, not a copy, so that toBe can tell whether a record was
 * kept or swapped for another.
 */
const libraryMeal = (id: number) => useMealListStore.getState().mealList.find((m) => m.id === id);

/** From the viewer of the meal, into its editor, as the user goes. */
async function editMeal(meals = [aMeal({ item_list: [aLine({ item_name: 'Chicken', quantity: 2, unit_str: 'kg' })] })]) {
  // Starting at the list puts the list and the viewer beneath the editor, so leaving it has
  // somewhere to go. Only the first meal is opened. The default one has a single line, 2 kg of
  // Chicken, which later tests look for again after leaving.
  const app = await openApp('/meals', meals);
  press(meals[0].meal_name);
  await waitForPath(app, `/view-meal/${meals[0].id}`);
  touch('Edit meal');
  await waitForPath(app, `/edit-meal/${meals[0].id}`);
  return app;
}

/**
 * Starts from an empty library and goes through the list's own button; the address then ends in
 * "new" where an id would stand.
 */
async function newMeal(): Promise<App> {
  const app = await openApp('/meals');
  touch('New meal');
  await waitForPath(app, '/edit-meal/new');
  return app;
}

describe('the meal editor', () => {
  describe('a route id that names no meal', () => {
    it('goes back at once and logs it', async () => {
      const app = await openApp('/meals', [aMeal()]);
      // Pushed on top of the list, so there is a screen to go back to. Route ids are text, which
      // is why the log is expected to hold '999' and not a number.
      act(() => router.push('/edit-meal/999'));

      await waitForPath(app, '/meals');
      expect(logged('error')).toContainEqual(['No meal to edit with id:', '999']);
      expect(storedMeals(app.db).map((m) => m.id)).toEqual([5]);
    });

    it('opens the Meals tab when there is nothing to go back to', async () => {
      const app = await openApp('/meals');
      // Replacing the only screen leaves nothing beneath the editor, so a plain back would have no
      // target.
      act(() => router.replace('/edit-meal/999'));
      await waitForPath(app, '/meals');
    });
  });

  it('opens with the meal as a working copy on the Ingredients section', async () => {
    await editMeal([
      aMeal({
        meal_name: 'Soto',
        cooking_guide: 'Boil\nServe',
        recipe_link: 'https://example.com',
        item_list: [aLine({ item_name: 'Chicken', quantity: 2, unit_str: 'kg' }), aLine({ item_name: 'Salt', quantity: 0 })],
      }),
    ]);

    expect(screen.getByText('Edit meal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Meal name')).toHaveDisplayValue('Soto');
    expect(screen.getByRole('tab', { name: 'Ingredients' })).toBeSelected();
    expect(screen.getAllByLabelText('Ingredient name').map((f) => f.props.value)).toEqual(['Chicken', 'Salt']);
    // no quantity and 0 both show an empty field
    expect(screen.getAllByLabelText('Quantity').map((f) => f.props.value)).toEqual(['2', '']);
    openTab('Steps');
    // Each line of the cooking guide opens as a field of its own: 'Boil\nServe' gives two.
    expect(screen.getAllByLabelText('Insert steps here...').map((f) => f.props.value)).toEqual(['Boil', 'Serve']);
    expect(screen.getByLabelText('Insert recipe URL here')).toHaveDisplayValue('https://example.com');
  });

  describe('save', () => {
    it('stores a new meal typed into nothing, then shows it in the viewer in the editor\'s place', async () => {
      const app = await newMeal();
      await save();

      await waitForPath(app, /^\/view-meal\/\d+$/);
      expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']);
      // The save makes the id, so the test learns it from the viewer's address: the last segment
      // of "/view-meal/123" would give 123.
      const id = Number(app.router.getPathname().split('/').pop());
      expect(storedMeals(app.db)).toEqual([
        { id, meal_name: '', description: '', cooking_guide: '', image_url: null, recipe_link: null, items: [] },
      ]);
      expect(libraryMeal(id)).toMatchObject({ meal_name: '', item_list: [], cooking_guide: '', image_url: null });
      // A meal without a link has null in its database row but no such key at all in the library
      // record, so a reader of the record meets undefined.
      expect(libraryMeal(id)).not.toHaveProperty('recipe_link');
      expect(id).toBeLessThan(1e13);
      expect(logged('log')).toContainEqual([`NEW MEAL with ID: ${id}`]);

      // Landing on the list shows that the editor no longer lies between it and the viewer.
      act(() => router.back());
      await waitForPath(app, '/meals');
    });

    it('drops lines without a name, keeps the rest in order and reads each quantity from its text', async () => {
      const app = await newMeal();
      type('Ingredient name', 'Rice');
      type('Quantity', '2.5');
      type('Unit', 'cups');
      press('Add ingredient');
      press('Add ingredient');
      // Two presses of "Add ingredient" put two empty lines under Rice, so index 2 is the third.
      // Its blank name is soon replaced by Water. The second line stays unnamed, and the fourth,
      // added below, gets only an amount, so both are dropped from what is stored.
      type('Ingredient name', ' ', 2);
      type('Quantity', '12abc', 2);
      type('Ingredient name', 'Water', 2);
      press('Add ingredient');
      // a line without a name is dropped, so its refused amount keeps nothing from being saved
      type('Quantity', '-3', 3);
      await save();
      // "12abc" is refused, and a named line with it cannot be saved
      expect(alertsShown()).toEqual([['An amount cannot be read', 'Correct the amount of Water. Nothing was saved.']]);

      // An empty amount is allowed where "12abc" is not: it is stored as null, and Water keeps its
      // place after Rice.
      type('Quantity', '', 2);
      await save();
      await waitForPath(app, /^\/view-meal\//);
      expect(storedMeals(app.db)[0].items).toEqual([
        { quantity: 2.5, unit: 'cups', item_name: 'Rice' },
        { quantity: null, unit: '', item_name: 'Water' },
      ]);
    });

    it('joins the step lines with one line feed each: two empty lines make one line feed, shown as two steps', async () => {
      // A new meal opens with one empty step. The button adds a second, and two empty texts joined
      // by a line feed make a guide of just '\n'.
      const app = await newMeal();
      openTab('Steps');
      press('Add new step');
      await save();

      await waitForPath(app, /^\/view-meal\//);
      expect(storedMeals(app.db)[0].cooking_guide).toBe('\n');
      openTab('Steps');
      // The default normalizer trims, and the label "0. " of an empty step would lose the blank
      // that the pattern asks for. This one hands the text back untouched. The viewer numbers its
      // steps from 0.
      expect(screen.getAllByLabelText(/^\d+\. /, { normalizer: (text) => text }).map((row) => row.props.accessibilityLabel)).toEqual(['0. ', '1. ']);
    });

    it('takes line breaks out of a step and keeps empty steps and blanks', async () => {
      const app = await editMeal([aMeal({ cooking_guide: 'a\nb' })]);
      openTab('Steps');
      type('Insert steps here...', 'Boil\nwater ');
      press('Add new step');
      press('Add new step');
      type('Insert steps here...', 'Serve', 3);
      // The fields now hold 'Boilwater ', 'b', '' and 'Serve'. Removing index 1 takes out 'b'; the
      // empty step that stays is what puts two line feeds in a row into the stored guide.
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove step' })[1]);
      await save();

      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)[0].cooking_guide).toBe('Boilwater \n\nServe');
    });

    it('writes an edited meal, updates the library record in place and the meal plan, then goes back to the viewer', async () => {
      const soto = aMeal({ item_list: [aLine({ item_name: 'Chicken', quantity: 2, unit_str: 'kg' })] });
      // One day ahead, in milliseconds. The plan entry is built from the same meal, so the new
      // name has to reach the plan as well as the library.
      const at = new Date(Date.now() + 86_400_000);
      const app = await openApp('/view-meal/5', [soto], [[{ id: `${at.getTime()}-0`, meal_selection: soto, scheduled_date: at }]]);
      // Taken before the edit, so that toBe below can show the save writes into this object.
      // Whoever already holds the record then sees the new name without fetching it again.
      const held = libraryMeal(5)!;
      touch('Edit meal');
      await waitForPath(app, '/edit-meal/5');
      type('Meal name', 'Soto Madura');
      type('Ingredient name', 'Beef');
      // This is the meal's only line, so the "Beef" typed just before goes with it and the meal is
      // stored without items.
      press('Remove ingredient');
      await save();

      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)).toMatchObject([{ id: 5, meal_name: 'Soto Madura', items: [] }]);
      expect(libraryMeal(5)).toBe(held);
      expect(held).toMatchObject({ meal_name: 'Soto Madura', item_list: [], created_date: soto.created_date });
      expect(useMealPlanStore.getState().mealsByDate[0][0].meal_selection.meal_name).toBe('Soto Madura');
      expect(await screen.findByText('Soto Madura')).toBeOnTheScreen();
    });

    it('stores the meal once when Save is pressed twice', async () => {
      const app = await newMeal();
      type('Meal name', 'Laksa');
      // There is no await between the two touches, so the first save is still under way when the
      // second arrives.
      await act(async () => {
        touch('Save');
        touch('Save');
      });

      await waitForPath(app, /^\/view-meal\//);
      expect(storedMeals(app.db).map((m) => m.meal_name)).toEqual(['Laksa']);
      expect(useMealListStore.getState().mealList.map((m) => m.meal_name)).toEqual(['Laksa']);
      // Counting the saves that began shows that the second press started none; a single row alone
      // would not tell that from a second write over the first.
      expect(logged('log').filter((call) => call[0] === 'Saving...')).toHaveLength(1);
    });

    describe('when the database write fails', () => {
      // A new meal is inserted and an existing one updated, so each flow needs the pattern that
      // hits its own statement.
      it.each([
        { flow: 'a new meal', failing: /^INSERT INTO meal_selections/, open: newMeal },
        { flow: 'an edited meal', failing: /^UPDATE meal_selections/, open: () => editMeal() },
      ])('for $flow leaves the stores as they were and stays open', async ({ failing, open }) => {
        const app = await open();
        // Copies are needed because a save writes into the library's own records. Had the test
        // kept the same objects, it would compare them with themselves and pass after any change.
        const before = useMealListStore.getState().mealList.map((m) => ({ ...m }));
        app.db.failWhen = (sql) => failing.test(sql);
        type('Meal name', 'Laksa');
        type('Ingredient name', 'Noodles');
        await save();

        await waitFor(() => expect(alertsShown()).toEqual([['', 'Failed to save meal. Please try again.']]));
        expect(logged('error').map((call) => call[0])).toContain('Error saving meal:');
        expect(useMealListStore.getState().mealList).toEqual(before);
        expect(app.router.getPathname()).toMatch(/^\/edit-meal\//);
        expect(screen.getByLabelText('Meal name')).toHaveDisplayValue('Laksa');
        expect(screen.queryByLabelText('Loading...')).toBeNull();

        // The editor still holds what was typed, so a second press is enough once writes work
        // again. The single row below shows that the failed try left nothing behind.
        app.db.failWhen = null;
        await save();
        await waitForPath(app, /^\/view-meal\//);
        expect(storedMeals(app.db).map((m) => [m.meal_name, m.items.map((i) => i.item_name)])).toEqual([
          ['Laksa', ['Noodles']],
        ]);
      });
    });
  });

  describe('quantities', () => {
    // A function instead of a constant, so that each case starts from a record no earlier case has
    // touched.
    const salt = () => aMeal({ item_list: [aLine({ item_name: 'salt', quantity: 0.5, unit_str: 'tsp' })] });
    // The language outlasts a test: after the Malay case, later tests would look for English
    // labels in vain.
    afterEach(() => setLanguage('EN'));

    it.each([
      { change: 'the name', edit: () => type('Ingredient name', 'sea salt'), line: { item_name: 'sea salt', unit: 'tsp' } },
      { change: 'the unit', edit: () => type('Unit', 'pinch'), line: { item_name: 'salt', unit: 'pinch' } },
    ])('a line whose quantity text was not touched keeps 0.5 exactly when $change changes', async ({ edit, line }) => {
      const app = await editMeal([salt()]);
      expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('0.5');
      edit();
      await save();

      await waitForPath(app, '/view-meal/5');
      // Stored rows call the unit `unit` while library lines call it `unit_str`. The table gives
      // `line` in the stored form, so it can be spread in here.
      expect(storedMeals(app.db)[0].items).toEqual([{ quantity: 0.5, ...line }]);
      expect(libraryMeal(5)!.item_list[0].quantity).toBe(0.5);
      expect(screen.getByText('0.5 ' + line.unit)).toBeOnTheScreen();
    });

    // A comma counts as the decimal sign, so "1,5" and "1.5" both store 1.5. An emptied field
    // means no amount and stores null, not 0.
    it.each([
      { typed: '1.5', stored: 1.5, problem: null },
      { typed: '1,5', stored: 1.5, problem: null },
      { typed: '3', stored: 3, problem: null },
      { typed: '', stored: null, problem: null },
    ])('typed "$typed" stores $stored', async ({ typed, stored }) => {
      const app = await editMeal([salt()]);
      type('Quantity', typed);
      expect(screen.getByLabelText('Quantity')).toHaveDisplayValue(typed);
      expect(screen.queryByRole('alert')).toBeNull();
      // a later change of the name still carries the last good quantity
      type('Ingredient name', 'garam');
      await save();

      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)[0].items).toEqual([{ quantity: stored, unit: 'tsp', item_name: 'garam' }]);
    });

    // A negative number can be read but is refused with a message of its own; texts that are no
    // number share the other one.
    it.each([
      { typed: '-2', problem: 'An amount cannot be negative' },
      { typed: 'abc', problem: 'Type a number, such as 1.5' },
      { typed: 'a pinch', problem: 'Type a number, such as 1.5' },
    ])('refuses to save while "$typed" stands in a quantity, names the line and stores nothing', async ({ typed, problem }) => {
      const app = await editMeal([salt()]);
      type('Quantity', typed);
      // The alert has to name the line as it now stands on the screen: garam, although the stored
      // row still says salt.
      type('Ingredient name', 'garam');
      await save();

      expect(screen.getByRole('alert')).toHaveTextContent(problem);
      expect(alertsShown()).toEqual([['An amount cannot be read', 'Correct the amount of garam. Nothing was saved.']]);
      expect(app.router.getPathname()).toBe('/edit-meal/5');
      expect(storedMeals(app.db)[0].items).toEqual([{ quantity: 0.5, unit: 'tsp', item_name: 'salt' }]);

      // once the text is an amount again, the save goes through
      type('Quantity', '2');
      await save();
      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)[0].items).toEqual([{ quantity: 2, unit: 'tsp', item_name: 'garam' }]);
    });

    it('says what is wrong in Malay too, and the problem goes once the text is a number again', async () => {
      await editMeal([salt()]);
      // Switched while the editor is open, so from here on its fields are found by their Malay
      // labels.
      await setLanguage('BM');
      type('Kuantiti', '-1');
      expect(screen.getByRole('alert')).toHaveTextContent('Jumlah tidak boleh negatif');
      type('Kuantiti', '1');
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  describe('in Malay', () => {
    afterEach(() => setLanguage('EN'));

    it.each([
      { language: 'EN' as const, open: newMeal, title: 'New meal', not: 'Edit meal' },
      { language: 'BM' as const, open: newMeal, title: 'Masakan baru', not: 'Ubah masakan' },
      { language: 'EN' as const, open: () => editMeal(), title: 'Edit meal', not: 'New meal' },
      { language: 'BM' as const, open: () => editMeal(), title: 'Ubah masakan', not: 'Masakan baru' },
    ])('titles the page "$title" in $language', async ({ language, open, title, not }) => {
      // The opening helpers find their buttons by English labels, so the language may change only
      // once the editor is open.
      await open();
      await setLanguage(language);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: not })).toBeNull();
    });

    it('shows the step button, the back question and the save failure in Malay', async () => {
      const app = await editMeal();
      await setLanguage('BM');
      openTab('Cara-cara');
      press('Tambah langkah baru');
      // an empty guide opens as one empty step
      expect(screen.getAllByLabelText('Masukkan langkah di sini...')).toHaveLength(2);

      touch('Balik');
      expect(screen.getByText('Anda ingin kembali? \n Semua perubahan akan hilang')).toBeOnTheScreen();
      // "Belum" is the answer that stays. The save below is then still made from the editor.
      press('Belum');

      app.db.failWhen = (sql) => /^UPDATE meal_selections/.test(sql);
      await act(async () => touch('Simpan'));
      await waitFor(() => expect(alertsShown()).toEqual([['', 'Gagal menyimpan masakan. Sila cuba lagi.']]));
      expect(app.router.getPathname()).toBe('/edit-meal/5');
    });
  });

  describe('leaving by the back arrow', () => {
    it('leaves at once after changing nothing', async () => {
      const app = await editMeal();
      touch('Back');

      await waitForPath(app, '/view-meal/5');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
    });

    // Where an edit is two calls joined by a comma, both run in order: the tab opens first, so
    // that the section's field or button is on the screen when it is looked up.
    it.each([
      // a typed name, description or link is as much the user's work as a line
      { change: 'the name', edit: () => type('Meal name', 'Other') },
      { change: 'the description', edit: () => (openTab('About'), type('Insert description here...', 'x')) },
      { change: 'the recipe link', edit: () => (openTab('Steps'), type('Insert recipe URL here', 'x')) },
      { change: 'an ingredient line', edit: () => type('Ingredient name', 'Beef') },
      { change: 'removing a line', edit: () => press('Remove ingredient') },
      { change: 'adding a line', edit: () => press('Add ingredient') },
      { change: 'a step line', edit: () => (openTab('Steps'), type('Insert steps here...', 'Fry')) },
      { change: 'adding a step', edit: () => (openTab('Steps'), press('Add new step')) },
    ])('asks first after $change; "Let me stay" stays, "Go back" leaves with nothing changed', async ({ edit }) => {
      const app = await editMeal();
      // Record and rows are taken before the edit. Finding the same object with its old values
      // afterwards shows that the editor changed a copy and not the library's own meal.
      const held = libraryMeal(5)!;
      const storedBefore = storedMeals(app.db);
      edit();
      touch('Back');

      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      press('Let me stay');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      expect(app.router.getPathname()).toBe('/edit-meal/5');

      touch('Back');
      press('Go back');
      await waitForPath(app, '/view-meal/5');
      expect(libraryMeal(5)).toBe(held);
      expect(held).toMatchObject({ meal_name: 'Soto ayam', description: '', recipe_link: null, cooking_guide: '' });
      expect(held.item_list).toMatchObject([{ item_name: 'Chicken', quantity: 2, unit_str: 'kg' }]);
      expect(storedMeals(app.db)).toEqual(storedBefore);
      // The viewer writes ingredient names in lower case, so the stored "Chicken" is looked for as
      // "chicken".
      expect(screen.getByText('2 kg - chicken')).toBeOnTheScreen();
    });
  });

  describe('leaving by the system back (the phone\'s back key)', () => {
    // Goes back through the router without touching the editor's arrow, so the question must come
    // from the navigation being held, not from the arrow's own handler.
    const systemBack = () => act(() => router.back());

    it.each([
      { change: 'the name', edit: () => type('Meal name', 'Other') },
      { change: 'an ingredient line', edit: () => type('Ingredient name', 'Beef') },
      { change: 'adding a line', edit: () => press('Add ingredient') },
      { change: 'a step line', edit: () => (openTab('Steps'), type('Insert steps here...', 'Fry')) },
      { change: 'adding a step', edit: () => (openTab('Steps'), press('Add new step')) },
    ])('asks first after $change; "Let me stay" stays, "Go back" leaves without asking again', async ({ edit }) => {
      const app = await editMeal();
      const storedBefore = storedMeals(app.db);
      edit();
      systemBack();

      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      expect(app.router.getPathname()).toBe('/edit-meal/5');
      press('Let me stay');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      expect(app.router.getPathname()).toBe('/edit-meal/5');

      systemBack();
      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      // Leaving after this answer is a navigation as well. It has to pass the guard, or the same
      // question would open a second time.
      press('Go back');
      await waitForPath(app, '/view-meal/5');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      expect(storedMeals(app.db)).toEqual(storedBefore);
      expect(screen.getByText('2 kg - chicken')).toBeOnTheScreen();
    });

    it('leaves at once after changing nothing', async () => {
      const app = await editMeal();
      systemBack();

      await waitForPath(app, '/view-meal/5');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
    });

    it('a "Let me stay" from the system back leaves the back arrow asking as before', async () => {
      const app = await editMeal();
      press('Add ingredient');
      systemBack();
      press('Let me stay');

      // The back that was declined must not linger as an answer: the next attempt, by another way,
      // asks afresh.
      touch('Back');
      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      press('Go back');
      await waitForPath(app, '/view-meal/5');
    });

    // The new meal's landing is a pattern because its id is made by the save; the edited meal
    // keeps id 5.
    it.each([
      { flow: 'a new meal, replaced by its viewer', open: newMeal, landing: /^\/view-meal\/\d+$/ },
      { flow: 'an edited meal, back to its viewer', open: () => editMeal(), landing: '/view-meal/5' },
    ])('saving $flow leaves without asking', async ({ open, landing }) => {
      const app = await open();
      type('Meal name', 'Laksa');
      press('Add ingredient');
      type('Ingredient name', 'Noodles');
      await save();

      await waitForPath(app, landing);
      expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']);
      // The fields differ from the meal as it was opened, yet leaving after a save must not be
      // taken for giving those changes up.
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      expect(storedMeals(app.db).find((m) => m.meal_name === 'Laksa')).toBeDefined();
    });

    it('a system back while a save runs is held without asking, and the save still leaves', async () => {
      const app = await editMeal();
      press('Add ingredient');
      type('Ingredient name', 'Noodles', 1);
      // The back comes straight after the press, with no await between, so it meets a save that is
      // running and an editor that has not left yet.
      await act(async () => {
        touch('Save');
        router.back();
      });

      await waitForPath(app, '/view-meal/5');
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      expect(storedMeals(app.db)[0].items.map((i) => i.item_name)).toEqual(['Chicken', 'Noodles']);
      // the held back did not leave a second time
      await waitFor(() => expect(screen.getByText('Soto ayam')).toBeOnTheScreen());
      expect(app.router.getPathname()).toBe('/view-meal/5');
    });
  });

  describe('other ways out', () => {
    /** Makes the next meal write wait until the returned function is called. */
    function slowSave(app: App): () => void {
      // The placeholder only satisfies the type checker. A Promise runs its executor at once, so
      // finish already holds the real resolve when it is returned.
      let finish = () => {};
      const written = new Promise<void>((resolve) => (finish = resolve));
      // Only the insert or update of the meal's own row gets the promise to wait for; for other
      // statements the hook gives undefined.
      app.db.slowWhen = (sql) => (/^(INSERT INTO|UPDATE) meal_selections/.test(sql) ? written : undefined);
      return finish;
    }

    it.each([
      // a typed name alone once left the editor without a guard, so the save's own leave went one screen too far
      { flow: 'an edited meal, only its name typed', open: () => editMeal(), edit: () => type('Meal name', 'Laksa') },
      { flow: 'an edited meal, a line added', open: () => editMeal(), edit: () => press('Add ingredient') },
      { flow: 'a new meal', open: newMeal, edit: () => type('Meal name', 'Laksa') },
    ])('the phone\'s back key during a slow save of $flow waits, then the save leaves once, to the viewer', async ({ open, edit }) => {
      const app = await open();
      edit();
      // Must be set before Save is touched, or the write could be through before anything holds
      // it.
      const finish = slowSave(app);
      await act(async () => touch('Save'));
      // Pressed twice because neither press may be kept for later: one carried out after the
      // save's own leave would go past the viewer.
      act(() => router.back());
      act(() => router.back());

      expect(app.router.getPathname()).toMatch(/^\/edit-meal\//);
      expect(screen.queryByText(BACK_QUESTION)).toBeNull();
      await act(async () => finish());
      await waitForPath(app, /^\/view-meal\/\d+$/);
      await waitFor(() => expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']));
      expect(storedMeals(app.db)).toHaveLength(1);
    });

    it('a reload of the editor\'s address waits for the library, then edits the meal', async () => {
      // The library is not loaded yet at the start, so meal 5 cannot be found at first. The editor
      // has to wait instead of treating the id as unknown, which the empty error log below
      // confirms.
      const app = await openApp('/edit-meal/5', [aMeal({ meal_name: 'Soto' })], [], { loaded: false });

      expect(await screen.findByLabelText('Meal name')).toHaveDisplayValue('Soto');
      expect(app.router.getPathname()).toBe('/edit-meal/5');
      expect(logged('error')).toEqual([]);
      type('Meal name', 'Soto Madura');
      await save();
      // nothing lay under it, so its viewer takes its place
      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)[0].meal_name).toBe('Soto Madura');
    });

    it('a reload on an id no stored meal has still leaves, once the library is loaded', async () => {
      // The same late start, but the library turns out to hold only meal 5. Waiting must end in
      // leaving, not go on for good.
      const app = await openApp('/edit-meal/999', [aMeal()], [], { loaded: false });
      await waitForPath(app, '/meals');
      expect(logged('error')).toContainEqual(['No meal to edit with id:', '999']);
      expectOneTabFrame(app.router, 'meals');
    });

    it.each([
      { change: 'nothing', edit: () => undefined, asks: false },
      { change: 'the name', edit: () => type('Meal name', 'Other'), asks: true },
    ])('a screen reader\'s activation of the back arrow after changing $change works as a touch does', async ({ edit, asks }) => {
      const app = await editMeal();
      edit();
      aMomentLater();
      // A screen reader sends an action and no touch events. A button that reacts to the finger
      // going down has to answer this one separately.
      fireEvent(screen.getByRole('button', { name: 'Back' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });

      if (asks) {
        expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
        press('Go back');
      }
      await waitForPath(app, '/view-meal/5');
    });

    it('a double tap on the back arrow asks once and answers nothing', async () => {
      const app = await editMeal();
      type('Meal name', 'Other');
      // The first tap's touch-down opens the question, and the second tap lands on the "Go back"
      // that has just appeared. Such a press must not count as the user's answer.
      fireEvent(screen.getByRole('button', { name: 'Back' }), 'pressIn', FINGER);
      fireEvent.press(screen.getByRole('button', { name: 'Go back' }), FINGER);

      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      expect(app.router.getPathname()).toBe('/edit-meal/5');
    });
  });

  describe('photos', () => {
    // Photo paths are stored relative to the document folder; `exists` puts DOCUMENT_URI in front
    // before it looks.
    const OLD = 'meals/meal-1000.jpg';
    const picked = (name: string) => `file:///cache/ImagePicker/${name}`;
    // The address at which the mocked manipulator leaves its result: a.jpg becomes
    // "a.jpg.prepared.jpg" in the same folder. The file has to be put exactly there, or a save
    // finds nothing to copy.
    const prepared = (name: string) => `${picked(name)}.prepared.jpg`;
    const exists = (relative: string) => files.exists(DOCUMENT_URI + relative);

    /** The next pick returns this picture, prepared by the manipulator at the given time. */
    function nextPick(name: string, at: number) {
      putFile(prepared(name), `bytes of ${name}`);
      // The stored file is named after this time: 3000 ends up as meals/meal-3000.jpg. Two picks
      // in one test need different times to be told apart.
      jest.setSystemTime(at);
      // Holds for one launch only. After that the default mock answers again, which the case of a
      // cancelled pick relies on by arranging nothing.
      jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: picked(name), width: 1600, height: 900 }],
      });
    }

    // the photo area is no guarded button: it picks at once, at the time the test set
    const pick = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add image' })));

    it('asks for the picture with a 16:9 crop and prepares a JPEG at quality 0.8', async () => {
      await newMeal();
      nextPick('a.jpg', 2000);
      await pick();

      expect(jest.mocked(ImagePicker.launchImageLibraryAsync).mock.calls).toEqual([
        [{ mediaTypes: ['images'], allowsEditing: true, aspect: [16, 9], quality: 1 }],
      ]);
      // Follows the mocks' recorded return values: manipulate gave the context, and its
      // renderAsync gave a promise, which has to be awaited before the calls to saveAsync can be
      // read.
      const context = jest.mocked(ImageManipulator.manipulate).mock.results[0].value;
      const ref = await context.renderAsync.mock.results[0].value;
      expect(ref.saveAsync.mock.calls).toEqual([[{ compress: 0.8, format: 'jpeg' }]]);
      expect(logged('log')).toContainEqual(['Image selected:', picked('a.jpg')]);
    });

    it.each([
      {
        what: 'refused permission',
        arrange: () =>
          jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValueOnce({
            status: 'denied',
            granted: false,
          } as Awaited<ReturnType<typeof ImagePicker.requestMediaLibraryPermissionsAsync>>),
        alerts: [['', 'Sorry, we need camera roll permissions to make this work!']],
      },
      { what: 'a cancelled pick', arrange: () => undefined, alerts: [] },
      {
        what: 'a picture that cannot be prepared',
        // Here the pick succeeds and only the preparation throws. In the next case the library
        // itself fails to open; the user sees the same message for both.
        arrange: () => {
          nextPick('broken.jpg', 2000);
          jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
            throw new Error('Unsupported image');
          });
        },
        alerts: [['', 'Failed to process the selected image']],
      },
      {
        what: 'a photo library that fails to open',
        arrange: () =>
          jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValueOnce(new Error('No photo picker')),
        alerts: [['', 'Failed to process the selected image']],
      },
    ])('after $what changes nothing, so back leaves without asking', async ({ arrange, alerts }) => {
      const app = await editMeal();
      arrange();
      await pick();

      expect(alertsShown()).toEqual(alerts);
      // The invitation to add a picture is still there, so no picture has taken its place.
      expect(screen.getByText('Add image')).toBeOnTheScreen();
      touch('Back');
      await waitForPath(app, '/view-meal/5');
    });

    it('logs a picture that cannot be prepared', async () => {
      await editMeal();
      nextPick('broken.jpg', 2000);
      jest.mocked(ImageManipulator.manipulate).mockImplementationOnce(() => {
        throw new Error('Unsupported image');
      });
      await pick();
      // Errors are compared by their message here, not by identity, so a new one with the same
      // text matches the one that was thrown.
      expect(logged('error')).toContainEqual(['Error processing image:', new Error('Unsupported image')]);
    });

    it('stores the first photo of a fresh install in a new "meals" folder', async () => {
      const app = await newMeal();
      // The wiped disk has no such folder, so the save has to create it before it can copy the
      // picture in.
      expect(await exists('meals')).toBe(false);
      nextPick('a.jpg', 1_700_000_000_123);
      await pick();
      await save();

      await waitForPath(app, /^\/view-meal\//);
      expect(storedMeals(app.db)[0].image_url).toBe('meals/meal-1700000000123.jpg');
      expect(await files.readBase64(DOCUMENT_URI + 'meals/meal-1700000000123.jpg')).toBe('bytes of a.jpg');
      expect(logged('log')).toContainEqual(['Verified: Image file exists at destination']);
    });

    it('replacing a photo leaves exactly one file: the new one, under a new name', async () => {
      // Put on the disk before the editor opens, so that there is an old file for the save to
      // remove.
      putFile(DOCUMENT_URI + OLD, 'old bytes');
      const app = await editMeal([aMeal({ image_url: OLD })]);
      nextPick('new.jpg', 3000);
      await pick();
      await save();

      await waitForPath(app, '/view-meal/5');
      expect(storedMeals(app.db)[0].image_url).toBe('meals/meal-3000.jpg');
      expect(libraryMeal(5)!.image_url).toBe('meals/meal-3000.jpg');
      // Read as old, then new: the save takes away the first and leaves the second.
      expect([await exists(OLD), await exists('meals/meal-3000.jpg')]).toEqual([false, true]);
    });

    it('two picks, then save, store only the second', async () => {
      const app = await newMeal();
      nextPick('first.jpg', 4000);
      await pick();
      nextPick('second.jpg', 5000);
      await pick();
      await save();

      await waitForPath(app, /^\/view-meal\//);
      expect(storedMeals(app.db)[0].image_url).toBe('meals/meal-5000.jpg');
      // The bytes tell which picture was stored; the name alone tells only the time it carries.
      expect(await files.readBase64(DOCUMENT_URI + 'meals/meal-5000.jpg')).toBe('bytes of second.jpg');
      // A picked picture reaches the meals folder only through a save, so the one that was
      // replaced before saving never gets there.
      expect(await exists('meals/meal-4000.jpg')).toBe(false);
    });

    it('a pick left through "Go back" copies nothing and deletes nothing', async () => {
      putFile(DOCUMENT_URI + OLD, 'old bytes');
      const app = await editMeal([aMeal({ image_url: OLD })]);
      nextPick('new.jpg', 3000);
      await pick();
      touch('Back');
      press('Go back');

      await waitForPath(app, '/view-meal/5');
      expect([await exists(OLD), await exists('meals/meal-3000.jpg')]).toEqual([true, false]);
      expect(storedMeals(app.db)[0].image_url).toBe(OLD);
    });

    it('a pick left through the system back asks first, and "Go back" copies nothing', async () => {
      putFile(DOCUMENT_URI + OLD, 'old bytes');
      const app = await editMeal([aMeal({ image_url: OLD })]);
      nextPick('new.jpg', 3000);
      await pick();
      act(() => router.back());

      // No text was touched, so the pick by itself counts as a change worth asking about.
      expect(screen.getByText(BACK_QUESTION)).toBeOnTheScreen();
      press('Go back');
      await waitForPath(app, '/view-meal/5');
      expect([await exists(OLD), await exists('meals/meal-3000.jpg')]).toEqual([true, false]);
      expect(storedMeals(app.db)[0].image_url).toBe(OLD);
    });

    it('keeps the previous photo when the meal cannot be written', async () => {
      putFile(DOCUMENT_URI + OLD, 'old bytes');
      const app = await editMeal([aMeal({ image_url: OLD })]);
      // The row goes on naming the old photo when its update fails. That file must therefore
      // outlive the attempt, or the meal would point at a picture that is gone.
      app.db.failWhen = (sql) => sql.startsWith('UPDATE meal_selections');
      nextPick('new.jpg', 3000);
      await pick();
      await save();

      await waitFor(() => expect(alertsShown()).toEqual([['', 'Failed to save meal. Please try again.']]));
      app.db.failWhen = null;
      expect(storedMeals(app.db)[0].image_url).toBe(OLD);
      expect(libraryMeal(5)!.image_url).toBe(OLD);
      expect([await exists(OLD), await exists('meals/meal-3000.jpg')]).toEqual([true, false]);
    });

    it.each([
      { what: 'the stored photo', pickFirst: false },
      { what: 'a picked picture', pickFirst: true },
    ])('logs $what when it fails to load', async ({ pickFirst }) => {
      putFile(DOCUMENT_URI + OLD, 'not a picture');
      await editMeal([aMeal({ image_url: OLD })]);
      if (pickFirst) {
        nextPick('new.jpg', 3000);
        await pick();
      }
      // Found by the meal's name, which labels a stored photo and a freshly picked one alike.
      const picture = await screen.findByLabelText('Soto ayam');
      // Nothing is really decoded in a test, so the failure is sent to the picture's handler by
      // hand.
      fireEvent(picture, 'error', { nativeEvent: { error: 'Could not decode the image' } });

      expect(logged('log')).toContainEqual(['Image loading error:', 'Could not decode the image']);
    });

    it('fails the save with the copy\'s error when the photo cannot be stored', async () => {
      const app = await newMeal();
      // picked, but the prepared file is gone before the save copies it
      nextPick('a.jpg', 6000);
      await pick();
      // Wiping the disk removes the prepared file while the editor still holds its address, so it
      // is the copy during the save that fails.
      resetDisk();
      await save();

      await waitFor(() => expect(alertsShown()).toEqual([['', 'Failed to save meal. Please try again.']]));
      // The logged call holds a label and then the error. The error must still carry the copy's
      // own message, although the alert shows the user only the general one.
      const saveError = logged('error').find((call) => call[0] === 'Error saving meal:')![1] as Error;
      expect(saveError.message).toMatch(/^Failed to save image: /);
      expect(logged('error').map((call) => call[0])).toContain('Error in onSaveMealImage:');
      // A photo that cannot be copied stops the whole save; the meal is not stored without it.
      expect(storedMeals(app.db)).toEqual([]);
    });
  });
});
