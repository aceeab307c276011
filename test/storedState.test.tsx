// The app started on stored data of the right type but the wrong shape, as an older or broken
// version could leave it: every start must reach the Groceries and Meal Plan tabs.
type Testing = typeof import('expo-router/testing-library');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

// Every case starts a fresh app, stores included, so modules are loaded inside the case; the
// testing library then cannot add its own clean-up hooks, so it is cleaned up here.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let testing: Testing;
let errorLog: jest.SpyInstance;

/* eslint-disable @typescript-eslint/no-require-imports -- fresh modules for each start */
function freshModules(): { storage: Storage } {
  jest.useRealTimers();
  jest.resetModules();
  testing = require('expo-router/testing-library') as Testing;
  const storageModule = require('@react-native-async-storage/async-storage');
  return { storage: (storageModule.default ?? storageModule) as Storage };
}
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  testing.cleanup();
  jest.restoreAllMocks();
});

const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
const meal = { id: 4, meal_name: 'Laksa', description: '', cooking_guide: '', item_list: [], image_url: null };
const planned = { id: `${Date.parse(tomorrow)}-0`, meal_selection: meal, scheduled_date: tomorrow };
const line = { id: '1', hasBought: false, quantity: 2, unit_str: 'g', item_name: 'Rice' };

const EMPTY_CHECKLIST = /^Your checklist is empty/;
const EMPTY_PLAN = 'List of meal plan is empty. You can add new meal plan';

/** Starts the app on `stored`, past onboarding; gives the first text of each tab's list. */
async function startOn(stored: Record<string, string>) {
  const { storage } = freshModules();
  await storage.multiSet(Object.entries({ onboarded: 'true', ...stored }));
  testing.renderRouter('./routes', { initialUrl: '/' });
  const { screen, fireEvent } = testing;
  // in either language
  await screen.findByText(/^(Stuff to get|Senarai untuk didapati)$/);
  await testing.waitFor(() => expect(screen.queryByText(/^(2 g - rice|Your checklist is empty|Senarai anda kosong)/)).toBeTruthy());
  fireEvent.press(screen.getByRole('tab', { name: /Meal Plan|Jadual Makan/ }));
  await screen.findByText(/^(Meal plan|Jadual makan)$/);
  await testing.waitFor(() =>
    expect(screen.queryByText(/^(Laksa|List of meal plan is empty|Senarai jadual makan kosong)/)).toBeTruthy(),
  );
}

const logged = () => errorLog.mock.calls.map((call) => call[0]);

describe('starting on wrong-shape stored data', () => {
  it.each([
    { key: 'checklist', value: [null], shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: 'checklist: dropped 1 unreadable entries' },
    {
      key: 'checklist',
      value: [{ ...line, item_name: 5 }, line, { ...line, id: '2', quantity: 'two' }],
      shows: ['2 g - rice', EMPTY_PLAN],
      log: 'checklist: dropped 2 unreadable entries',
    },
    { key: 'checklist', value: { 0: line }, shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: 'Error initializing app data:' },
    {
      key: 'mealPlan',
      value: [[{ id: planned.id, scheduled_date: tomorrow }]],
      shows: [EMPTY_CHECKLIST, EMPTY_PLAN],
      log: 'mealPlan: dropped 1 unreadable entries',
    },
    { key: 'mealPlan', value: [[planned], [null], null], shows: [EMPTY_CHECKLIST, 'Laksa'], log: 'mealPlan: dropped 2 unreadable entries' },
    { key: 'mealPlan', value: 'soon', shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: 'Error loading meal plan:' },
    { key: 'config', value: { preferredLanguage: 42 }, shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: 'config: dropped 1 unreadable entries' },
    { key: 'config', value: [null], shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: 'Error fetching config:' },
    {
      key: 'config-storage',
      value: { state: { config: { preferredLanguage: { BM: true }, isLoggedIn: 'yes' } }, version: 1 },
      shows: [EMPTY_CHECKLIST, EMPTY_PLAN],
      log: 'config-storage: dropped 2 unreadable entries',
    },
    { key: 'config-storage', value: [null], shows: [EMPTY_CHECKLIST, EMPTY_PLAN], log: null },
  ])('"$key" holding $value still shows both tabs', async ({ key, value, shows, log }) => {
    await startOn({ [key]: JSON.stringify(value) });

    const { screen, fireEvent } = testing;
    expect(screen.getByText(shows[1])).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Groceries/ }));
    expect(screen.getByText(shows[0])).toBeTruthy();
    if (log) expect(logged()).toContain(log);
    expect(logged()).not.toContain('Error showing screen:');
  });

  it('an unreadable onboarding flag shows onboarding once more, then the tabs', async () => {
    const { storage } = freshModules();
    await storage.setItem('onboarded', '{"done":true}');
    testing.renderRouter('./routes', { initialUrl: '/' });
    for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
      testing.fireEvent.press(await testing.screen.findByRole('button', { name: label }));
    }
    expect(await testing.screen.findByText('Stuff to get')).toBeTruthy();
    expect(logged()).toContain('onboarded: dropped 1 unreadable entries');
    expect(await storage.getItem('onboarded')).toBe('true');
  });
});

describe('a screen that fails to draw', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the stores of this start */
  const stores = () => ({
    checklist: (require('@/store/checklist') as typeof import('@/store/checklist')).useChecklistStore,
    preferences: (require('@/store/preferences') as typeof import('@/store/preferences')).usePreferencesStore,
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  it.each([
    { language: 'EN', message: 'Something went wrong while showing this screen.', retry: 'Try again' },
    { language: 'BM', message: 'Sesuatu tidak kena semasa memaparkan skrin ini.', retry: 'Cuba lagi' },
  ])('shows its tab\'s message in $language while the other tabs work, and "$retry" draws it again', async ({ language, message, retry }) => {
    await startOn({ config: JSON.stringify({ preferredLanguage: language }) });
    const { screen, fireEvent, act } = testing;
    const { checklist } = stores();
    // a line that no check let through: held in memory only
    act(() => checklist.setState({ checklist: [null as never] }));
    fireEvent.press(screen.getByRole('tab', { name: /Groceries|Barangan/ }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(logged()).toContain('Error showing screen:');
    // the tab bar stays, and the other tabs still show
    fireEvent.press(screen.getByRole('tab', { name: /Meal Plan|Jadual Makan/ }));
    expect(screen.getByText(/^(Meal plan|Jadual makan)$/)).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /Groceries|Barangan/ }));
    act(() => checklist.setState({ checklist: [line] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
    expect(await screen.findByText('2 g - rice')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
  });

  it('anywhere in the tab frame shows the root\'s message in English instead of a blank screen', async () => {
    await startOn({});
    const { screen, act } = testing;
    const { preferences } = stores();
    // what every text lookup reads, gone: the tab frame itself cannot draw
    act(() => preferences.setState({ config: null as never }));

    expect(await screen.findByText('Something went wrong while showing this screen.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /Meal Plan/ })).toBeNull();
  });
});
