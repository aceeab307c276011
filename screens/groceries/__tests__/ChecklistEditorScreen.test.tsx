import { router } from 'expo-router';
import { Alert, ScrollView } from 'react-native';

import type { ChecklistEntry } from '@/lib/records';

import { expectOneTabFrame } from '@/test/navigationState';
import { loadApp } from '@/test/planningApp';

const app = loadApp();
const { fireEvent, stores } = app;

function entry(name: string, fields: Partial<ChecklistEntry> = {}): ChecklistEntry {
  return { id: `id-${name}`, hasBought: false, quantity: 1, unit_str: 'piece', item_name: name, ...fields };
}

const SAVED = ['Anchovies', 'Beef', 'Chilli', 'Dill', 'Eggs'].map((name) => entry(name));

const shownLines = () =>
  app.screen.getAllByLabelText(/^Quantity of /).map((field) => field.props.accessibilityLabel.slice('Quantity of '.length));
const quantityField = (name: string) => app.screen.getByLabelText(`Quantity of ${name}`);
const remove = (name: string, verb = 'Remove') => app.tap(app.screen.getByRole('button', { name: `${verb} ${name}` }));
const undo = (text = 'Undo') => app.tap(app.screen.getByRole('button', { name: text }));
const save = () => {
  app.aMomentLater();
  fireEvent(app.screen.getByRole('button', { name: 'Save' }), 'pressIn');
};

let alert: jest.SpyInstance;

async function openEditor(saved: ChecklistEntry[] = SAVED) {
  await app.AsyncStorage.setItem('checklist', JSON.stringify(saved));
  const router = await app.renderApp('/');
  await app.screen.findByText(`1 piece - ${saved[0].item_name.toLowerCase()}`);
  app.tap(app.screen.getByRole('button', { name: 'Menu' }));
  app.tap(app.screen.getByRole('button', { name: 'Edit current checklist' }));
  await app.screen.findByText('Edit checklist');
  return router;
}

