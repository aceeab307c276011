import AsyncStorage from '@react-native-async-storage/async-storage';
import { addEventListener, getInitialURL } from 'expo-linking';

import { asDb, freshDb, workbookBase64 } from '@/db/testing';
import { DB, type Db } from '@/db';
import type { ChecklistEntry } from '@/lib/records';
import { putFile, resetDisk } from '@/platform/__tests__/expoFileSystemFake';

import { handleDeepLink, initializeAppData, listenForDeepLinks } from './appData';
import { useChecklistStore } from './checklist';
import { useMealListStore } from './mealList';
import { aMeal, anIngredient, settle } from './testRecords';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const ITEM_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];
const ONE_MEAL_WORKBOOK = workbookBase64({
  MealSelections: [MEAL_HEADER, [1, 'Rendang', '', '', '', '2024-01-01T00:00:00.000Z', '']],
  MealItems: [ITEM_HEADER, [1, 500, 'beef', 'g']],
});

const SAVED: ChecklistEntry[] = [{ id: '7', hasBought: true, quantity: 2, unit_str: 'kg', item_name: 'Rice' }];

let db: Db;
let log: jest.SpyInstance;
let logError: jest.SpyInstance;

const mealNames = () => useMealListStore.getState().mealList.map((meal) => meal.meal_name);

/** lets the import's chain of database and storage steps run to its end */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) await settle();
}

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const standIn = await freshDb();
  db = asDb(standIn);
  await DB.insertNewMeal(db, aMeal({ meal_name: 'Soto', item_list: [anIngredient()] }));
  await AsyncStorage.clear();
  resetDisk();
  useMealListStore.setState({ mealList: [], filteredMealList: [] });
  useChecklistStore.setState({ checklist: [] });
  log.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('initializeAppData', () => {
  it('loads the library and the saved checklist into empty stores', async () => {
    await AsyncStorage.setItem('checklist', JSON.stringify(SAVED));

    await initializeAppData(db);

    expect(log).toHaveBeenCalledWith('Fetching App data...');
    expect(mealNames()).toEqual(['Soto']);
    expect(useMealListStore.getState().filteredMealList).toEqual(useMealListStore.getState().mealList);
    expect(useChecklistStore.getState().checklist).toEqual(SAVED);
  });

  it('leaves stores that already hold something as they are', async () => {
    await AsyncStorage.setItem('checklist', JSON.stringify(SAVED));
    const held = [aMeal({ meal_name: 'Held' })];
    const checklist: ChecklistEntry[] = [{ ...SAVED[0], id: '9', item_name: 'Held' }];
    useMealListStore.getState().fetchMealList(held);
    useChecklistStore.getState().updateChecklist(checklist);

    await initializeAppData(db);

    expect(log).not.toHaveBeenCalledWith('Fetching App data...');
    expect(useMealListStore.getState().mealList).toEqual(held);
    expect(useChecklistStore.getState().checklist).toBe(checklist);
  });

  it('with nothing saved leaves the checklist empty', async () => {
    await initializeAppData(db);
    expect(useChecklistStore.getState().checklist).toEqual([]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs a failed read of the library and stops', async () => {
    const standIn = await freshDb();
    standIn.failWhen = (sql) => sql.includes('meal_selections');
    await AsyncStorage.setItem('checklist', JSON.stringify(SAVED));

    await initializeAppData(asDb(standIn));

    expect(logError).toHaveBeenCalledWith('Error initializing app data:', expect.any(Error));
    expect(useChecklistStore.getState().checklist).toEqual([]);
  });

  it('keeps the library when the saved checklist cannot be read', async () => {
    await AsyncStorage.setItem('checklist', '{not json');

    await initializeAppData(db);

    expect(logError).toHaveBeenCalledWith('Error initializing app data:', expect.any(SyntaxError));
    expect(mealNames()).toEqual(['Soto']);
  });
});

describe('handleDeepLink', () => {
  it.each([
    { url: 'myapp:///storage/list.xlsx', file: '/storage/list.xlsx' },
    { url: 'file:///storage/list.xlsx', file: 'file:///storage/list.xlsx' },
    { url: 'myapp://myapp:///storage/list.xlsx', file: 'myapp:///storage/list.xlsx' },
  ])('imports $url from $file and then reads the library again', async ({ url, file }) => {
    putFile(file.startsWith('/') ? `file://${file}` : file, ONE_MEAL_WORKBOOK);

    await handleDeepLink(db, url);

    expect(mealNames()).toEqual(['Soto', 'Rendang']);
  });

  it('reads the library again also when the file is missing', async () => {
    await handleDeepLink(db, 'myapp:///nowhere.xlsx');

    expect(logError).toHaveBeenCalledWith('File not exist', '/nowhere.xlsx');
    expect(mealNames()).toEqual(['Soto']);
  });

  it.each([[''], [null], [undefined]])('ignores the address %p', async (url) => {
    await handleDeepLink(db, url);
    expect(mealNames()).toEqual([]);
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('listenForDeepLinks', () => {
  it('listens first, then handles the starting link; a link arriving later is handled too', async () => {
    putFile('file:///start.xlsx', ONE_MEAL_WORKBOOK);
    jest.mocked(getInitialURL).mockResolvedValueOnce('myapp:///start.xlsx');

    const stop = listenForDeepLinks(db);
    await until(() => mealNames().length === 2);

    expect(jest.mocked(addEventListener).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(getInitialURL).mock.invocationCallOrder[0],
    );
    expect(mealNames()).toEqual(['Soto', 'Rendang']);

    const [, handler] = jest.mocked(addEventListener).mock.calls[0];
    handler({ url: 'myapp:///start.xlsx' });
    await until(() => mealNames().length === 3);
    expect(mealNames()).toEqual(['Soto', 'Rendang', 'Rendang']);

    stop();
    expect(jest.mocked(addEventListener).mock.results[0].value.remove).toHaveBeenCalled();
  });

  it('does not handle a starting link that arrives after the listener was removed', async () => {
    putFile('file:///start.xlsx', ONE_MEAL_WORKBOOK);
    jest.mocked(getInitialURL).mockResolvedValueOnce('myapp:///start.xlsx');

    listenForDeepLinks(db)();
    for (let i = 0; i < 100; i++) await settle();

    expect(mealNames()).toEqual([]);
  });
});
