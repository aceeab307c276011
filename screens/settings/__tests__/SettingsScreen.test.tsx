import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { renderRouter } from 'expo-router/testing-library';
import { openBrowserAsync } from 'expo-web-browser';
import { Alert } from 'react-native';

import { LINKS } from '@/constants/text';
import { DB } from '@/db';
import { aMeal, asDb, freshDb, sheetsOf, workbookBase64 } from '@/db/testing';
import { DEFAULT_PREFERENCES, type Preferences } from '@/lib/records';
import { Directory, DOCUMENT_URI, putFile, resetDisk, stored } from '@/platform/__tests__/expoFileSystemFake';
import { useLastImportStore } from '@/store/lastImport';
import { useMealListStore } from '@/store/mealList';
import { usePreferencesStore } from '@/store/preferences';
import { useSnackbarStore } from '@/store/snackbar';
// renamed: the stand-in's name reads as a React hook to the linter, but it is a plain setter
import { StandInDatabase, useNextDatabase as handProviderDatabase } from '@/test/expo-sqlite-stand-in';
import { tap } from '@/test/helpers';

jest.mock('expo-file-system', () => jest.requireActual('@/platform/__tests__/expoFileSystemFake'));

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const NOTICE = '2 sample meals have been added. \nYou can view them in "Meals"';

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const LINE_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

/** The next document pick hands over a workbook of those rows, under that name. */
function pickWorkbook(name: string, mealRows: (string | number)[][], lineRows: (string | number)[][] = []): void {
  const picked = `file:///data/app/cache/DocumentPicker/${name}`;
  putFile(picked, workbookBase64({ MealSelections: [MEAL_HEADER, ...mealRows], MealItems: [LINE_HEADER, ...lineRows] }));
  jest.mocked(getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: picked, lastModified: 0, mimeType: XLSX_MIME }],
  });
}

let db: StandInDatabase;

/** The app as after a restart: memory at its defaults, the given preferences in storage. */
async function openSettings(stored: Partial<Preferences> = {}) {
  await AsyncStorage.setItem('config', JSON.stringify({ ...DEFAULT_PREFERENCES, ...stored }));
  db = new StandInDatabase();
  handProviderDatabase(db);
  const router = renderRouter('./routes', { initialUrl: '/profile' });
  await screen.findByText('EULA');
  return router;
}

/** the messages that go by themselves, not yet gone; the last one is shown */
const messages = () => useSnackbarStore.getState().queue.map((message) => message.text);

function mealNames(): string[] {
  return useMealListStore.getState().mealList.map((meal) => meal.meal_name);
}

async function countMeals(): Promise<number> {
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM meal_selections');
  return row?.n ?? 0;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('onboarded', 'true');
  usePreferencesStore.setState({ config: DEFAULT_PREFERENCES });
  useMealListStore.setState({ mealList: [], filteredMealList: [] });
  resetDisk();
  jest.mocked(openBrowserAsync).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Settings tab: language', () => {
  it('turns every text, the tab titles included, to Malay and back, and keeps the choice', async () => {
    await openSettings();
    const languageSwitch = screen.getByRole('switch', { name: 'Language' });
    expect(languageSwitch).not.toBeChecked();

    fireEvent(languageSwitch, 'valueChange', true);

    for (const text of ['Barangan', 'Masakan', 'Jadual Makan', 'Bahasa', 'Tambah masakan contoh', 'Log masuk']) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // the tab title and the page title
    expect(screen.getAllByText('Tetapan')).toHaveLength(2);
    expect(screen.getByText(/^Dibuat oleh Tamsvel/)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Bahasa' })).toBeChecked();
    expect(JSON.parse((await AsyncStorage.getItem('config')) ?? '{}').preferredLanguage).toBe('BM');

    fireEvent(screen.getByRole('switch', { name: 'Bahasa' }), 'valueChange', false);

    expect(await screen.findByText('Groceries')).toBeTruthy();
    expect(screen.getAllByText('Settings')).toHaveLength(2);
    expect(screen.getByRole('switch', { name: 'Language' })).not.toBeChecked();
  });

  it('switches from a touch anywhere on its row', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('EN'));

    expect(await screen.findByRole('switch', { name: 'Bahasa' })).toBeChecked();
  });

  it('shows the stored language after a restart, switch on for Malay', async () => {
    await openSettings({ preferredLanguage: 'BM' });

    expect(await screen.findByRole('switch', { name: 'Bahasa' })).toBeChecked();
    expect(screen.getByText('Barangan')).toBeTruthy();
  });

  it('keeps the credit line, the rocket and the version in both languages, only the credit translated', async () => {
    await openSettings();
    expect(screen.getByText(/^Made by Tamsvel .* v1\.0\.6$/)).toBeTruthy();

    fireEvent(screen.getByRole('switch', { name: 'Language' }), 'valueChange', true);

    expect(await screen.findByText(/^Dibuat oleh Tamsvel .* v1\.0\.6$/)).toBeTruthy();
  });
});