const SAVED_MESSAGE = 'Your checklist has been updated successfully!';
/** the messages that go by themselves, queued so far */
const messages = () => stores.snackbar.getState().queue.map((message) => message.text);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await app.AsyncStorage.clear();
  stores.checklist.setState({ checklist: [] });
  await app.setLanguage('EN');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the checklist editor', () => {
  it('three removals and three undos bring the lines back in reverse order, each at its place', async () => {
    await openEditor();
    expect(app.screen.queryByRole('button', { name: 'Undo' })).toBeNull();

    remove('Beef');
    remove('Dill');
    remove('Anchovies');
    expect(shownLines()).toEqual(['Chilli', 'Eggs']);

    const afterEachUndo = [];
    for (let i = 0; i < 3; i++) {
      undo();
      afterEachUndo.push(shownLines());
    }

    expect(afterEachUndo).toEqual([
      ['Anchovies', 'Chilli', 'Eggs'],
      ['Anchovies', 'Chilli', 'Dill', 'Eggs'],
      ['Anchovies', 'Beef', 'Chilli', 'Dill', 'Eggs'],
    ]);
    expect(app.screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('a removal says so in a message whose Undo brings the line back with its tick, amount and place, until it goes by itself', async () => {
    const saved = [entry('Anchovies'), entry('Beef', { hasBought: true, quantity: 2, unit_str: 'kg' }), entry('Chilli')];
    await openEditor(saved);
    fireEvent.changeText(quantityField('Beef'), '3');
    remove('Beef');
    expect(app.screen.getByText('Item removed')).toBeTruthy();

    undo();
    save();
    expect(stores.checklist.getState().checklist).toEqual([saved[0], { ...saved[1], quantity: 3 }, saved[2]]);

    await openEditor(saved);
    remove('Chilli');
    // its time, then its way out
    app.act(() => jest.advanceTimersByTime(8000));
    app.act(() => jest.advanceTimersByTime(500));
    expect(app.screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(shownLines()).toEqual(['Anchovies', 'Beef']);
  });

  it('an undo after removing the last line puts it back at the end', async () => {
    await openEditor();
    remove('Eggs');
    remove('Dill');
    undo();
    expect(shownLines()).toEqual(['Anchovies', 'Beef', 'Chilli', 'Dill']);
    remove('Chilli');
    undo();
    undo();
    expect(shownLines()).toEqual(['Anchovies', 'Beef', 'Chilli', 'Dill', 'Eggs']);
  });

  it.each([
    { text: '', left: '0', quantity: 0, problem: null },
    { text: '1.', left: '1', quantity: 1, problem: null },
    { text: '1.5', left: '1.5', quantity: 1.5, problem: null },
    { text: '1,5', left: '1.5', quantity: 1.5, problem: null },
    { text: '12', left: '12', quantity: 12, problem: null },
  ])('a quantity field given "$text" shows it as typed, then $left, and holds $quantity', async ({ text, left, quantity, problem }) => {
    await openEditor();
    fireEvent(quantityField('Beef'), 'focus');
    fireEvent.changeText(quantityField('Beef'), text);

    expect(quantityField('Beef').props.value).toBe(text);
    const shownProblem = () => app.screen.queryByRole('alert')?.props.children ?? null;
    expect(shownProblem()).toBe(problem);
    fireEvent(quantityField('Beef'), 'blur');
    expect(quantityField('Beef').props.value).toBe(left);
    expect(shownProblem()).toBe(problem);
    save();
    expect(stores.checklist.getState().checklist[1]).toEqual({ ...SAVED[1], quantity });
  });

  it.each([
    { text: 'abc', problem: 'Type a number, such as 1.5' },
    { text: '-2', problem: 'An amount cannot be negative' },
  ])('refuses to save while "$text" stands in a quantity: the problem stays, the alert names the line, nothing is stored', async ({ text, problem }) => {
    await openEditor();
    fireEvent(quantityField('Beef'), 'focus');
    fireEvent.changeText(quantityField('Beef'), text);
    fireEvent(quantityField('Beef'), 'blur');
    save();

    expect(alert.mock.calls).toEqual([['An amount cannot be read', 'Correct the amount of Beef. Nothing was saved.']]);
    expect(quantityField('Beef').props.value).toBe(text);
    expect(app.screen.getByRole('alert').props.children).toBe(problem);
    expect(stores.checklist.getState().checklist).toEqual(SAVED);
    expect(await app.storage.getChecklist()).toEqual(SAVED);

    // a line removed takes its problem with it
    remove('Beef');
    save();
    expect(await app.screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(stores.checklist.getState().checklist.map((line) => line.item_name)).toEqual(['Anchovies', 'Chilli', 'Dill', 'Eggs']);
  });

  it('takes 1.5 typed key by key, and the next good text after a refused one', async () => {
    await openEditor();
    fireEvent(quantityField('Beef'), 'focus');
    const shown = ['1', '1.', '1.5', '1.5.', '1.5'].map((text) => {
      fireEvent.changeText(quantityField('Beef'), text);
      return quantityField('Beef').props.value;
    });

    expect(shown).toEqual(['1', '1.', '1.5', '1.5.', '1.5']);
    expect(app.screen.queryByRole('alert')).toBeNull();
    save();
    expect(stores.checklist.getState().checklist[1].quantity).toBe(1.5);
  });

  it('never changes the store records; leaving by back changes nothing anywhere', async () => {
    await openEditor();
    const held = stores.checklist.getState().checklist;
    const copies = held.map((e) => ({ ...e }));

    fireEvent.changeText(quantityField('Beef'), '7');
    remove('Chilli');
    app.act(() => router.back());

    expect(await app.screen.findByText('1 piece - beef')).toBeTruthy();
    expect(app.screen.getByText('1 piece - chilli')).toBeTruthy();
    expect(stores.checklist.getState().checklist).toBe(held);
    expect(held).toEqual(copies);
    expect(await app.storage.getChecklist()).toEqual(SAVED);
  });

  it('saving makes the working copy the checklist, keeps the ticks and returns to the Groceries tab', async () => {
    const saved = [entry('Anchovies', { hasBought: true }), entry('Beef', { hasBought: true }), entry('Chilli')];
    const rendered = await openEditor(saved);

    fireEvent.changeText(quantityField('Beef'), '3');
    remove('Chilli');
    save();

    // said on the Groceries tab, in a message that goes by itself
    expect(alert).not.toHaveBeenCalled();
    expect(await app.screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    const expected = [saved[0], { ...saved[1], quantity: 3 }];
    expect(stores.checklist.getState().checklist).toEqual(expected);
    await app.waitFor(async () => expect(await app.storage.getChecklist()).toEqual(expected));

    expect(await app.screen.findByText('3 piece - beef')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/');
    // the one tab frame, set up once, not a second one on top of it
    expectOneTabFrame(rendered, 'index');
    expect(app.screen.queryByText('1 piece - chilli')).toBeNull();
    expect(app.screen.getByRole('checkbox', { name: '3 piece - beef' })).toBeChecked();
  });

  it.each([
    { when: 'in the same frame', ms: 0 },
    { when: '30 ms apart', ms: 30 },
  ])('Save tapped twice $when saves and tells once', async ({ ms }) => {
    await openEditor();
    app.aMomentLater();
    const saveButton = app.screen.getByRole('button', { name: 'Save' });
    app.act(() => {
      fireEvent(saveButton, 'pressIn');
      jest.advanceTimersByTime(ms);
      fireEvent(saveButton, 'pressIn');
    });
    expect(messages()).toEqual([SAVED_MESSAGE]);
  });

  it('removing every line and saving leaves an empty checklist with only a new one on offer', async () => {
    await openEditor(SAVED.slice(0, 2));
    remove('Anchovies');
    remove('Beef');
    expect(app.screen.getByText(/^Your checklist is empty/)).toBeTruthy();
    save();

    expect(await app.screen.findByText(SAVED_MESSAGE)).toBeTruthy();
    expect(app.screen.getByText(/^Your checklist is empty/)).toBeTruthy();
    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    expect(app.screen.getByRole('button', { name: 'Generate new checklist' })).toBeTruthy();
    expect(app.screen.queryByRole('button', { name: 'Edit current checklist' })).toBeNull();
  });

  it('scrolls a focused line to the middle of the list after 50 ms, or 100 ms later once it is laid out', async () => {
    await openEditor();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo' as never);
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(app.screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 300, height } } });
    layout('checklist-lines', 0, 300);
    layout('checklist-line-id-Dill', 400, 50);

    fireEvent(quantityField('Dill'), 'focus');
    app.act(() => jest.advanceTimersByTime(49));
    expect(scrollTo).not.toHaveBeenCalled();
    app.act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400 + 25 - 150, animated: true });

    // a line without a layout yet gets one more try
    scrollTo.mockClear();
    fireEvent(quantityField('Eggs'), 'focus');
    app.act(() => jest.advanceTimersByTime(50));
    expect(scrollTo).not.toHaveBeenCalled();
    layout('checklist-line-id-Eggs', 500, 50);
    app.act(() => jest.advanceTimersByTime(100));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 500 + 25 - 150, animated: true });
  });

  it('in "BM" names the fields and buttons in Malay, the undo reads "Batal" and the saved message is in Malay', async () => {
    await app.setLanguage('BM');
    await app.AsyncStorage.setItem('checklist', JSON.stringify(SAVED));
    await app.renderApp('/');
    await app.screen.findByText('1 piece - anchovies');
    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    app.tap(app.screen.getByRole('button', { name: 'Ubah senarai' }));
    await app.screen.findByText('Ubah senarai', { exact: true });

    expect(app.screen.getByLabelText('Kuantiti Beef')).toBeTruthy();
    remove('Beef', 'Buang');
    expect(app.screen.getByText('Batal')).toBeTruthy();
    undo('Batal');
    app.aMomentLater();
    fireEvent(app.screen.getByRole('button', { name: 'Simpan' }), 'pressIn');

    expect(await app.screen.findByText('Senarai anda telah dikemaskini dengan jayanya!')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});
