// A double tap on a button that opens a screen. Within the same frame the second tap meets the
// same button again; 30 ms later it lands, in the same spot, on what the first tap brought up.
// Either way it must not act.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { useMealListStore } from '@/store/mealList';
import { aMomentLater, after, FINGER } from '@/test/helpers';
import { expectOneTabFrame } from '@/test/navigationState';

import { aMeal, openApp, press, storedMeals, touch, waitForPath, watchLogsAndAlerts, type App } from './mealScreens';
import { loadLaterScreens } from '@/screens/lazyScreen';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

// the screens' code arrives before a test looks at one
beforeAll(() => loadLaterScreens());

beforeEach(() => watchLogsAndAlerts());
afterEach(() => jest.restoreAllMocks());

const button = (name: string) => screen.getByRole('button', { name });
const touchDown = (name: string) => fireEvent(button(name), 'pressIn', FINGER);
const release = (name: string) => fireEvent.press(button(name), FINGER);

/** Both taps inside one frame: nothing is drawn between them. */
async function sameFrame(first: () => void, second: () => void) {
  await act(async () => {
    first();
    second();
  });
}

/** The second tap 30 ms after the first, on whatever the first brought up under the finger. */
async function thirtyMsApart(first: () => void, second: () => void) {
  await act(async () => first());
  after(30);
  await act(async () => second());
}

async function openViewer(): Promise<App> {
  const app = await openApp('/meals', [aMeal()]);
  press('Soto ayam');
  await waitForPath(app, '/view-meal/5');
  aMomentLater();
  return app;
}

async function openEditor(): Promise<App> {
  const app = await openViewer();
  touch('Edit meal');
  await waitForPath(app, '/edit-meal/5');
  aMomentLater();
  return app;
}

describe('a double tap', () => {
  it.each([
    { when: 'in the same frame', taps: (app: App) => sameFrame(() => touchDown('New meal'), () => touchDown('New meal')) },
    // the editor's Save sits where "New meal" was
    { when: '30 ms apart', taps: () => thirtyMsApart(() => touchDown('New meal'), () => touchDown('Save')) },
  ])('on "New meal" $when opens one editor and stores nothing', async ({ taps }) => {
    const app = await openApp('/meals');
    await taps(app);

    await waitForPath(app, '/edit-meal/new');
    expectOneTabFrame(app.router, 'meals', ['edit-meal/[id]']);
    expect(screen.getByLabelText('Meal name')).toHaveDisplayValue('');
    expect(storedMeals(app.db)).toEqual([]);
    expect(useMealListStore.getState().mealList).toEqual([]);
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => release('Soto ayam'), () => release('Soto ayam')) },
    // the viewer's share button: it must not start an export
    { when: '30 ms apart', taps: () => thirtyMsApart(() => release('Soto ayam'), () => release('Share meal')) },
  ])('on a meal card $when opens one viewer', async ({ taps }) => {
    const app = await openApp('/meals', [aMeal()]);
    await taps();

    await waitForPath(app, '/view-meal/5');
    expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']);
    expect(screen.queryByLabelText('Loading...')).toBeNull();
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => touchDown('Edit meal'), () => touchDown('Edit meal')) },
    // the editor's Save sits where "Edit meal" was: an unchanged meal must not be saved and left
    { when: '30 ms apart', taps: () => thirtyMsApart(() => touchDown('Edit meal'), () => touchDown('Save')) },
  ])('on "Edit meal" $when opens one editor, which stays open', async ({ taps }) => {
    const app = await openViewer();
    const statements = app.db.statements.length;
    await taps();

    await waitForPath(app, '/edit-meal/5');
    expectOneTabFrame(app.router, 'meals', ['view-meal/[id]', 'edit-meal/[id]']);
    expect(app.db.statements.slice(statements).filter((sql) => sql.startsWith('UPDATE'))).toEqual([]);
  });

  it.each([
    { when: 'in the same frame', ms: 0 },
    { when: '30 ms apart', ms: 30 },
  ])('on the editor\'s Save $when stores the meal once and leaves once', async ({ ms }) => {
    const app = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Meal name'), 'Laksa');
    await act(async () => {
      touchDown('Save');
      after(ms);
      touchDown('Save');
    });

    await waitForPath(app, '/view-meal/5');
    await waitFor(() => expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']));
    expect(storedMeals(app.db).map((m) => m.meal_name)).toEqual(['Laksa']);
  });

  it.each([
    { when: 'in the same frame', taps: () => sameFrame(() => touchDown('Back'), () => touchDown('Back')) },
    // the viewer's round back arrow lies where the editor's was
    { when: '30 ms apart', taps: () => thirtyMsApart(() => touchDown('Back'), () => release('Back')) },
  ])('on the editor\'s back arrow $when leaves one screen', async ({ taps }) => {
    const app = await openEditor();
    await taps();

    await waitForPath(app, '/view-meal/5');
    aMomentLater();
    expectOneTabFrame(app.router, 'meals', ['view-meal/[id]']);
  });
});
