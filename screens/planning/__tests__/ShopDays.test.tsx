import { dayText as dayTextOf } from '@/lib/dateTexts';
import type { ChecklistEntry, Ingredient, Meal } from '@/lib/records';

import { expectOneTabFrame } from '@/test/navigationState';

type App = ReturnType<typeof import('@/test/planningApp').loadApp>;

// The stored plan is read once per run, so every case starts a fresh app with fresh stores.
// The testing library is then loaded inside a hook, where it cannot add hooks of its own:
// its clean-up runs here instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let app: App;

beforeEach(() => {
  // React's scheduler keeps the timers it finds when loaded, so each app loads under real timers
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

let nextId = 100;
const item = (item_name: string, quantity: number, unit_str: string): Ingredient => ({
  id: nextId++,
  item_name,
  quantity,
  unit_str,
});

function meal(id: number, meal_name: string, item_list: Ingredient[]): Meal {
  return { id, meal_name, description: '', cooking_guide: '', item_list, image_url: null, created_date: new Date('2024-01-01T00:00:00.000Z') };
}

const SOTO = meal(1, 'Soto', [item('Chicken', 500, 'g'), item('Rice', 1, 'cups')]);
const LAKSA = meal(2, 'Laksa', [item('chicken', 200, 'g'), item('Noodles', 300, 'g')]);
const RENDANG = meal(3, 'Rendang', [item('Beef', 1, 'kg')]);

/** the local day `offset` days from today, at 18:30 */
function dayAt(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 18, 30);
}

function storedDay(date: Date, meals: Meal[]) {
  return meals.map((m, i) => ({ id: `${date.getTime()}-${i}`, meal_selection: m, scheduled_date: date.toISOString() }));
}

// Soto today and tomorrow, Laksa tomorrow, Rendang eight days on: outside the week first offered
const PLAN = [storedDay(dayAt(0), [SOTO]), storedDay(dayAt(1), [LAKSA, SOTO]), storedDay(dayAt(8), [RENDANG])];

const LOCALE = { EN: 'en', BM: 'ms' } as const;
function dayText(offset: number, lang: 'EN' | 'BM' = 'EN') {
  return dayTextOf(dayAt(offset), LOCALE[lang]);
}

const press = (name: string) => app.tap(app.screen.getByRole('button', { name }));
const lines = () => app.screen.queryAllByText(/ - /).map(app.textOf);

async function openShopDays(plan: ReturnType<typeof storedDay>[] = PLAN, checklist?: ChecklistEntry[]) {
  await app.AsyncStorage.setItem('mealPlan', JSON.stringify(plan));
  if (checklist) await app.AsyncStorage.setItem('checklist', JSON.stringify(checklist));
  const rendered = await app.renderApp('/');
  await app.screen.findByText(/^(Stuff to get|Senarai untuk didapati)$/);
  app.tap(app.screen.getByRole('tab', { name: /Meal Plan|Jadual Makan/ }));
  await app.screen.findAllByRole('button', { name: /^Menu (for|untuk) / });
  press('Menu');
  return rendered;
}

describe('shopping for planned days', () => {
  it.each([
    {
      lang: 'EN' as const,
      texts: ['Shop for these days', 'From', 'To', 'Meals planned: 3', 'Continue', 'Confirm', 'Stuff to get'],
    },
    {
      lang: 'BM' as const,
      texts: ['Beli barang untuk hari-hari ini', 'Dari', 'Hingga', 'Masakan dirancang: 3', 'Teruskan', 'Sahkan', 'Senarai untuk didapati'],
    },
  ])('in $lang turns the week from today into a checklist, a meal on two days counted twice', async ({ lang, texts }) => {
    const [option, from, to, count, go, confirm, groceries] = texts;
    await app.setLanguage(lang);
    const rendered = await openShopDays();

    press(option);
    expect(await app.screen.findByText(from)).toBeTruthy();
    expect(app.screen.getByText(to)).toBeTruthy();
    // each day once on the tab behind the dialog, once in the dialog
    expect(app.screen.getAllByText(dayText(0, lang))).toHaveLength(2);
    expect(app.screen.getAllByText(dayText(1, lang))).toHaveLength(2);
    expect(app.screen.getByText(count)).toBeTruthy();
    press(go);

    await app.screen.findByRole('button', { name: confirm });
    expect(app.screen.getByText('Soto')).toBeTruthy();
    expect(app.screen.getByText('× 2')).toBeTruthy();
    expect(app.screen.getByText('Laksa')).toBeTruthy();
    expect(app.screen.queryByText('Rendang')).toBeNull();
    press(confirm);

    expect(await app.screen.findByText(groceries)).toBeTruthy();
    expect(lines()).toEqual(['1200 g - chicken', '300 g - noodles', '2 cups - rice']);
    expect(rendered.getPathname()).toBe('/');
    expectOneTabFrame(rendered, 'index');
    await app.waitFor(async () => expect(await app.storage.getChecklist()).toHaveLength(3));
  });

  it('moves either end of the range over the planned days, the other end following', async () => {
    const rendered = await openShopDays();
    press('Shop for these days');
    await app.screen.findByText('Meals planned: 3');
    expect(app.screen.getByRole('button', { name: 'First day earlier' })).toBeDisabled();

    const steps: [press: string, from: number, to: number, meals: number][] = [
      ['Last day later', 0, 8, 4],
      ['First day later', 1, 8, 3],
      ['First day later', 8, 8, 1],
      ['Last day earlier', 1, 1, 2],
      ['First day earlier', 0, 1, 3],
    ];
    for (const [button, from, to, meals] of steps) {
      press(button);
      // the tab behind the dialog names its days too: the dialog's two come last
      const [first, last] = app.screen.getAllByText(/, /).map(app.textOf).slice(-2);
      expect([button, first, last]).toEqual([button, dayText(from), dayText(to)]);
      expect(app.screen.getByText(`Meals planned: ${meals}`)).toBeTruthy();
    }
    // a new opening proposes the week from today again
    press('Cancel');
    press('Menu');
    press('Shop for these days');
    expect(await app.screen.findByText('Meals planned: 3')).toBeTruthy();
    press('Last day later');
    // two presses in one frame open one confirmation screen
    const go = app.screen.getByRole('button', { name: 'Continue' });
    app.aMomentLater();
    app.act(() => {
      app.fireEvent.press(go);
      app.fireEvent.press(go);
    });
    await app.screen.findByRole('button', { name: 'Confirm' });
    expect(app.screen.getByText('Rendang')).toBeTruthy();
    expectOneTabFrame(rendered, 'mealPlan', ['select-meal/confirm-meal/[type]']);
  });

  it('offers the next planned day when none falls in the coming week', async () => {
    await openShopDays([storedDay(dayAt(9), [RENDANG]), storedDay(dayAt(12), [SOTO])]);
    press('Shop for these days');
    expect(await app.screen.findByText('Meals planned: 1')).toBeTruthy();
    // the tab's heading of that day, then the first and the last day of the range
    expect(app.screen.getAllByText(dayText(9))).toHaveLength(3);
  });

  it('is not offered while nothing is planned', async () => {
    await app.renderApp('/');
    await app.screen.findByText('Stuff to get');
    app.tap(app.screen.getByRole('tab', { name: /Meal Plan/ }));
    await app.screen.findByText('List of meal plan is empty. You can add new meal plan');
    press('Menu');
    expect(app.screen.getByRole('button', { name: 'Add new meal plan' })).toBeTruthy();
    expect(app.screen.queryByRole('button', { name: 'Shop for these days' })).toBeNull();
  });

  const TICKED: ChecklistEntry[] = [
    { id: 'c', hasBought: true, quantity: 100, unit_str: 'g', item_name: 'Chicken' },
    { id: 's', hasBought: true, quantity: 1, unit_str: 'kg', item_name: 'Sugar' },
  ];

  it.each([
    { choice: 'Replace checklist', after: [['1200 g - chicken', false], ['300 g - noodles', false], ['2 cups - rice', false]] },
    {
      choice: 'Add to checklist',
      after: [['1300 g - chicken', false], ['300 g - noodles', false], ['2 cups - rice', false], ['1 kg - sugar', true]],
    },
  ])('asks what to do with a list that has lines: "$choice"', async ({ choice, after }) => {
    const rendered = await openShopDays(PLAN, TICKED);
    press('Shop for these days');
    await app.screen.findByText('Meals planned: 3');
    press('Continue');
    await app.screen.findByRole('button', { name: 'Confirm' });
    press('Confirm');
    expect(await app.screen.findByText('Your checklist already has items. Replace it, or add these meals to it?')).toBeTruthy();
    // two presses in one frame make the list once
    const option = app.screen.getByRole('button', { name: choice });
    app.aMomentLater();
    app.act(() => {
      app.fireEvent.press(option);
      app.fireEvent.press(option);
    });

    await app.screen.findByText('Stuff to get');
    await app.waitFor(() => expect(lines()).toHaveLength(after.length));
    // each line is the checkbox that its text names
    const ticks = lines().map((text) => [text, app.screen.getByRole('checkbox', { name: text }).props.accessibilityState?.checked ?? false]);
    expect(ticks).toEqual(after);
    expectOneTabFrame(rendered, 'index');
  });
});
