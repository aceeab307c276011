import { addEventListener, getInitialURL } from 'expo-linking';

import type { ChecklistEntry } from '@/lib/records';
import { putFile, resetDisk } from '@/platform/__tests__/expoFileSystemFake';
import { aMeal, anIngredient } from '@/store/testRecords';

import { loadApp } from '@/test/planningApp';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));
// as expo-router's testing library has it, with the starting link and the listeners observable
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `myapp://${path}`,
  resolveScheme: () => 'myapp',
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const app = loadApp();
const { fireEvent, stores } = app;

function entry(id: string, fields: Partial<ChecklistEntry> = {}): ChecklistEntry {
  return { id, hasBought: false, quantity: 1, unit_str: 'piece', item_name: `Item ${id}`, ...fields };
}

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const ITEM_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];
const RENDANG_WORKBOOK = app.dbTesting.workbookBase64({
  MealSelections: [MEAL_HEADER, [1, 'Rendang', '', '', '', '2024-01-01T00:00:00.000Z', '']],
  MealItems: [ITEM_HEADER, [1, 500, 'beef', 'g']],
});

const LAKSA_WORKBOOK = app.dbTesting.workbookBase64({
  MealSelections: [MEAL_HEADER, [1, 'Laksa', '', '', '', '2024-01-01T00:00:00.000Z', '']],
  MealItems: [ITEM_HEADER, [1, 200, 'noodles', 'g']],
});

/** A link opened while the app runs reaches every listener, as the platform delivers it. */
function openLink(url: string) {
  app.act(() => {
    for (const [type, handler] of jest.mocked(addEventListener).mock.calls) if (type === 'url') handler({ url });
  });
}

const mealNames = () => stores.mealList.getState().mealList.map((meal) => meal.meal_name);
const MENU_TEXTS = ['Generate new checklist', 'Edit current checklist', 'Cancel'];
const menuOptions = () => MENU_TEXTS.filter((text) => app.screen.queryByRole('button', { name: text }));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await app.AsyncStorage.clear();
  resetDisk();
  stores.checklist.setState({ checklist: [] });
  stores.mealList.setState({ mealList: [], filteredMealList: [] });
  await app.setLanguage('EN');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the Groceries tab', () => {
  it.each([
    { given: 'an empty checklist', saved: null, offered: ['Generate new checklist', 'Cancel'] },
    {
      given: 'a saved line',
      saved: [entry('1')],
      offered: ['Generate new checklist', 'Edit current checklist', 'Cancel'],
    },
  ])('with $given the menu offers $offered', async ({ saved, offered }) => {
    if (saved) await app.AsyncStorage.setItem('checklist', JSON.stringify(saved));
    await app.renderApp('/');
    await app.screen.findByText(saved ? '1 piece - item 1' : /^Your checklist is empty/);

    fireEvent.press(app.screen.getByRole('button', { name: 'Menu' }));

    expect(menuOptions()).toEqual(offered);
  });

  it('writes each line as quantity and unit, then the name in lower case', async () => {
    const lines = [
      entry('1', { quantity: 0, unit_str: 'kg', item_name: 'Red Onion' }),
      entry('2', { quantity: 1.5, unit_str: 'cups', item_name: 'RICE' }),
      entry('3', { quantity: 2, unit_str: 'cloves', item_name: 'Garlic' }),
    ];
    await app.AsyncStorage.setItem('checklist', JSON.stringify(lines));
    await app.renderApp('/');

    for (const text of ['0 kg - red onion', '1.5 cups - rice', '2 cloves - garlic']) {
      expect(await app.screen.findByText(text)).toBeTruthy();
    }
    expect(app.screen.getByText('0 kg').props.style).toEqual({ fontWeight: '700' });
  });

  it('a tick changes the held entry in place, strikes the line through and saves the whole list', async () => {
    await app.AsyncStorage.setItem('checklist', JSON.stringify([entry('1'), entry('2')]));
    await app.renderApp('/');
    await app.screen.findByText('1 piece - item 2');
    const held = stores.checklist.getState().checklist;
    const second = held[1];

    fireEvent.press(app.screen.getByRole('checkbox', { name: 'item 2' }));

    expect(stores.checklist.getState().checklist).toBe(held);
    expect(stores.checklist.getState().checklist[1]).toBe(second);
    expect(second.hasBought).toBe(true);
    expect(app.screen.getByRole('checkbox', { name: 'item 2' })).toBeChecked();
    expect(app.screen.getByText('1 piece - item 2')).toHaveStyle({ textDecorationLine: 'line-through' });
    await app.waitFor(async () =>
      expect(await app.storage.getChecklist()).toEqual([entry('1'), entry('2', { hasBought: true })]),
    );
  });

  it('after a new checklist every line starts unticked, also one with the id of a ticked line', async () => {
    await app.AsyncStorage.setItem('checklist', JSON.stringify([entry('11', { item_name: 'onion' })]));
    await app.renderApp('/');
    await app.screen.findByText('1 piece - onion');
    fireEvent.press(app.screen.getByRole('checkbox', { name: 'onion' }));
    expect(app.screen.getByRole('checkbox', { name: 'onion' })).toBeChecked();

    const meal = { ...aMeal({ item_list: [anIngredient({ id: 11, item_name: 'Onion', quantity: 3 })] }), quantity: 1 };
    app.act(() => stores.checklist.getState().generateChecklist([meal]));

    expect(await app.screen.findByText('3 piece - onion')).toBeTruthy();
    expect(app.screen.getByRole('checkbox', { name: 'onion' })).not.toBeChecked();
  });

  it('a deep link that arrives while the app runs imports its workbook and reloads the library', async () => {
    await app.renderApp('/', await app.libraryOf([aMeal({ meal_name: 'Soto', item_list: [] })]));
    await app.waitFor(() => expect(mealNames()).toEqual(['Soto']));
    putFile('file:///downloads/list.xlsx', RENDANG_WORKBOOK);

    openLink('myapp:///downloads/list.xlsx');

    await app.waitFor(() => expect(mealNames()).toEqual(['Soto', 'Rendang']));
  });

  it('a deep link that started the app is handled once the tab is set up after onboarding', async () => {
    putFile('file:///downloads/list.xlsx', RENDANG_WORKBOOK);
    putFile('file:///downloads/laksa.xlsx', LAKSA_WORKBOOK);
    jest.mocked(getInitialURL).mockResolvedValue('myapp:///downloads/list.xlsx');
    app.renderRouterOnly('/');

    for (const label of ["Let's start", 'Next', 'Next']) {
      fireEvent.press(await app.screen.findByRole('button', { name: label }));
    }
    // the tab is not set up yet, so nobody imports this one
    openLink('myapp:///downloads/laksa.xlsx');
    fireEvent.press(app.screen.getByRole('button', { name: 'Done' }));

    expect(await app.screen.findByText('Stuff to get')).toBeTruthy();
    await app.waitFor(() => expect(mealNames()).toEqual(['Rendang']));
  });
});
