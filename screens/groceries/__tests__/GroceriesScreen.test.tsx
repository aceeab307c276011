import { Alert, Share } from 'react-native';

import type { ChecklistEntry } from '@/lib/records';
import { resetDisk } from '@/platform/__tests__/expoFileSystemFake';
import { aMeal, anIngredient } from '@/store/testRecords';

import { expectOneTabFrame } from '@/test/navigationState';
import { loadApp } from '@/test/planningApp';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));
const app = loadApp();
const { stores } = app;

function entry(id: string, fields: Partial<ChecklistEntry> = {}): ChecklistEntry {
  return { id, hasBought: false, quantity: 1, unit_str: 'piece', item_name: `Item ${id}`, ...fields };
}

const mealNames = () => stores.mealList.getState().mealList.map((meal) => meal.meal_name);
const MENU_TEXTS = ['Generate new checklist', 'Add meals to checklist', 'Edit current checklist', 'Share list', 'Cancel'];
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
      offered: ['Generate new checklist', 'Add meals to checklist', 'Edit current checklist', 'Share list', 'Cancel'],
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

    // one control per line: the box drawn inside the row is not a second one
    expect(app.screen.getAllByRole('checkbox')).toHaveLength(2);
    app.tap(app.screen.getByRole('checkbox', { name: '1 piece - item 2' }));

    expect(stores.checklist.getState().checklist).toBe(held);
    expect(stores.checklist.getState().checklist[1]).toBe(second);
    expect(second.hasBought).toBe(true);
    expect(app.screen.getByRole('checkbox', { name: '1 piece - item 2' })).toBeChecked();
    expect(app.screen.getByText('1 piece - item 2')).toHaveStyle({ textDecorationLine: 'line-through' });
    await app.waitFor(async () =>
      expect(await app.storage.getChecklist()).toEqual([entry('1'), entry('2', { hasBought: true })]),
    );
  });

  it('after a new checklist every line starts unticked, also one with the id of a ticked line', async () => {
    await app.AsyncStorage.setItem('checklist', JSON.stringify([entry('11', { item_name: 'onion' })]));
    await app.renderApp('/');
    await app.screen.findByText('1 piece - onion');
    app.tap(app.screen.getByRole('checkbox', { name: '1 piece - onion' }));
    expect(app.screen.getByRole('checkbox', { name: '1 piece - onion' })).toBeChecked();

    const meal = { ...aMeal({ item_list: [anIngredient({ id: 11, item_name: 'Onion', quantity: 3 })] }), quantity: 1 };
    app.act(() => stores.checklist.getState().generateChecklist([meal]));

    expect(await app.screen.findByText('3 piece - onion')).toBeTruthy();
    expect(app.screen.getByRole('checkbox', { name: '3 piece - onion' })).not.toBeChecked();
  });
});

describe('adding meals to the checklist and sharing it', () => {
  const ticked = (id: string, fields: Partial<ChecklistEntry>) => entry(id, { hasBought: true, ...fields });
  const shownLines = () =>
    app.screen.getAllByText(/ - /).map((line) => {
      const text = app.textOf(line);
      return [text, app.screen.getByRole('checkbox', { name: text }).props.accessibilityState?.checked === true] as const;
    });

  it('merges picked meals into a ticked list once, unticking only the line that grew', async () => {
    await app.AsyncStorage.setItem(
      'checklist',
      JSON.stringify([ticked('g', { item_name: 'Garlic', quantity: 2, unit_str: 'cloves' }), ticked('r', { item_name: 'Rice', unit_str: 'cups' })]),
    );
    const laksa = aMeal({
      meal_name: 'Laksa',
      item_list: [
        anIngredient({ item_name: 'garlic', quantity: 8, unit_str: 'cloves' }),
        anIngredient({ item_name: 'Ginger', quantity: 2, unit_str: 'inches' }),
      ],
    });
    const rendered = await app.renderApp('/', await app.libraryOf([laksa]));
    await app.screen.findByText('1 cups - rice');
    await app.waitFor(() => expect(mealNames()).toEqual(['Laksa']));

    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    app.tap(app.screen.getByRole('button', { name: 'Add meals to checklist' }));
    app.tap(await app.screen.findByRole('button', { name: 'Laksa' }));
    app.tap(app.screen.getByRole('button', { name: 'Confirm selection' }));
    // two presses in one frame add the pick once
    const confirm = await app.screen.findByRole('button', { name: 'Confirm' });
    app.aMomentLater();
    app.act(() => {
      app.fireEvent.press(confirm);
      app.fireEvent.press(confirm);
    });

    await app.screen.findByText('10 cloves - garlic');
    expect(shownLines()).toEqual([
      ['10 cloves - garlic', false],
      ['2 inches - ginger', false],
      ['1 cups - rice', true],
    ]);
    expect(rendered.getPathname()).toBe('/');
    expectOneTabFrame(rendered, 'index');
    await app.waitFor(async () =>
      expect((await app.storage.getChecklist())?.map((e) => [e.item_name, e.quantity, e.hasBought])).toEqual([
        ['Garlic', 10, false],
        ['Ginger', 2, false],
        ['Rice', 1, true],
      ]),
    );
  });

  it.each([
    { lang: 'EN' as const, option: 'Share list', heading: 'Stuff to get', bought: '(bought)' },
    { lang: 'BM' as const, option: 'Kongsi senarai', heading: 'Senarai untuk didapati', bought: '(sudah dibeli)' },
  ])('in $lang shares the heading, the lines to buy and then the bought ones as the tab shows them', async ({ lang, option, heading, bought }) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await app.setLanguage(lang);
    await app.AsyncStorage.setItem(
      'checklist',
      JSON.stringify([
        ticked('1', { item_name: 'Red Onion', quantity: 2, unit_str: 'kg' }),
        entry('2', { item_name: 'Milk', quantity: 0.1 + 0.2, unit_str: 'l' }),
        ticked('3', { item_name: 'Rice', quantity: 1.5, unit_str: 'cups' }),
        entry('4', { item_name: 'SALT', quantity: 0, unit_str: 'g' }),
      ]),
    );
    await app.renderApp('/');
    await app.screen.findByText('1.5 cups - rice');

    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    app.tap(app.screen.getByRole('button', { name: option }));

    await app.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const shown = shownLines();
    const [content, options] = share.mock.calls[0];
    expect(content).toEqual({
      title: heading,
      message: [
        heading,
        ...shown.filter(([, done]) => !done).map(([text]) => `• ${text}`),
        ...shown.filter(([, done]) => done).map(([text]) => `✓ ${text} ${bought}`),
      ].join('\n'),
    });
    expect(content.message).toContain('0.3 l - milk');
    expect(options).toEqual({ dialogTitle: heading });
    await app.waitFor(() => expect(app.screen.queryByLabelText(/Sharing|berkongsi/)).toBeNull());
  });

  it('says so when the list cannot be shared, and keeps the list', async () => {
    const failure = new Error('no share activity');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.AsyncStorage.setItem('checklist', JSON.stringify([entry('1')]));
    await app.renderApp('/');
    await app.screen.findByText('1 piece - item 1');

    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    app.tap(app.screen.getByRole('button', { name: 'Share list' }));

    await app.waitFor(() => expect(alert).toHaveBeenCalledWith('Could not share the list.', undefined, undefined));
    expect(errorLog).toHaveBeenCalledWith('Error sharing list:', failure);
    expect(app.screen.getByText('1 piece - item 1')).toBeTruthy();
  });
});
