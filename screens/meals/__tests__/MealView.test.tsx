/*
 * Exercises the meal viewer inside the running app: its three tabs, the recipe link, deletion and
 * sharing. Tests seed meals, and for deletion also a plan and a photo, then open a route and act
 * through labels. Results are checked on the screen and, where data changes, in the database, the
 * stores and the fake disk too. Alerts and logs are recorded by the watcher installed before each
 * test, so it has to run before the app opens. Preferences and the disk outlive a single test and
 * are therefore put back.
 */
import * as XLSX from '@e965/xlsx';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import * as WebBrowser from 'expo-web-browser';
import { StatusBar } from 'react-native';
import { Directory } from 'expo-file-system';

import { DEFAULT_PREFERENCES } from '@/lib/records';
import { files } from '@/platform/files';
import { DOCUMENT_URI, putFile, resetDisk, stored } from '@/platform/__tests__/expoFileSystemFake';
import { useMealListStore } from '@/store/mealList';
import { useMealPlanStore } from '@/store/mealPlan';
import { usePreferencesStore } from '@/store/preferences';

import {
  aLine,
  aMeal,
  alertsShown,
  lastAlertButtons,
  answerAlert,
  logged,
  openApp,
  openTab,
  press,
  storedMeals,
  touch,
  waitForPath,
  watchLogsAndAlerts,
} from './mealScreens';
import { expectOneTabFrame } from '@/test/navigationState';
import { loadLaterScreens } from '@/screens/lazyScreen';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

/**
 * By default the testing library trims texts and collapses runs of spaces. Leaving them untouched
 * lets a test tell '3  - egg', with two spaces, from '3 - egg'.
 */
const identity = (text: string) => text;
const exactly = { normalizer: identity };

// the screens' code arrives before a test looks at one
beforeAll(() => loadLaterScreens());

beforeEach(() => {
  // Photos and exported workbooks written by one test would otherwise still be on the fake disk in
  // the next.
  resetDisk();
  watchLogsAndAlerts();
});

afterEach(() => jest.restoreAllMocks());

