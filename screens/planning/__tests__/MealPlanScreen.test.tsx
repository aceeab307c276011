import { dayText } from '@/lib/dateTexts';
import type { Meal } from '@/lib/records';

type App = ReturnType<typeof import('@/test/planningApp').loadApp>;

// The stored plan is read once per run, so every case starts a fresh app with fresh stores.
// The testing library is then loaded inside a hook, where it cannot add hooks of its own:
// its clean-up runs here instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: App;

beforeEach(() => {
  // React's scheduler keeps the timers it finds when loaded; the last case's fake clock would
  // never run again, so each app is loaded under real timers (renderRouter fakes them afterwards)
  jest.useRealTimers();
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after the reset
  app = (require('@/test/planningApp') as typeof import('@/test/planningApp')).loadApp();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  app.cleanup();
  jest.restoreAllMocks();
});

function meal(id: number, meal_name: string): Meal {
  return {
    id,
    meal_name,
    description: '',
    cooking_guide: '',
    item_list: [],
    image_url: null,
    created_date: new Date('2024-01-01T00:00:00.000Z'),
  };
}

/** the local day `offset` days from today, at 18:30 */
function dayAt(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 18, 30);
}

function storedDay(date: Date, meals: Meal[]) {
  return meals.map((m, i) => ({ id: `${date.getTime()}-${i}`, meal_selection: m, scheduled_date: date.toISOString() }));
}

// each day's menu button is named after its day
const dayMenu = (date: Date) => `Menu for ${dayText(date, 'en')}`;
const press = (name: string) => app.tap(app.screen.getByRole('button', { name }));

async function openMealPlanTab(storedPlan?: ReturnType<typeof storedDay>[]) {
  if (storedPlan) await app.AsyncStorage.setItem('mealPlan', JSON.stringify(storedPlan));
  const rendered = await app.renderApp('/');
  await app.screen.findByText(/^(Stuff to get|Senarai untuk didapati)$/);
  app.tap(app.screen.getByRole('tab', { name: /Meal Plan|Jadual Makan/ }));
  await app.screen.findByText(/^(Meal plan|Jadual makan)$/);
  return rendered;
}

describe('the Meal Plan tab', () => {
  it.each([
    { stored: [-1, 0, 1], shown: [0, 1], proposed: 2 },
    { stored: [-1], shown: [], proposed: 0 },
    // the day after the last one has gone too: today, not a date whose plan would vanish
    { stored: [-3], shown: [], proposed: 0 },
    { stored: [3, 1], shown: [3, 1], proposed: 2 },
  ])('with stored days $stored shows days $shown and proposes day $proposed at the stored time', async ({ stored, shown, proposed }) => {
    await openMealPlanTab(stored.map((offset, i) => storedDay(dayAt(offset), [meal(i + 1, `Meal ${offset}`)])));

    if (shown.length === 0) {
      expect(await app.screen.findByText('List of meal plan is empty. You can add new meal plan')).toBeTruthy();
    } else {
      await app.screen.findAllByRole('button', { name: /^Menu for / });
      const menus = app.screen.getAllByRole('button', { name: /^Menu for / }).map((b) => b.props.accessibilityLabel);
      expect(menus).toEqual(shown.map((offset) => dayMenu(dayAt(offset))));
    }
    const names = app.screen.queryAllByText(/^Meal -?\d$/).map(app.textOf);
    expect(names).toEqual(shown.map((offset) => `Meal ${offset}`));
    expect(app.stores.mealPlan.getState().dateSelected.getTime()).toBe(dayAt(proposed).getTime());
    expect(app.screen.queryByText('Meal -1')).toBeNull();

    press('Menu');
    press('Add new meal plan');
    expect(await app.screen.findByText('Select date')).toBeTruthy();
    expect(app.screen.getByText(dayText(dayAt(proposed), 'en'))).toBeTruthy();
  });

  it('still proposes the day after the last stored day when a deleted meal loaded the plan first', async () => {
    await app.AsyncStorage.setItem('mealPlan', JSON.stringify([storedDay(dayAt(1), [meal(1, 'Soto'), meal(2, 'Laksa')])]));
    // a meal deleted in the viewer before the tab is ever opened makes the store read the plan
    app.stores.mealPlan.getState().deleteMealInMealPlan(2);
    await app.waitFor(async () => expect(app.stores.mealPlan.getState().mealsByDate).toHaveLength(1));

    await openMealPlanTab();
    expect(await app.screen.findByText('Soto')).toBeTruthy();
    expect(app.screen.queryByText('Laksa')).toBeNull();
    expect(app.stores.mealPlan.getState().dateSelected.getTime()).toBe(dayAt(2).getTime());
  });

  it('shows each day with its weekday and date, and deleting the only day shows the empty text', async () => {
    const date = dayAt(1);
    await openMealPlanTab([storedDay(date, [meal(1, 'Soto'), meal(2, 'Laksa')])]);
    expect(await app.screen.findByText(dayText(date, 'en'))).toBeTruthy();

    press(dayMenu(date));
    expect(app.screen.getByText('Are you sure you want to delete this meal plan?')).toBeTruthy();
    press('Delete');

    expect(await app.screen.findByText('List of meal plan is empty. You can add new meal plan')).toBeTruthy();
    await app.waitFor(async () => expect(await app.AsyncStorage.getItem('mealPlan')).toBe('[]'));
  });

  it('in "BM" writes weekday, month and the day menu in Malay', async () => {
    await app.setLanguage('BM');
    const date = dayAt(1);
    await openMealPlanTab([storedDay(date, [meal(1, 'Soto')])]);

    expect(await app.screen.findByText(dayText(date, 'ms'))).toBeTruthy();
    press(`Menu untuk ${dayText(date, 'ms')}`);
    expect(app.screen.getByRole('button', { name: 'Buang' })).toBeTruthy();
    expect(app.screen.getByRole('button', { name: 'Batal' })).toBeTruthy();
  });

  it('opens the viewer of a planned meal', async () => {
    const rendered = await openMealPlanTab([storedDay(dayAt(0), [meal(12, 'Soto')])]);
    await app.screen.findByText('Soto');
    press('Soto');
    expect(await app.screen.findByText('Viewing meal 12')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/view-meal/12');
  });
});
