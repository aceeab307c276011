/*
 * Drives the meal list screen through the whole app: empty state, search, language switch and
 * navigation to the viewer and the editor. A test opens the app at /meals with a given library,
 * acts on elements found by their accessibility labels, then reads back the visible texts or the
 * router path. Language is shared state, so it is set to English before each test, which the
 * English labels in the helpers rely on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setLanguage } from '@/test/helpers';
import { aMeal, openApp, press, touch, waitForPath, watchLogsAndAlerts } from './mealScreens';
import { loadLaterScreens } from '@/screens/lazyScreen';

// Jest hoists this call above the imports, so the screens load with the fake file system already
// in place.
jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

const LIBRARY = [
  aMeal({ id: 1, meal_name: 'Chicken Curry' }),
  aMeal({ id: 2, meal_name: 'Nasi Lemak' }),
  aMeal({ id: 3, meal_name: 'Curry Laksa' }),
];

const search = (text: string, placeholder = 'Search for a meal') =>
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
// the header's new-meal button and the empty library's own way to it are no cards
const NOT_CARDS = ['New meal', 'Add your first meal'];
/**
 * Whatever button is not named in NOT_CARDS counts as a card, in render order. The excluded names
 * are English, so a list read after a switch to Malay would also contain the new-meal button.
 */
const cards = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((name) => !NOT_CARDS.includes(name));

// the screens' code arrives before a test looks at one
beforeAll(() => loadLaterScreens());

beforeEach(async () => {
  watchLogsAndAlerts();
  await setLanguage('EN');
});

afterEach(() => jest.restoreAllMocks());

describe('the Meals tab', () => {
  it('with an empty library shows the title, the new-meal button, the empty text and its one action only', async () => {
    await openApp('/meals');

    expect(screen.getByText('Look at a menu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'New meal' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add your first meal' })).toBeOnTheScreen();
    expect(screen.getByText('List of meals is empty. You can add new meals')).toBeOnTheScreen();
    // With no meals there is nothing to search, so the field itself must be absent, not just
    // empty.
    expect(screen.queryByLabelText('Search for a meal')).toBeNull();
    expect(cards()).toEqual([]);
  });

  // One character does not filter yet: 'x' occurs in no name and still shows all three. From two
  // characters on, the text matches anywhere in the name, ignoring case, and spaces count: 'i l'
  // spans the gap in 'Nasi Lemak'.
  it.each([
    { text: '', shown: ['Chicken Curry', 'Nasi Lemak', 'Curry Laksa'] },
    { text: 'x', shown: ['Chicken Curry', 'Nasi Lemak', 'Curry Laksa'] },
    { text: 'CURRY', shown: ['Chicken Curry', 'Curry Laksa'] },
    { text: 'urry', shown: ['Chicken Curry', 'Curry Laksa'] },
    { text: 'i l', shown: ['Nasi Lemak'] },
  ])('search "$text" shows $shown in library order', async ({ text, shown }) => {
    await openApp('/meals', LIBRARY);
    search(text);

    expect(screen.getByLabelText('Search for a meal')).toHaveDisplayValue(text);
    expect(cards()).toEqual(shown);
    expect(screen.queryByText('No menu found for your search')).toBeNull();
  });

  it('a search that matches nothing shows the no-result text under the search field, which stays', async () => {
    await openApp('/meals', LIBRARY);
    search('pizza');

    expect(screen.getByText('No menu found for your search')).toBeOnTheScreen();
    expect(cards()).toEqual([]);
    search('pi');
    // Shortening the text to one character must bring back the full list; filtering by 'N' would
    // have dropped 'Curry Laksa'.
    search('N');
    expect(cards()).toEqual(['Chicken Curry', 'Nasi Lemak', 'Curry Laksa']);
  });

  it.each([
    {
      library: LIBRARY,
      search: 'pizza',
      en: ['Look at a menu', 'No menu found for your search'],
      bm: ['Lihat menu', 'Tiada menu yang sesuai dengan pencarian anda'],
      placeholder: ['Search for a meal', 'Cari masakan'],
    },
    {
      library: [],
      search: null,
      en: ['Look at a menu', 'List of meals is empty. You can add new meals'],
      bm: ['Lihat menu', 'Senarai masakan kosong. Boleh tambah baru'],
      placeholder: null,
    },
  ])('switching the language changes every text ($en)', async ({ library, search: text, en, bm, placeholder }) => {
    await openApp('/meals', library);
    // The search uses the English label, so it has to happen before the switch.
    if (text !== null) search(text);
    en.forEach((shown) => expect(screen.getByText(shown)).toBeOnTheScreen());

    // The screen stays mounted here, so the texts must follow the change without reopening the
    // app.
    await setLanguage('BM');

    bm.forEach((shown) => expect(screen.getByText(shown)).toBeOnTheScreen());
    en.forEach((gone) => expect(screen.queryByText(gone)).toBeNull());
    expect(screen.getByRole('button', { name: 'Masakan baru' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'New meal' })).toBeNull();
    expect(screen.getByText('Masakan')).toBeOnTheScreen();
    if (placeholder) {
      expect(screen.queryByLabelText(placeholder[0])).toBeNull();
      expect(screen.getByLabelText(placeholder[1])).toBeOnTheScreen();
    }
  });

  it('opens a card in the viewer and the new-meal button in the editor', async () => {
    const app = await openApp('/meals', LIBRARY);
    press('Nasi Lemak');
    await waitForPath(app, '/view-meal/2');

    // The viewer covers the list, so the test returns to /meals before it looks for the list's own
    // button.
    act(() => router.back());
    await waitForPath(app, '/meals');
    touch('New meal');
    await waitForPath(app, '/edit-meal/new');
  });
});