describe('Settings tab: web pages', () => {
  it.each([
    ['EN', 'User guide', LINKS.USER_GUIDE_EN, '/en/user-guide'],
    ['BM', 'Panduan pengguna', LINKS.USER_GUIDE_BM, '/my/user-guide'],
    ['EN', 'Send feedback', LINKS.FEEDBACK_FORM, ''],
    ['EN', 'Privacy policy', LINKS.PRIVACY_POLICY, '/en/privacy-policy'],
    ['BM', 'EULA', LINKS.EULA, '/en/eula'],
  ] as const)('in %s, "%s" opens %s', async (language, row, link, path) => {
    await openSettings({ preferredLanguage: language });

    tap(await screen.findByRole('button', { name: row }));

    expect(jest.mocked(openBrowserAsync).mock.calls).toEqual([[link]]);
    expect(link.endsWith(path)).toBe(true);
  });
});

describe('Settings tab: meal library', () => {
  it('adds two sample meals per press, reloads the list and shows the notice each time', async () => {
    await openSettings();

    const shownIds: number[] = [];
    for (const expected of [2, 4]) {
      tap(screen.getByRole('button', { name: 'Add sample meals' }));
      await waitFor(() => expect(useSnackbarStore.getState().queue.at(-1)?.id).not.toBe(shownIds.at(-1)));
      // a message that goes by itself, the newest in place of the one before
      expect(screen.getByText(NOTICE)).toBeTruthy();
      expect(messages()).toEqual([NOTICE]);
      shownIds.push(useSnackbarStore.getState().queue[0].id);
      expect(await countMeals()).toBe(expected);
      expect(mealNames()).toHaveLength(expected);
    }
    expect(jest.mocked(Alert.alert)).not.toHaveBeenCalled();
  });

  it('in Malay shows the notice, its button and the loading overlay in Malay', async () => {
    pickWorkbook('meals.xlsx', [[1, 'Laksa', 'Noodles', 'Boil', '', '2024-01-01T00:00:00.000Z', '']]);
    await openSettings({ preferredLanguage: 'BM' });

    tap(await screen.findByRole('button', { name: 'Tambah masakan contoh' }));
    expect(await screen.findByText('2 masakan contoh telah ditambah. \nAnda boleh lihat di "Masakan"')).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Import data' }));

    expect(screen.getByLabelText('Memuatkan...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Memuatkan...')).toBeNull());
    expect(screen.queryByText('Okay')).toBeNull();
    expect(await screen.findByText('Data berjaya diimport! (Tetapi gambar tidak disertakan) 1 masakan telah diimport.')).toBeTruthy();
    expect(jest.mocked(Alert.alert)).not.toHaveBeenCalled();
  });

  it('imports a picked workbook under the loading overlay and lists its meals at once', async () => {
    pickWorkbook(
      'meals.xlsx',
      [
        [1, 'Laksa', 'Noodles', 'Boil', '', '2024-01-01T00:00:00.000Z', ''],
        [2, 'Rendang', 'Beef', 'Simmer', '', '2024-01-02T00:00:00.000Z', ''],
      ],
      [[1, 200, 'noodles', 'g']],
    );
    await openSettings();

    tap(screen.getByRole('button', { name: 'Import data' }));

    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    expect(mealNames()).toEqual(['Laksa', 'Rendang']);
    // every row stored: said in a message that goes by itself
    expect(screen.getByText('Data imported successfully! (But images not included) Imported 2 meals.')).toBeOnTheScreen();
    expect(jest.mocked(Alert.alert)).not.toHaveBeenCalled();
  });

  it('clears the loading overlay when the picker is closed', async () => {
    await openSettings();

    tap(screen.getByRole('button', { name: 'Import data' }));

    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    expect(mealNames()).toEqual([]);
  });

  it('exports the whole library under the loading overlay', async () => {
    const folder = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';
    Directory.pickDirectoryAsync.mockResolvedValueOnce(new Directory(folder));
    await openSettings();
    tap(screen.getByRole('button', { name: 'Add sample meals' }));
    await screen.findByText(NOTICE);

    tap(screen.getByRole('button', { name: 'Export data' }));

    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    const saved = stored(`${folder}/pantrel_exported.xlsx`);
    expect(saved?.kind).toBe('file');
    const sheets = sheetsOf(saved?.kind === 'file' ? saved.content : '');
    expect(sheets.MealSelections.slice(1).map((row) => row[1])).toEqual(mealNames());
    expect(stored(`${DOCUMENT_URI}pantrel_exported.xlsx`)?.kind).toBe('file');
    // and says where the file went, in a message that needs no answer
    expect(screen.getByText('Exported: pantrel_exported.xlsx is in the folder you picked.')).toBeOnTheScreen();
    expect(jest.mocked(Alert.alert)).not.toHaveBeenCalled();
  });
});

