import type { ChecklistEntry } from '@/lib/records';
import { resetDisk } from '@/platform/__tests__/expoFileSystemFake';
import { aMeal, anIngredient } from '@/store/testRecords';

import { loadApp } from '@/test/planningApp';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));
const app = loadApp();
const { stores } = app;

function entry(id: string, fields: Partial<ChecklistEntry> = {}): ChecklistEntry {
  return { id, hasBought: false, quantity: 1, unit_str: 'piece', item_name: `Item ${id}`, ...fields };
}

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

    app.tap(app.screen.getByRole('button', { name: 'Menu' }));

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

    app.tap(app.screen.getByRole('checkbox', { name: 'item 2' }));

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
    app.tap(app.screen.getByRole('checkbox', { name: 'onion' }));
    expect(app.screen.getByRole('checkbox', { name: 'onion' })).toBeChecked();

    const meal = { ...aMeal({ item_list: [anIngredient({ id: 11, item_name: 'Onion', quantity: 3 })] }), quantity: 1 };
    app.act(() => stores.checklist.getState().generateChecklist([meal]));

    expect(await app.screen.findByText('3 piece - onion')).toBeTruthy();
    expect(app.screen.getByRole('checkbox', { name: 'onion' })).not.toBeChecked();
  });
});