describe('the meal viewer', () => {
  describe('ingredient lines', () => {
    // A positive quantity gives 'amount unit - name', with the name in lower case. An empty or
    // null unit still leaves its space, hence the two spaces in '3  - egg'. A quantity of 0 or
    // null drops amount, unit and dash, leaving the bare name. Rounding turns 0.0125 into 0.013
    // and 0.1 + 0.2, which is 0.30000000000000004, into 0.3.
    it.each([
      { line: { quantity: 2, unit_str: 'kg', item_name: 'Red Onion' }, text: '2 kg - red onion', bold: '2 kg' },
      { line: { quantity: 1.5, unit_str: 'tbsp', item_name: 'SUGAR' }, text: '1.5 tbsp - sugar', bold: '1.5 tbsp' },
      { line: { quantity: 3, unit_str: '', item_name: 'Egg' }, text: '3  - egg', bold: '3 ' },
      // the shortest decimal form with at most three decimals, never an exponent
      { line: { quantity: 0.0125, unit_str: 'g', item_name: 'Saffron' }, text: '0.013 g - saffron', bold: '0.013 g' },
      { line: { quantity: 0.1 + 0.2, unit_str: 'cup', item_name: 'Milk' }, text: '0.3 cup - milk', bold: '0.3 cup' },
      { line: { quantity: 1e21, unit_str: 'g', item_name: 'Rice' }, text: '1000000000000000000000 g - rice', bold: '1000000000000000000000 g' },
      { line: { quantity: 3, unit_str: null, item_name: null }, text: '3  - ', bold: '3 ' },
      { line: { quantity: 0, unit_str: 'g', item_name: 'Salt' }, text: 'salt', bold: null },
      { line: { quantity: null, unit_str: 'g', item_name: 'Pepper' }, text: 'pepper', bold: null },
    ])('shows $line as "$text"', async ({ line, text, bold }) => {
      await openApp('/view-meal/5', [aMeal({ item_list: [aLine(line)] })]);

      const shown = await screen.findByText(text, exactly);
      if (bold === null) {
        // A single non-empty text means that no separate amount is nested in the row.
        expect(within(shown).queryAllByText(/./)).toHaveLength(1);
      } else {
        const amount = within(shown).getByText(bold, exactly);
        // The bold text must be a part nested in the row; a row that was bold as a whole would
        // fail here.
        expect(amount).not.toBe(shown);
        expect(amount).toHaveStyle({ fontWeight: 'bold' });
      }
    });

    it('lists the lines in their order, with nothing for a meal without lines', async () => {
      const lines = [aLine({ item_name: 'B' }), aLine({ item_name: 'A' }), aLine({ item_name: 'C' })];
      await openApp('/view-meal/5', [aMeal({ item_list: lines }), aMeal({ id: 6, meal_name: 'Plain' })]);

      // The second child is what follows the bold amount, so the comparison is about names and
      // order alone. The pattern relies on the default amount of 1 g that aLine gives.
      const texts = (await screen.findAllByText(/^1 g - /)).map((node) => node.props.children[1]);
      expect(texts).toEqual([' - b', ' - a', ' - c']);
    });
  });

  describe('steps', () => {
    // The guide is cut at each newline and nothing is trimmed or dropped. '\n' therefore gives two
    // empty steps, 'Stir\n' gives 'Stir' and an empty one, and a carriage return stays in its
    // step. Numbers start at 0, so 'Boil water\nAdd rice' is labelled '0. Boil water' and '1. Add
    // rice'.
    it.each([
      { guide: 'Boil water\nAdd rice', steps: ['Boil water', 'Add rice'] },
      { guide: '\n', steps: ['', ''] },
      { guide: 'Stir\n', steps: ['Stir', ''] },
      { guide: ' Fry \r', steps: [' Fry \r'] },
    ])('numbers the steps of $guide from 0', async ({ guide, steps }) => {
      await openApp('/view-meal/5', [aMeal({ cooking_guide: guide })]);
      openTab('Steps');

      // An empty step has the label '0. ' with a trailing space. The default trimming would cut
      // that space and the pattern would miss the row, so the text is matched as it stands.
      const rows = await screen.findAllByLabelText(/^\d+\. /, exactly);
      expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(steps.map((step, i) => `${i}. ${step}`));
      rows.forEach((row, i) => expect(within(row).getByText(String(i))).toBeOnTheScreen());
    });

    // The four combinations show that the button depends on the link alone, whether or not there
    // is a guide.
    it.each([
      { guide: '', link: 'https://example.com/soto', button: true },
      { guide: '', link: '', button: false },
      { guide: 'Cook', link: 'https://example.com/soto', button: true },
      { guide: 'Cook', link: '', button: false },
    ])('with guide "$guide" and link "$link" shows the website button: $button', async ({ guide, link, button }) => {
      await openApp('/view-meal/5', [aMeal({ cooking_guide: guide, recipe_link: link })]);
      openTab('Steps');

      // An empty guide is a case of its own: it shows the hint and no numbered row, whereas a lone
      // newline yields two steps.
      if (guide === '') {
        expect(
          await screen.findByText('No cooking guide available. You can edit this page using the "Edit" icon.'),
        ).toBeOnTheScreen();
        expect(screen.queryAllByLabelText(/^\d+\. /)).toHaveLength(0);
      }
      expect(screen.queryByRole('button', { name: 'View website' }) !== null).toBe(button);
    });

    // There are three outcomes: 'opened' stays silent, a result of 'locked' reports the website,
    // and a rejected promise reports the browser. The answers are functions so that the rejection
    // comes into being when the browser is called, not while the table is built, where nothing
    // would handle it.
    it.each([
      { answer: () => Promise.resolve({ type: 'opened' }), alert: null },
      {
        answer: () => Promise.resolve({ type: 'locked' }),
        alert: [
          'Error',
          "Failed to open the website. The URL may be invalid or there might be a problem with your device's browser.",
        ],
      },
      {
        answer: () => Promise.reject(new Error('No activity')),
        alert: [
          'Error',
          "Failed to open the browser. The URL may be invalid or there might be a problem with your device's browser.",
        ],
      },
    ])('opens the link as the browser reads it; alert $alert', async ({ answer, alert }) => {
      jest.mocked(WebBrowser.openBrowserAsync).mockImplementation(answer as typeof WebBrowser.openBrowserAsync);
      // The link is normalised before it is opened: the scheme becomes lower case and the space
      // becomes %20, while the capital A in the path is kept.
      await openApp('/view-meal/5', [aMeal({ cooking_guide: 'Cook', recipe_link: 'HTTPS://example.com/A b' })]);
      openTab('Steps');
      // The async act lets the browser promise settle, so an alert raised after it is recorded
      // before the checks below.
      await act(async () => press('View website'));

      expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls[0][0]).toBe('https://example.com/A%20b');
      expect(alertsShown()).toEqual(alert ? [alert] : []);
    });

    // Links with a javascript: or data: scheme are refused with a notice in the current language.
    // The second one starts with a space, so a leading blank must not change the outcome.
    it.each([
      { lang: 'EN', link: 'javascript:alert(localStorage.length)', tab: 'Steps', button: 'View website', notice: 'This link cannot be opened.' },
      { lang: 'BM', link: ' data:text/html,<script>alert(1)</script>', tab: 'Cara-cara', button: 'Lihat laman web', notice: 'Pautan ini tidak boleh dibuka.' },
    ] as const)('in $lang does not open $link, says so and keeps it stored', async ({ lang, link, tab, button, notice }) => {
      // Other tests open links through the same mock, so its calls are cleared before checking
      // that there were none.
      jest.mocked(WebBrowser.openBrowserAsync).mockClear();
      usePreferencesStore.setState({ config: { ...DEFAULT_PREFERENCES, preferredLanguage: lang } });
      try {
        const { db } = await openApp('/view-meal/5', [aMeal({ cooking_guide: 'Cook', recipe_link: link })]);
        openTab(tab);
        await act(async () => press(button));

        expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
        // The notice is an alert with a title and no message, hence the undefined second entry.
        expect(alertsShown()).toEqual([[notice, undefined]]);
        // Refusing to open a link must not alter the stored recipe; the text stays as it was
        // entered, leading space included.
        expect(storedMeals(db)[0].recipe_link).toBe(link);
      } finally {
        // Runs even when a check above fails, so that later tests do not start in Malay.
        usePreferencesStore.setState({ config: DEFAULT_PREFERENCES });
      }
    });
  });

  it.each([
    { description: 'Spicy chicken soup', shown: 'Spicy chicken soup' },
    { description: '', shown: 'It seems empty. You can edit this page using the "Edit" icon.' },
  ])('shows the about text for description "$description"', async ({ description, shown }) => {
    await openApp('/view-meal/5', [aMeal({ description })]);
    openTab('About');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  describe('in Malay', () => {
    // The language is set before the app opens, so the first render is already in Malay; the hook
    // below restores the defaults for the tests outside this group.
    beforeEach(() => usePreferencesStore.setState({ config: { ...DEFAULT_PREFERENCES, preferredLanguage: 'BM' } }));
    afterEach(() => usePreferencesStore.setState({ config: DEFAULT_PREFERENCES }));

    it('names the empty sections, the header buttons and the tabs in Malay', async () => {
      await openApp('/view-meal/5', [aMeal({ description: '', cooking_guide: '' })]);

      for (const name of ['Kongsi masakan', 'Ubah masakan', 'Buang masakan', 'Kembali']) {
        expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      }
      openTab('Maklumat');
      expect(screen.getByText('Nampaknya masih kosong. Anda boleh ubah halaman ini dengan ikon "Ubah".')).toBeOnTheScreen();
      openTab('Cara-cara');
      expect(screen.getByText('Tiada panduan memasak. Anda boleh ubah halaman ini dengan ikon "Ubah".')).toBeOnTheScreen();
      // Guards against an English fallback text being shown next to the Malay one.
      expect(screen.queryByText(/It seems empty|No cooking guide/)).toBeNull();
    });

    it.each([
      { answer: () => Promise.resolve({ type: 'locked' }), message: 'Gagal membuka laman web.' },
      { answer: () => Promise.reject(new Error('No activity')), message: 'Gagal membuka pelayar web.' },
    ])('says in Malay that the recipe page did not open: $message', async ({ answer, message }) => {
      jest.mocked(WebBrowser.openBrowserAsync).mockImplementation(answer as typeof WebBrowser.openBrowserAsync);
      await openApp('/view-meal/5', [aMeal({ cooking_guide: 'Cook', recipe_link: 'https://example.com' })]);
      openTab('Cara-cara');
      await act(async () => press('Lihat laman web'));

      // Only the opening sentence is compared. The space that ends the pattern requires more text
      // to follow it.
      expect(alertsShown()).toEqual([['Ralat', expect.stringMatching(new RegExp(`^${message} `))]]);
    });

    it('says in Malay that a delete failed', async () => {
      const app = await openApp('/view-meal/5', [aMeal()]);
      // Statements for which this predicate returns true fail in the test database. Matching the
      // start of the DELETE on meal_selections leaves other statements, such as the reads,
      // working.
      app.db.failWhen = (sql) => sql.startsWith('DELETE FROM meal_selections');
      touch('Buang masakan');
      await answerAlert('Buang');

      await waitFor(() => expect(alertsShown()).toContainEqual(['', 'Gagal membuang masakan. Sila cuba lagi.']));
      app.db.failWhen = null;
    });
  });

  it('opens on the Ingredients tab and switches sections with the tabs', async () => {
    await openApp('/view-meal/5', [aMeal({ description: 'Soup', item_list: [aLine({ item_name: 'Leek' })] })]);

    // Ingredients is the tab selected without any press, which is why the ingredient tests above
    // open no tab first.
    expect(screen.getByRole('tab', { name: 'Ingredients' })).toBeSelected();
    expect(screen.getByText('1 g - leek')).toBeOnTheScreen();
    openTab('About');
    expect(screen.getByRole('tab', { name: 'About' })).toBeSelected();
    // Switching replaces the section: the former one's texts are gone, not merely out of view
    // beside the new one.
    expect(screen.queryByText('1 g - leek')).toBeNull();
    expect(screen.getByText('Soup')).toBeOnTheScreen();
  });

  // An unknown id such as 999 must neither crash nor fall back to a stored meal. The empty
  // sections show their usual hints, and the two actions that need a real meal are disabled.
  it('for an id that names no meal shows an empty meal and offers neither share nor delete', async () => {
    await openApp('/view-meal/999', [aMeal()]);

    expect(screen.queryByText('Soto ayam')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share meal' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete meal' })).toBeDisabled();
    // Touching the disabled button must not even bring up the confirmation, so the list of alerts
    // stays empty.
    touch('Delete meal');
    expect(alertsShown()).toEqual([]);
    openTab('About');
    expect(screen.getByText('It seems empty. You can edit this page using the "Edit" icon.')).toBeOnTheScreen();
    openTab('Steps');
    expect(
      screen.getByText('No cooking guide available. You can edit this page using the "Edit" icon.'),
    ).toBeOnTheScreen();
  });

  it('opens the editor for its own route id', async () => {
    const app = await openApp('/view-meal/5', [aMeal()]);
    touch('Edit meal');
    await waitForPath(app, '/edit-meal/5');
  });

  it('asks for light status-bar icons only while it is the screen on top', async () => {
    // the status bar takes the props of the last one mounted; a hidden screen's must be gone
    const lightBars = () =>
      screen.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.barStyle === 'light-content');
    // The count goes 0 on the list, 1 in the viewer, 0 under the editor and 1 again after going
    // back. The last two steps are polled, because the path can match before the bars have caught
    // up.
    const app = await openApp('/meals', [aMeal()]);
    expect(lightBars()).toHaveLength(0);
    press('Soto ayam');
    await waitForPath(app, '/view-meal/5');
    expect(lightBars()).toHaveLength(1);

    touch('Edit meal');
    await waitForPath(app, '/edit-meal/5');
    await waitFor(() => expect(lightBars()).toHaveLength(0));

    touch('Back');
    await waitForPath(app, '/view-meal/5');
    await waitFor(() => expect(lightBars()).toHaveLength(1));
  });

  describe('delete', () => {
    const photo = 'meals/meal-1700000000000.jpg';
    // The id is the time in milliseconds plus a position within the day. The suffix is fixed at 0,
    // so a second entry at the same time needs its own id, as the nasi entry gets below.
    const scheduled = (meal: ReturnType<typeof aMeal>, at: Date) => ({
      id: `${at.getTime()}-0`,
      meal_selection: meal,
      scheduled_date: at,
    });

    // Sets up one meal that is present everywhere a delete has to reach: library, photo on disk,
    // and two planned days. Day one holds meal 5 alone, while the other, three days from now,
    // holds 5 and 6. The viewer is reached from the list, so there is a screen to go back to after
    // the delete.
    async function openScheduledMealWithPhoto() {
      // The photo goes on the disk before the app starts. Its content does not matter, as the
      // tests check only whether the file exists.
      putFile(DOCUMENT_URI + photo, 'AAAA');
      const soto = aMeal({ image_url: photo, item_list: [aLine()] });
      const nasi = aMeal({ id: 6, meal_name: 'Nasi lemak' });
      const tomorrow = new Date(Date.now() + 86_400_000);
      const later = new Date(Date.now() + 3 * 86_400_000);
      const app = await openApp('/meals', [soto, nasi], [
        [scheduled(soto, tomorrow)],
        [scheduled(soto, later), { ...scheduled(nasi, later), id: `${later.getTime()}-1` }],
      ]);
      press('Soto ayam');
      await waitForPath(app, '/view-meal/5');
      return app;
    }

    // Reduces the plan to meal ids per day, so the starting plan reads [[5], [5, 6]].
    const planMealIds = () =>
      useMealPlanStore.getState().mealsByDate.map((day) => day.map((entry) => entry.meal_selection.id));

    it('asks first; cancelling changes nothing', async () => {
      const app = await openScheduledMealWithPhoto();
      touch('Delete meal');

      expect(alertsShown()).toEqual([['Delete this recipe?', 'This action is not reversible.']]);
      // Each pair is a button's label and its style.
      expect(lastAlertButtons()).toEqual([
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ]);
      await answerAlert('Cancel');

      // Cancelling must not leave the busy indicator on the screen.
      expect(screen.queryByLabelText('Loading...')).toBeNull();
      expect(app.router.getPathname()).toBe('/view-meal/5');
      expect(storedMeals(app.db).map((m) => m.id)).toEqual([5, 6]);
      expect(planMealIds()).toEqual([[5], [5, 6]]);
    });

    it('removes the meal from the database, the plan, the library and its photo, then goes back', async () => {
      const app = await openScheduledMealWithPhoto();
      touch('Delete meal');
      await answerAlert('Delete');

      await waitForPath(app, '/meals');
      expectOneTabFrame(app.router, 'meals');
      expect(storedMeals(app.db).map((m) => m.id)).toEqual([6]);
      // The ingredient rows live in their own table, so they are counted directly; rows left
      // behind would not show up in the list of meal ids above.
      expect(app.db.raw.prepare('SELECT COUNT(*) AS n FROM meal_items WHERE meal_id = 5').get()).toEqual({ n: 0 });
      expect(useMealListStore.getState().mealList.map((m) => m.id)).toEqual([6]);
      // Meal 5 goes from both days. The first day is then empty and is dropped altogether, so one
      // day with meal 6 remains instead of [[], [6]].
      expect(planMealIds()).toEqual([[6]]);
      // The meal stores a relative photo path, so the document folder is put in front to find the
      // file.
      expect(await files.exists(DOCUMENT_URI + photo)).toBe(false);
      expect(screen.queryByText('Soto ayam')).toBeNull();
      expect(screen.getByText('Nasi lemak')).toBeOnTheScreen();
    });

    it('keeps everything and says so when the database removal fails', async () => {
      const app = await openScheduledMealWithPhoto();
      // Set after the app has opened and the meal is stored, so that the failure hits the delete
      // itself.
      app.db.failWhen = (sql) => sql.startsWith('DELETE FROM meal_selections');
      touch('Delete meal');
      await answerAlert('Delete');

      // The confirmation question is in the recorded alerts as well, so the failure is looked for
      // among them instead of comparing the whole list.
      await waitFor(() => expect(alertsShown()).toContainEqual(['', 'Failed to delete meal. Please try again.']));
      expect(logged('error').map((call) => call[0])).toContain('Error deleting meal:');
      expect(app.router.getPathname()).toBe('/view-meal/5');
      expect(screen.queryByLabelText('Loading...')).toBeNull();
      // The failure is lifted before the test reads the database back.
      app.db.failWhen = null;
      // Meal 5 must still have its one ingredient line. A delete that stopped halfway, with the
      // lines gone and the meal left, would give [5, 0].
      expect(storedMeals(app.db).map((m) => [m.id, m.items.length])).toEqual([
        [5, 1],
        [6, 0],
      ]);
      // The stores must agree with the database: after a failed removal neither the library nor
      // the plan may have lost the meal.
      expect(useMealListStore.getState().mealList.map((m) => m.id)).toEqual([5, 6]);
      expect(planMealIds()).toEqual([[5], [5, 6]]);
      // The photo must survive too, since the meal that is kept still points to it.
      expect(stored(DOCUMENT_URI + photo)).toBeDefined();
    });
  });

  it('shares a workbook holding only this meal, logs it and says where it went', async () => {
    // Stands in for the user picking a folder; the workbook is then expected under that folder on
    // the fake disk.
    jest.mocked(Directory.pickDirectoryAsync).mockResolvedValue(new Directory('file:///shared'));
    // Meal 5 is there to be left out: the route opens meal 6, and neither the other meal nor its
    // chicken line may reach the workbook.
    const app = await openApp('/view-meal/6', [
      aMeal({ item_list: [aLine({ item_name: 'Chicken' })] }),
      aMeal({ id: 6, meal_name: 'Nasi lemak', item_list: [aLine({ item_name: 'Coconut milk' })] }),
    ]);
    await act(async () => press('Share meal'));

    // The log entry marks the end of the share, so the file is read only after it has appeared.
    await waitFor(() => expect(logged('log').map((call) => call[0])).toContain('Meal shared'));
    const file = stored('file:///shared/pantrel_exported.xlsx');
    expect(file).toBeDefined();
    // The check above does not narrow the type for TypeScript, hence the assertions. Disk entries
    // come in more than one kind; the empty string covers those that are not files. The content is
    // held as base64, which the reader has to be told.
    const book = XLSX.read(file!.kind === 'file' ? file!.content : '', { type: 'base64' });
    // The first row of a sheet supplies the keys. Lines refer to their meal through meal_id, so
    // that id must be the exported meal's, 6.
    const meals = XLSX.utils.sheet_to_json<{ id: number; meal_name: string }>(book.Sheets.MealSelections);
    const items = XLSX.utils.sheet_to_json<{ meal_id: number; item_name: string }>(book.Sheets.MealItems);
    expect(meals.map((m) => [m.id, m.meal_name])).toEqual([[6, 'Nasi lemak']]);
    expect(items.map((i) => [i.meal_id, i.item_name])).toEqual([[6, 'Coconut milk']]);
    // the viewer says where the workbook went
    expect(await screen.findByText('Exported: pantrel_exported.xlsx is in the folder you picked.')).toBeTruthy();
    // Sharing leaves the user on the viewer.
    expect(app.router.getPathname()).toBe('/view-meal/6');
  });
});
