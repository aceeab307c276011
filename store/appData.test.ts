import AsyncStorage from '@react-native-async-storage/async-storage';

import { asDb, freshDb, workbookBase64 } from '@/db/testing';
import { DB, type Db } from '@/db';
import type { ChecklistEntry } from '@/lib/records';
import { putFile, resetDisk } from '@/platform/__tests__/expoFileSystemFake';

import { handleDeepLink, initializeAppData, showAppData, type listenForDeepLinks } from './appData';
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

  it('shows the screens with the saved checklist in, the first meals read', async () => {
    await AsyncStorage.setItem('checklist', JSON.stringify(SAVED));

    await showAppData(db);

    expect(mealNames()).toEqual(['Soto']);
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

  it('logs a failed read of the library and still loads the saved checklist', async () => {
    const standIn = await freshDb();
    standIn.failWhen = (sql) => sql.includes('meal_selections');
    await AsyncStorage.setItem('checklist', JSON.stringify(SAVED));

    await initializeAppData(asDb(standIn));

    expect(logError).toHaveBeenCalledWith('Error initializing app data:', expect.any(Error));
    expect(useChecklistStore.getState().checklist).toHaveLength(SAVED.length);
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
  /** The module as a new run of the app loads it: the starting link not yet read, no listener. */
  function freshRun() {
    let run!: {
      listen: typeof listenForDeepLinks;
      linking: { getInitialURL: jest.Mock; addEventListener: jest.Mock };
      names: () => string[];
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy for this run */
      const store = (require('./mealList') as typeof import('./mealList')).useMealListStore;
      run = {
        listen: (require('./appData') as typeof import('./appData')).listenForDeepLinks,
        linking: require('expo-linking'),
        names: () => store.getState().mealList.map((meal) => meal.meal_name),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // the platform's module is the same mock in every run: it starts each one without a link
    run.linking.getInitialURL.mockReset().mockResolvedValue(null);
    run.linking.addEventListener.mockReset().mockImplementation(() => ({ remove: jest.fn() }));
    return run;
  }

  it('listens first, then handles the starting link; a link arriving later is handled too', async () => {
    putFile('file:///start.xlsx', ONE_MEAL_WORKBOOK);
    const { listen, linking, names } = freshRun();
    linking.getInitialURL.mockResolvedValueOnce('myapp:///start.xlsx');

    const stop = listen(db);
    await until(() => names().length === 2);

    expect(linking.addEventListener.mock.invocationCallOrder[0]).toBeLessThan(
      linking.getInitialURL.mock.invocationCallOrder[0],
    );
    expect(names()).toEqual(['Soto', 'Rendang']);

    const [, handler] = linking.addEventListener.mock.calls[0];
    handler({ url: 'myapp:///start.xlsx' });
    await until(() => names().length === 3);
    expect(names()).toEqual(['Soto', 'Rendang', 'Rendang']);

    stop();
    expect(linking.addEventListener.mock.results[0].value.remove).toHaveBeenCalled();
  });

  it('keeps a starting link read after the listener was removed for the next listener, and handles it once', async () => {
    putFile('file:///start.xlsx', ONE_MEAL_WORKBOOK);
    const { listen, linking, names } = freshRun();
    linking.getInitialURL.mockResolvedValue('myapp:///start.xlsx');

    listen(db)();
    for (let i = 0; i < 100; i++) await settle();
    expect(names()).toEqual([]);

    listen(db);
    await until(() => names().length === 2);
    listen(db);
    for (let i = 0; i < 100; i++) await settle();
    expect(names()).toEqual(['Soto', 'Rendang']);
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('keeps one platform listener however often it is asked; a replaced listener\'s stop leaves it running', async () => {
    putFile('file:///start.xlsx', ONE_MEAL_WORKBOOK);
    const { listen, linking, names } = freshRun();
    const told: string[] = [];

    const stopFirst = listen(db, () => told.push('first'));
    const stopSecond = listen(db, () => told.push('second'));
    stopFirst();
    expect(linking.addEventListener).toHaveBeenCalledTimes(1);
    expect(linking.addEventListener.mock.results[0].value.remove).not.toHaveBeenCalled();

    const [, handler] = linking.addEventListener.mock.calls[0];
    handler({ url: 'myapp:///start.xlsx' });
    await until(() => names().length === 2);
    expect(told).toEqual(['second']);

    stopSecond();
    expect(linking.addEventListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});
