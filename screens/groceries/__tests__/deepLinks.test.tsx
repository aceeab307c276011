import type { Meal } from '@/lib/records';

type App = ReturnType<typeof import('@/test/planningApp').loadApp>;
type MockListener = (link: { url: string }) => void;
type Linking = { getInitialURL: jest.Mock; listeners: Set<MockListener> };

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

// as expo-router's testing library has it, with the starting link given by the test and the
// listeners kept, so that a link reaches exactly those that are still registered
function mockLinking() {
  const listeners = new Set<MockListener>();
  return {
    ...jest.requireActual('expo-linking'),
    createURL: (path: string) => `myapp://${path}`,
    resolveScheme: () => 'myapp',
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((type: string, handler: MockListener) => {
      if (type === 'url') listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    }),
    listeners,
  };
}

// The starting link is read once per run, so every case starts a fresh app, as a new process.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: App;
let linking: Linking;
let disk: typeof import('@/platform/__tests__/expoFileSystemFake');
let navigation: typeof import('@/test/navigationState');

beforeEach(async () => {
  jest.useRealTimers();
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies after the reset */
  // loaded first, so that the testing library's own mock of it does not take its place
  jest.doMock('expo-linking', mockLinking);
  linking = require('expo-linking') as Linking;
  app = (require('@/test/planningApp') as typeof import('@/test/planningApp')).loadApp();
  disk = require('@/platform/__tests__/expoFileSystemFake');
  navigation = require('@/test/navigationState');
  // the screens' code arrives before a test looks at one
  await (require('@/screens/lazyScreen') as typeof import('@/screens/lazyScreen')).loadLaterScreens();
  /* eslint-enable @typescript-eslint/no-require-imports */
  disk.resetDisk();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  putWorkbook('file:///downloads/rendang.xlsx', 'Rendang');
  putWorkbook('file:///downloads/laksa.xlsx', 'Laksa');
});

afterEach(() => {
  app.cleanup();
  jest.restoreAllMocks();
});

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const ITEM_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

function putWorkbook(location: string, name: string) {
  const workbook = app.dbTesting.workbookBase64({
    MealSelections: [MEAL_HEADER, [1, name, '', '', '', '2024-01-01T00:00:00.000Z', '']],
    MealItems: [ITEM_HEADER, [1, 500, 'beef', 'g']],
  });
  disk.putFile(location, workbook);
}

const soto: Meal = {
  id: 3,
  meal_name: 'Soto',
  description: '',
  cooking_guide: '',
  item_list: [],
  image_url: null,
  created_date: new Date('2024-01-01T00:00:00.000Z'),
};

/** A link opened while the app runs reaches every registered listener, as the platform delivers it. */
async function openLink(url: string) {
  await app.act(async () => {
    for (const listener of [...linking.listeners]) listener({ url });
  });
}

const mealNames = () => app.stores.mealList.getState().mealList.map((meal) => meal.meal_name);

/** Every import has ended and read the library again: the stored meals are the ones shown. */
async function settled(names: string[]) {
  await app.waitFor(() => expect(mealNames()).toEqual(names));
  // a second import of the same link would still be on its way: let it arrive, then look again
  await app.act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(mealNames()).toEqual(names);
}

describe('deep links', () => {
  it('import each link that arrives while the app runs once, with one listener, and show the one Groceries tab', async () => {
    const rendered = await app.renderApp('/', await app.libraryOf([soto]));
    await app.waitFor(() => expect(mealNames()).toEqual(['Soto']));
    // one for the router, one for the app
    expect(linking.listeners.size).toBe(2);

    await openLink('myapp:///downloads/rendang.xlsx');
    await settled(['Soto', 'Rendang']);
    navigation.expectOneTabFrame(rendered, 'index');

    // a second link, from deeper in the app
    app.tap(app.screen.getByRole('tab', { name: /Meal Plan/ }));
    app.tap(app.screen.getByRole('button', { name: 'Menu' }));
    app.tap(app.screen.getByRole('button', { name: 'Add new meal plan' }));
    await app.screen.findByText('Select date');
    await openLink('file:///downloads/laksa.xlsx');

    await settled(['Soto', 'Rendang', 'Laksa']);
    await app.waitFor(() => navigation.expectOneTabFrame(rendered, 'index'));
    expect(linking.listeners.size).toBe(2);
  });

  it('import the link that started the app once, also when the tab is set up again in the same run', async () => {
    linking.getInitialURL.mockResolvedValue('myapp:///downloads/rendang.xlsx');
    const db = await app.libraryOf([soto]);
    const rendered = await app.renderApp('/', db);
    await settled(['Soto', 'Rendang']);
    navigation.expectOneTabFrame(rendered, 'index');

    // the whole stack set up anew, as after the database is opened again
    app.cleanup();
    app.stores.mealList.setState({ mealList: [], filteredMealList: [] });
    app.sqlite.useNextDatabase(db);
    await app.renderApp('/');
    await settled(['Soto', 'Rendang']);
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(linking.listeners.size).toBe(2);

    await openLink('myapp:///downloads/laksa.xlsx');
    await settled(['Soto', 'Rendang', 'Laksa']);
  });

  it('handle the starting link once the tab is set up after onboarding; a link arriving before that is not handled', async () => {
    linking.getInitialURL.mockResolvedValue('myapp:///downloads/rendang.xlsx');
    const rendered = app.renderRouterOnly('/');

    for (const label of ["Let's start", 'Next', 'Next']) {
      app.tap(await app.screen.findByRole('button', { name: label }));
    }
    // the tab is not set up yet, so nobody imports this one
    await openLink('myapp:///downloads/laksa.xlsx');
    app.tap(app.screen.getByRole('button', { name: 'Done' }));

    expect(await app.screen.findByText('Stuff to get')).toBeTruthy();
    await settled(['Rendang']);
    navigation.expectOneTabFrame(rendered, 'index');
  });
});