describe('Settings tab: account', () => {
  it('signed out: offers "Log in" at the head, which opens the log-in screen, and no log-out section', async () => {
    const router = await openSettings();

    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
    tap(screen.getByRole('button', { name: 'Log in' }));

    await waitFor(() => expect(router.getPathname()).toBe('/login'));
  });

  it('signed in: no head button, and a last section holding "Log out"', async () => {
    await openSettings({ isLoggedIn: true });

    expect(await screen.findByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });

  it('"No" in the sign-out alert changes nothing', async () => {
    await openSettings({ isLoggedIn: true });

    tap(await screen.findByRole('button', { name: 'Log out' }));
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Are you sure you want to log out?',
      '',
      [
        ['No', 'cancel'],
        ['Log out', 'destructive'],
      ],
    ]);
    await act(async () => buttons?.[0].onPress?.());

    expect(usePreferencesStore.getState().config.isLoggedIn).toBe(true);
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});

describe('the Meals tab after the library is read again', () => {
  const pickMore = () =>
    pickWorkbook('more.xlsx', [
      [1, 'Laksa Johor', '', '', '', '2024-01-01T00:00:00.000Z', ''],
      [2, 'Rendang', '', '', '', '2024-01-02T00:00:00.000Z', ''],
    ]);

  it.each([
    { flow: 'Import data', before: pickMore, shown: ['Curry Laksa', 'Laksa Johor'] },
    { flow: 'Add sample meals', before: () => {}, shown: ['Curry Laksa'] },
  ])('after "$flow" shows only the meals that match the search text still in its field', async ({ flow, before, shown }) => {
    db = await freshDb();
    await DB.insertNewMeal(asDb(db), aMeal({ id: 1, meal_name: 'Curry Laksa' }));
    await DB.insertNewMeal(asDb(db), aMeal({ id: 2, meal_name: 'Nasi Lemak' }));
    handProviderDatabase(db);
    renderRouter('./routes', { initialUrl: '/meals' });
    const cards = () => screen.queryAllByRole('button', { name: /Laksa|Lemak|Rendang|Ayam/ }).map((b) => b.props.accessibilityLabel);
    await screen.findByText('Nasi Lemak');
    fireEvent.changeText(screen.getByLabelText('Search for a meal'), 'laksa');
    expect(cards()).toEqual(['Curry Laksa']);

    before();
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    fireEvent.press(await screen.findByRole('button', { name: flow }));
    await waitFor(() => expect(mealNames().length).toBeGreaterThan(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'Meals' }));

    expect(screen.getByLabelText('Search for a meal')).toHaveDisplayValue('laksa');
    await waitFor(() => expect(cards()).toEqual(shown));
    fireEvent.changeText(screen.getByLabelText('Search for a meal'), '');
    expect(cards()).toEqual(mealNames());
  });
});

describe('Settings tab: backup and undo of an import', () => {
  beforeEach(() => {
    useLastImportStore.setState({ lastImport: null });
  });

  const pickMeals = () =>
    pickWorkbook('meals.xlsx', [
      [1, 'Laksa', 'Noodles', 'Boil', '', '2024-01-01T00:00:00.000Z', ''],
      [2, 'Rendang', 'Beef', 'Simmer', '', '2024-01-02T00:00:00.000Z', ''],
    ]);

  it.each([
    ['EN', 'Back up everything'],
    ['BM', 'Sandarkan semua'],
  ] as const)('in %s offers "%s", and no undo before an import', async (language, row) => {
    await openSettings({ preferredLanguage: language });

    expect(screen.getByRole('button', { name: row })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo last import' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Batalkan import terakhir' })).toBeNull();
  });

  it('backs up into the picked folder under the loading overlay', async () => {
    const folder = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
    Directory.pickDirectoryAsync.mockResolvedValueOnce(new Directory(folder));
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Back up everything' }));

    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading...')).toBeNull());
    // every photo in it: where it went is said in a message that goes by itself
    expect(jest.mocked(Alert.alert)).not.toHaveBeenCalled();
    const [saved] = messages();
    expect(saved).toMatch(/^Backup saved as pantrel_backup_\d{4}-\d{2}-\d{2}\.zip, /);
    expect(screen.getByText(saved)).toBeOnTheScreen();
    const name = saved.match(/pantrel_backup_[\d-]+\.zip/)![0];
    expect(stored(`${folder}/${name}`)).toMatchObject({ kind: 'file', mimeType: 'application/zip' });
  });

  it('after an import offers to undo it, says how many meals go, and removes them on confirmation', async () => {
    pickMeals();
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Import data' }));
    await waitFor(() => expect(mealNames()).toEqual(['Laksa', 'Rendang']));

    fireEvent.press(await screen.findByRole('button', { name: 'Undo last import' }));

    // the import said itself in a message; the undo asks first
    await waitFor(() => expect(jest.mocked(Alert.alert).mock.calls).toHaveLength(1));
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Remove the meals added by the last import?',
      'Meals to remove, with their photos and meal plan entries: 2.',
      [
        ['Cancel', 'cancel'],
        ['Remove', 'destructive'],
      ],
    ]);
    await act(async () => buttons?.[1].onPress?.());

    await waitFor(() => expect(mealNames()).toEqual([]));
    expect(await countMeals()).toBe(0);
    expect(await screen.findByText('Meals removed: 2.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo last import' })).toBeNull();
  });
});
