// Back up and restore between two "phones": each its own real SQLite database, its own files,
// key-value storage and stores. The zip, the workbook and the database are the real ones.
// ahead of the code it stands in for
import { standOnPlatform } from '@/test/memoryPlatform';
import * as XLSX from '@e965/xlsx';
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { Alert } from 'react-native';

import { hostileBackups, JPEG } from '@/db/__fixtures__/hostileBackups';
import { aMeal, anIngredient, asDb, freshDb, memoryPlatform, workbookBase64, type MemoryPlatform, type SheetTable } from '@/db/testing';
import type { Db } from '@/db/types';
import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

const mockEntryParses = jest.fn();
jest.mock('@/db/workbookThread', () => {
  const actual = jest.requireActual<typeof import('@/db/workbookThread')>('@/db/workbookThread');
  return {
    ...actual,
    parseWorkbookEntry: (...args: Parameters<typeof actual.parseWorkbookEntry>) => {
      mockEntryParses(args[1].length, args[0].size);
      return actual.parseWorkbookEntry(...args);
    },
  };
});

const DOCS = 'file:///documents/';
const TODAY = new Date(2030, 5, 15, 10, 0);
const BACKUP_NAME = 'pantrel_backup_2030-06-15.zip';
const SAVED = `content://picked-folder/${BACKUP_NAME}`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/* eslint-disable @typescript-eslint/no-require-imports -- each phone gets fresh modules */
function loadModules() {
  return {
    exportFlow: require('./exportFlow') as typeof import('./exportFlow'),
    importFlow: require('./importFlow') as typeof import('./importFlow'),
    lastImport: require('./lastImport') as typeof import('./lastImport'),
    checklist: require('./checklist') as typeof import('./checklist'),
    mealPlan: require('./mealPlan') as typeof import('./mealPlan'),
    mealList: require('./mealList') as typeof import('./mealList'),
    mealChanges: require('./mealChanges') as typeof import('./mealChanges'),
    preferences: require('./preferences') as typeof import('./preferences'),
    storage: require('./storage') as typeof import('./storage'),
    snackbar: require('./snackbar') as typeof import('./snackbar'),
    meals: require('@/db/meals') as typeof import('@/db/meals'),
    keyValues: (require('@react-native-async-storage/async-storage') as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type Phone = ReturnType<typeof loadModules> & { platform: MemoryPlatform; stand: StandInDatabase; db: Db };

/** A phone of its own: database, files, key-value storage and stores, all new. */
async function newPhone(): Promise<Phone> {
  const platform = memoryPlatform();
  let modules!: ReturnType<typeof loadModules>;
  jest.isolateModules(() => {
    modules = loadModules();
  });
  const stand = await freshDb();
  return { ...modules, platform, stand, db: asDb(stand) };
}

/** The same phone after the app was closed and opened again: new stores over the same storage, files and database. */
function restarted(phone: Phone): Phone {
  let modules!: ReturnType<typeof loadModules>;
  jest.isolateModules(() => {
    modules = loadModules();
  });
  Object.assign(modules.keyValues, phone.keyValues);
  return { ...phone, ...modules };
}

/** Runs `work` with the phone's files in place. */
async function on<T>(phone: Phone, work: () => Promise<T>): Promise<T> {
  standOnPlatform(phone.platform);
  return work();
}

let alert: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as [string, string | undefined, unknown[] | undefined];
/** the last message that goes by itself on that phone: what needs no answer is not a dialog */
const lastMessage = (phone: Phone) => phone.snackbar.useSnackbarStore.getState().queue.at(-1)?.text;
const errorLines = () => error.mock.calls.map((call) => call.map(String).join(' '));
const photoAt = (phone: Phone, relative: string) => {
  const content = phone.platform.stored.get(DOCS + relative);
  return content === undefined ? undefined : new Uint8Array(Buffer.from(content, 'base64'));
};
const putPhoto = (phone: Phone, relative: string, bytes: Uint8Array) => phone.platform.stored.set(DOCS + relative, Buffer.from(bytes).toString('base64'));
const library = (phone: Phone) => phone.meals.getAllMealSelectionTable(phone.db);
const withoutLineIds = (meals: Meal[]) => meals.map((meal) => ({ ...meal, item_list: meal.item_list.map(({ id: _id, ...line }) => line) }));

async function restoreOn(phone: Phone, zip: Uint8Array, name = BACKUP_NAME): Promise<void> {
  await on(phone, async () => {
    phone.platform.pickNext(Buffer.from(zip).toString('base64'), name);
    await phone.importFlow.importData(phone.db);
  });
}

const soto = () =>
  aMeal({
    id: 7,
    meal_name: `Soto "Ayam" Mak's`,
    image_url: 'meals/meal-1700000000000.jpg',
    recipe_link: 'https://example.com/soto',
    created_date: new Date('2024-03-01T08:00:00.123Z'),
    item_list: [anIngredient({ item_name: 'chicken', unit_str: 'g', quantity: 500 }), anIngredient({ item_name: 'salt', unit_str: 'tsp', quantity: 0.5 })],
  });
const laksa = () => aMeal({ id: 12, meal_name: 'Laksa', image_url: 'meals/meal-1700000000555.jpg', created_date: new Date('2024-04-01T08:00:00.000Z') });
const roti = () => aMeal({ id: 30, meal_name: 'Roti Jala', image_url: null, item_list: [anIngredient({ item_name: 'flour', unit_str: 'cups', quantity: 2 })] });

/** A phone with three meals (two with photos), a checklist, a plan and Malay chosen, backed up. */
async function backedUpPhone(): Promise<{ phone: Phone; zip: Uint8Array; meals: Meal[] }> {
  const phone = await newPhone();
  await on(phone, async () => {
    for (const meal of [soto(), laksa(), roti()]) await phone.meals.insertNewMeal(phone.db, meal);
    putPhoto(phone, 'meals/meal-1700000000000.jpg', JPEG);
    putPhoto(phone, 'meals/meal-1700000000555.jpg', PNG);
    const meals = await library(phone);
    phone.checklist.useChecklistStore.getState().generateChecklist([{ ...meals[0], quantity: 2 }]);
    phone.checklist.useChecklistStore.getState().checklist[0].hasBought = true;
    await phone.mealPlan.ensureMealPlanLoaded();
    phone.mealPlan.useMealPlanStore.getState().generateMealPlanByDate([{ ...meals[0], quantity: 1 }, { ...meals[2], quantity: 1 }], new Date(2099, 0, 2, 12));
    await phone.preferences.usePreferencesStore.getState().updatePreferredLanguage('BM');
    await phone.preferences.usePreferencesStore.getState().updateEmail('siti@example.com');
    await phone.exportFlow.backUpEverything(phone.db, TODAY);
  });
  const saved = phone.platform.stored.get(SAVED);
  if (saved === undefined) throw new Error(`no backup saved; alerts: ${JSON.stringify(alert.mock.calls)}`);
  return { phone, zip: new Uint8Array(Buffer.from(saved, 'base64')), meals: await library(phone) };
}

describe('backing up everything', () => {
  it('saves one zip: the workbook in the export layout pointing at its photos, the photos, and the state without the account', async () => {
    const { phone, zip } = await backedUpPhone();

    const entries = unzipSync(zip);
    expect(Object.keys(entries).sort()).toEqual(['images/meal-1700000000000.jpg', 'images/meal-1700000000555.jpg', 'pantrel_exported.xlsx', 'state.json']);
    expect(entries['images/meal-1700000000000.jpg']).toEqual(JPEG);
    expect(entries['images/meal-1700000000555.jpg']).toEqual(PNG);
    const workbook = XLSX.read(entries['pantrel_exported.xlsx']);
    expect(workbook.SheetNames).toEqual(['MealSelections', 'MealItems']);
    const mealSheet = XLSX.utils.sheet_to_json<unknown[]>(workbook.Sheets.MealSelections, { header: 1 });
    expect(mealSheet[0]).toEqual(['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link']);
    expect(mealSheet.slice(1).map((row) => [row[0], row[4]])).toEqual([
      [7, 'images/meal-1700000000000.jpg'],
      [12, 'images/meal-1700000000555.jpg'],
      [30, undefined],
    ]);
    const state = JSON.parse(new TextDecoder().decode(entries['state.json']));
    expect(Object.keys(state).sort()).toEqual(['checklist', 'mealPlan', 'preferences', 'version']);
    expect(state.preferences).toEqual({ preferredLanguage: 'BM' });
    expect(JSON.stringify(state)).not.toContain('siti@example.com');
    expect(phone.platform.backupFiles.saveCopy).toHaveBeenCalledWith(`${DOCS}pantrel_backup.zip`, BACKUP_NAME, 'application/zip');
    expect(lastMessage(phone)).toBe(`Sandaran disimpan sebagai ${BACKUP_NAME}, bersama senarai semak dan pelan masakan. Masakan: 3, foto: 2.`);
    expect(alert).not.toHaveBeenCalled();
  });

  it('leaves out a photo whose file is gone, keeps its meal, and says so', async () => {
    const phone = await newPhone();
    await on(phone, async () => {
      await phone.meals.insertNewMeal(phone.db, soto());
      await phone.exportFlow.backUpEverything(phone.db, TODAY);
    });
    const entries = unzipSync(new Uint8Array(Buffer.from(phone.platform.stored.get(SAVED)!, 'base64')));
    expect(Object.keys(entries).sort()).toEqual(['pantrel_exported.xlsx', 'state.json']);
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(XLSX.read(entries['pantrel_exported.xlsx']).Sheets.MealSelections);
    expect(rows.map((row) => [row.id, row.image_url ?? ''])).toEqual([[7, '']]);
    expect(lastAlert()).toEqual([expect.stringContaining('Meals: 1, photos: 0.'), 'Photo files not found, left out of the backup: 1.']);
    expect(errorLines()).toContainEqual(expect.stringContaining('Photo left out of the backup, its file is missing: file:///documents/meals/meal-1700000000000.jpg'));
  });

  it.each([
    ['the folder prompt is refused', (p: Phone) => p.platform.folderSave.requestFolder.mockResolvedValueOnce(null), 0],
    ['the zip cannot be written', (p: Phone) => p.platform.backupFiles.writeZip.mockRejectedValueOnce(new Error('disk full')), 1],
  ])('saves nothing when %s', async (_what, arrange, alerts) => {
    const phone = await newPhone();
    await on(phone, async () => {
      await phone.meals.insertNewMeal(phone.db, roti());
      arrange(phone);
      await phone.exportFlow.backUpEverything(phone.db, TODAY);
    });
    expect(phone.platform.stored.has(SAVED)).toBe(false);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(lastAlert()[0]).toBe('Failed to back up.');
  });
});

describe('restoring a backup', () => {
  it('into an empty library brings back every meal, line, date, photo, the checklist, the plan and the language', async () => {
    const { phone: old, zip, meals } = await backedUpPhone();
    const fresh = await newPhone();

    await restoreOn(fresh, zip);

    const restored = await library(fresh);
    expect(withoutLineIds(restored)).toEqual(withoutLineIds(meals));
    expect(photoAt(fresh, 'meals/meal-1700000000000.jpg')).toEqual(JPEG);
    expect(photoAt(fresh, 'meals/meal-1700000000555.jpg')).toEqual(PNG);
    expect(fresh.checklist.useChecklistStore.getState().checklist).toEqual(old.checklist.useChecklistStore.getState().checklist);
    expect(await fresh.storage.getChecklist()).toEqual(old.checklist.useChecklistStore.getState().checklist);
    const planOf = (phone: Phone) =>
      phone.mealPlan.useMealPlanStore.getState().mealsByDate.map((day) => day.map((entry) => [entry.id, entry.scheduled_date.toISOString(), entry.meal_selection.id, entry.meal_selection.image_url]));
    expect(planOf(fresh)).toEqual(planOf(old));
    expect((await fresh.storage.getMealPlan()).length).toBe(1);
    expect(fresh.preferences.usePreferencesStore.getState().config.preferredLanguage).toBe('BM');
    expect(fresh.preferences.usePreferencesStore.getState().config.email).toBe('');
    // nothing left out: a message that goes by itself
    expect(lastMessage(fresh)).toBe('Sandaran dipulihkan, bersama senarai semak dan pelan masakan. Masakan: 3, foto: 2.');
    expect(alert).not.toHaveBeenCalled();
  });

  it('into a library with meals adds the meals with their photos after the largest id and leaves checklist and plan alone', async () => {
    const { zip, meals } = await backedUpPhone();
    const other = await newPhone();
    await on(other, async () => {
      await other.meals.insertNewMeal(other.db, aMeal({ id: 100, meal_name: 'Nasi Kerabu', image_url: 'meals/meal-1700000000000.jpg' }));
      putPhoto(other, 'meals/meal-1700000000000.jpg', PNG);
      other.checklist.useChecklistStore.getState().generateChecklist([{ ...aMeal({ item_list: [anIngredient({ item_name: 'rice' })] }), quantity: 1 }]);
    });
    const checklistBefore = other.checklist.useChecklistStore.getState().checklist;

    await restoreOn(other, zip);

    const after = await library(other);
    const added = after.filter((meal) => meal.id !== 100);
    const byId = (a: Meal, b: Meal) => a.id - b.id;
    expect(added.sort(byId).map((meal) => [meal.id, meal.meal_name])).toEqual(meals.sort(byId).map((meal) => [meal.id + 100, meal.meal_name]));
    const photoOf = (name: string) => {
      const url = added.find((meal) => meal.meal_name === name)?.image_url;
      return url ? photoAt(other, url) : url;
    };
    expect(photoOf(soto().meal_name)).toEqual(JPEG);
    expect(photoOf('Laksa')).toEqual(PNG);
    expect(photoOf('Roti Jala')).toBeNull();
    // the photo of the meal already there is untouched
    expect(photoAt(other, 'meals/meal-1700000000000.jpg')).toEqual(PNG);
    expect(after.find((meal) => meal.id === 100)?.image_url).toBe('meals/meal-1700000000000.jpg');
    expect(other.checklist.useChecklistStore.getState().checklist).toBe(checklistBefore);
    expect(other.mealPlan.useMealPlanStore.getState().mealsByDate).toEqual([]);
    expect(other.preferences.usePreferencesStore.getState().config.preferredLanguage).toBe('EN');
    expect(lastMessage(other)).toBe(
      "Your library already had meals, so the backup's meals were added to it with new ids, as an import adds them. Your checklist and meal plan were left as they are. Meals: 3, photos: 2.",
    );
  });

  it('restores through a file handed over by a deep link too', async () => {
    const { zip } = await backedUpPhone();
    const fresh = await newPhone();
    await on(fresh, async () => {
      fresh.platform.stored.set('file:///cache/backup.zip', Buffer.from(zip).toString('base64'));
      await fresh.importFlow.importFileAt(fresh.db, 'file:///cache/backup.zip');
    });
    expect((await library(fresh)).map((meal) => meal.id)).toEqual([30, 7, 12]);
  });

  it.each([
    ['a zip cut short', hostileBackups.cutShort, 'The file is damaged or cut short. Nothing was changed.', 'no central directory'],
    ['a zip without the workbook', hostileBackups.noWorkbook, 'The zip file holds no pantrel_exported.xlsx, so it is not a backup of this app. Nothing was changed.', 'holds no pantrel_exported.xlsx'],
  ])('refuses %s and changes nothing', async (_what, make, message, logged) => {
    const phone = await newPhone();
    await on(phone, () => phone.meals.insertNewMeal(phone.db, roti()));
    const before = await library(phone);

    await restoreOn(phone, make());

    expect(await library(phone)).toEqual(before);
    expect([...phone.platform.stored.keys()].filter((key) => key.includes('/meals/'))).toEqual([]);
    expect(lastAlert().slice(0, 2)).toEqual(['Failed to restore the backup.', message]);
    expect(errorLines()).toContainEqual(expect.stringMatching(new RegExp(`^Error restoring backup:.*${logged}`)));
  });

  it.each([
    ['a photo missing from the zip', hostileBackups.missingPhoto, ['Soto'], ['"images/meal-1.jpg" is missing from the backup']],
    ['a photo that is no image', hostileBackups.notAnImage, ['Soto'], ['"images/meal-1.jpg" is not an image']],
    [
      'photo paths that leave images/',
      hostileBackups.escapingPaths,
      ['Soto', 'Laksa', 'Rendang'],
      [
        '"../../databases/vorantelix.db" leaves the backup\'s images folder',
        '"/data/secret.jpg" is an absolute path, not a photo of this backup',
        '"images/../meal-3.jpg" leaves the backup\'s images folder',
      ],
    ],
  ])('restores the meals but skips %s, saying why', async (_what, make, withoutPhoto, reasons) => {
    const phone = await newPhone();

    await restoreOn(phone, make());

    const meals = await library(phone);
    // the last import's record, made without reading the meals back, matches them as read
    expect(phone.lastImport.useLastImportStore.getState().lastImport?.meals).toEqual(meals.map((meal) => ({ id: meal.id, print: phone.lastImport.mealPrint(meal) })));
    for (const meal of meals) {
      if (withoutPhoto.includes(meal.meal_name)) expect(meal.image_url).toBe('');
      else expect(photoAt(phone, meal.image_url!)).toEqual(JPEG);
    }
    // nothing was written outside the photo folder
    expect([...phone.platform.stored.keys()].filter((key) => key.startsWith(DOCS)).every((key) => key.startsWith(`${DOCS}meals/meal-`))).toBe(true);
    const [title, message] = lastAlert();
    // these backups hold no state.json
    expect(title).toMatch(/^Backup restored: the meals and photos only, without the checklist and the meal plan\. Meals: \d, photos: \d\.$/);
    for (const reason of reasons) {
      expect(message).toContain(reason);
      expect(errorLines()).toContainEqual(`Photo left out of the restore: ${reason}`);
    }
  });

  it.each([
    ['the meals cannot be stored', (phone: Phone) => (phone.stand.failWhen = (sql) => sql.startsWith('COMMIT'))],
    // written beside the rows: the other photo is written, the rows are stored, and neither stays
    ['a photo cannot be written', (phone: Phone) => jest.mocked(phone.platform.files.writeBytes).mockRejectedValueOnce(new Error('disk full'))],
  ])('stores nothing and removes the photos it wrote when %s', async (_what, fail) => {
    const { zip } = await backedUpPhone();
    const fresh = await newPhone();
    fail(fresh);

    await restoreOn(fresh, zip);
    fresh.stand.failWhen = null;

    expect(await library(fresh)).toEqual([]);
    expect([...fresh.platform.stored.keys()].filter((key) => key.includes('/meals/'))).toEqual([]);
    expect(fresh.platform.files.writeBytes).toHaveBeenCalledWith(`${DOCS}meals/meal-1700000000000.jpg`, JPEG);
    expect(lastAlert().slice(0, 2)).toEqual(['Failed to restore the backup.', 'The meals could not be stored. Nothing was changed.']);
    expect(fresh.checklist.useChecklistStore.getState().checklist).toEqual([]);
  });

  const line = { id: '1', hasBought: false, quantity: 2, unit_str: 'g', item_name: 'rice' };
  const planned = new Date(2099, 0, 3, 12);
  const plan = [[{ id: `${planned.getTime()}-0`, meal_selection: roti(), scheduled_date: planned }]];
  it.each([
    ['an empty record', {}, [/holds no checklist/, /holds no meal plan/]],
    ['parts of the wrong type', { checklist: 'rice', mealPlan: { 0: [] } }, [/holds no checklist/, /holds no meal plan/]],
    [
      'nothing but unreadable lines and entries',
      { checklist: [{ ...line, quantity: -5 }, { ...line, quantity: 1.79e308 }], mealPlan: [[{ id: 'x' }]] },
      [/none of the 2 checklist lines .*quantity/, /none of the 1 meal plan entries/],
    ],
  ])('keeps the current checklist and plan when state.json holds %s, saying why', async (_what, state, reasons) => {
    const { zip } = await backedUpPhone();
    const entries = unzipSync(zip);
    entries['state.json'] = strToU8(JSON.stringify({ version: 1, ...state, preferences: { preferredLanguage: 'BM' } }));
    const fresh = await newPhone();
    await on(fresh, async () => {
      fresh.checklist.useChecklistStore.getState().updateChecklist([line]);
      await fresh.storage.setChecklist([line]);
      await fresh.mealPlan.ensureMealPlanLoaded();
      fresh.mealPlan.useMealPlanStore.getState().setMealPlanByDate(plan);
      await fresh.storage.setMealPlan(plan);
    });

    await restoreOn(fresh, zipSync(entries));

    expect((await library(fresh)).length).toBe(3);
    expect(fresh.checklist.useChecklistStore.getState().checklist).toEqual([line]);
    expect(await fresh.storage.getChecklist()).toEqual([line]);
    expect(fresh.mealPlan.useMealPlanStore.getState().mealsByDate).toEqual(plan);
    // a planned meal's date stays the stored text
    expect(JSON.stringify(await fresh.storage.getMealPlan())).toBe(JSON.stringify(plan));
    expect(fresh.preferences.usePreferencesStore.getState().config.preferredLanguage).toBe('BM');
    // the alert says which part stayed, in the chosen language; the log says why
    expect(lastAlert().slice(0, 2)).toEqual([
      'Sandaran dipulihkan: masakan dan foto sahaja, tanpa senarai semak dan pelan masakan. Masakan: 3, foto: 2.',
      [
        'Senarai semak dalam sandaran tidak dapat dibaca, jadi senarai semak anda kekal seperti sebelumnya; log menyatakan sebabnya.',
        'Pelan masakan dalam sandaran tidak dapat dibaca, jadi pelan masakan anda kekal seperti sebelumnya; log menyatakan sebabnya.',
      ].join('\n\n'),
    ]);
    for (const reason of reasons) expect(errorLines()).toContainEqual(expect.stringMatching(reason));
  });

  it('still imports a plain workbook picked in the same dialog', async () => {
    const { zip } = await backedUpPhone();
    const fresh = await newPhone();
    await restoreOn(fresh, unzipSync(zip)['pantrel_exported.xlsx'], 'pantrel_exported.xlsx');
    expect((await library(fresh)).map((meal) => [meal.id, meal.image_url])).toEqual([
      [7, ''],
      [12, ''],
      [30, null],
    ]);
    expect(lastMessage(fresh)).toBe('Data imported successfully! (But images not included) Imported 3 meals.');
  });
});

describe('photos shared by meals', () => {
  it('keeps a photo that another restored meal still shows when one of them is deleted, and removes it with the last', async () => {
    const source = await newPhone();
    await on(source, async () => {
      await source.meals.insertNewMeal(source.db, soto());
      await source.meals.insertNewMeal(source.db, aMeal({ id: 8, meal_name: 'Soto again', image_url: soto().image_url }));
      putPhoto(source, soto().image_url!, JPEG);
      await source.exportFlow.backUpEverything(source.db, TODAY);
    });
    const phone = await newPhone();
    await restoreOn(phone, new Uint8Array(Buffer.from(source.platform.stored.get(SAVED)!, 'base64')));
    const [first, second] = await library(phone);
    expect(first.image_url).toBe(second.image_url);

    await on(phone, () => phone.mealChanges.deleteMeal(phone.db, first));
    expect(photoAt(phone, second.image_url!)).toEqual(JPEG);

    await on(phone, () => phone.mealChanges.deleteMeal(phone.db, second));
    expect(photoAt(phone, second.image_url!)).toBeUndefined();
  });
});

describe('undoing the last import', () => {
  async function importedTwice() {
    const { zip } = await backedUpPhone();
    const phone = await newPhone();
    await on(phone, () => phone.meals.insertNewMeal(phone.db, aMeal({ id: 1, meal_name: 'Own meal' })));
    return { phone, zip };
  }

  const confirmButton = () => (lastAlert()[2] as { text: string; onPress: () => void }[]).find((b) => b.text === 'Remove')!;

  async function undo(phone: Phone) {
    await on(phone, async () => {
      await phone.lastImport.askToUndoLastImport(phone.db, (work) => work());
    });
  }

  async function confirm(phone: Phone) {
    await on(phone, async () => {
      let done!: Promise<void>;
      const busy = jest.fn((work: () => Promise<void>) => (done = work()));
      await phone.lastImport.askToUndoLastImport(phone.db, busy);
      confirmButton().onPress();
      await done;
    });
  }

  it('removes exactly the meals of a restore, with their photos and plan entries, after saying how many', async () => {
    const { phone, zip } = await importedTwice();
    await restoreOn(phone, zip);
    const added = (await library(phone)).filter((meal) => meal.id !== 1);
    await on(phone, async () => {
      await phone.mealPlan.ensureMealPlanLoaded();
      phone.mealPlan.useMealPlanStore.getState().generateMealPlanByDate([{ ...added[0], quantity: 1 }], new Date(2099, 0, 5, 12));
    });
    expect(phone.lastImport.useLastImportStore.getState().lastImport?.meals).toHaveLength(3);

    await undo(phone);
    expect(lastAlert().slice(0, 2)).toEqual(['Remove the meals added by the last import?', 'Meals to remove, with their photos and meal plan entries: 3.']);
    await confirm(phone);

    expect((await library(phone)).map((meal) => meal.meal_name)).toEqual(['Own meal']);
    expect(phone.mealList.useMealListStore.getState().mealList.map((meal) => meal.id)).toEqual([1]);
    expect([...phone.platform.stored.keys()].filter((key) => key.includes('/meals/'))).toEqual([]);
    expect(phone.mealPlan.useMealPlanStore.getState().mealsByDate).toEqual([]);
    expect(phone.lastImport.useLastImportStore.getState().lastImport).toBeNull();
    expect(lastMessage(phone)).toBe('Meals removed: 3.');
  });

  it('keeps a meal edited since the import and names it', async () => {
    const { phone, zip } = await importedTwice();
    await restoreOn(phone, zip);
    const laksaCopy = (await library(phone)).find((meal) => meal.meal_name === 'Laksa')!;
    await on(phone, () => phone.meals.updateMeal(phone.db, { ...laksaCopy, meal_name: 'Laksa Johor' }));

    await undo(phone);
    expect(lastAlert()[1]).toBe('Meals to remove, with their photos and meal plan entries: 2.\n\nKept, because you changed them since the import: Laksa Johor.');
    await confirm(phone);

    expect((await library(phone)).map((meal) => meal.meal_name).sort()).toEqual(['Laksa Johor', 'Own meal']);
    expect(photoAt(phone, laksaCopy.image_url!)).toEqual(PNG);
  });

  it('takes back only the second of two imports, also after a restart', async () => {
    const { phone, zip } = await importedTwice();
    await restoreOn(phone, zip);
    const workbook = unzipSync(zip)['pantrel_exported.xlsx'];
    await restoreOn(phone, workbook, 'pantrel_exported.xlsx');
    const afterSecond = await library(phone);
    expect(afterSecond).toHaveLength(7);

    const again = restarted(phone);
    await undo(again);
    expect(lastAlert()[1]).toBe('Meals to remove, with their photos and meal plan entries: 3.');
    await confirm(again);

    // the restore moved the backup's ids past 1, the workbook import past 31
    expect((await library(again)).map((meal) => meal.id).sort((a, b) => a - b)).toEqual([1, 8, 13, 31]);
    expect(afterSecond.map((meal) => meal.id).sort((a, b) => a - b)).toEqual([1, 8, 13, 31, 38, 43, 61]);
  });

  it('offers none of the sample meals added after the restored copies of them were deleted', async () => {
    const source = await newPhone();
    await on(source, async () => {
      await source.meals.addSampleMeals(source.db);
      await source.exportFlow.backUpEverything(source.db, TODAY);
    });
    const phone = await newPhone();
    await restoreOn(phone, new Uint8Array(Buffer.from(source.platform.stored.get(SAVED)!, 'base64')));
    const restored = await library(phone);
    await on(phone, async () => {
      for (const meal of restored) await phone.meals.removeMeal(phone.db, meal);
      await phone.meals.addSampleMeals(phone.db);
    });

    const samples = await library(phone);
    expect(samples.map((meal) => meal.meal_name)).toEqual(restored.map((meal) => meal.meal_name));
    expect(samples.filter((meal) => restored.some((gone) => gone.id === meal.id))).toEqual([]);
    expect(await on(phone, () => phone.lastImport.planUndo(phone.db))).toEqual({ removable: [], kept: [] });
  });

  it('offers nothing to undo after an import that added no meals', async () => {
    const { phone, zip } = await importedTwice();
    await restoreOn(phone, zip);
    await restoreOn(phone, hostileBackups.noWorkbook());
    expect(phone.lastImport.useLastImportStore.getState().lastImport).not.toBeNull();

    const empty = XLSX.write(
      { SheetNames: ['MealSelections'], Sheets: { MealSelections: XLSX.utils.aoa_to_sheet([['id', 'meal_name']]) } },
      { type: 'array', bookType: 'xlsx' },
    ) as ArrayBuffer;
    await restoreOn(phone, new Uint8Array(empty), 'empty.xlsx');

    expect(phone.lastImport.useLastImportStore.getState().lastImport).toBeNull();
  });
});

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const ITEM_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];
const EMPTY_STATE = JSON.stringify({ version: 1, checklist: [], mealPlan: [], preferences: { preferredLanguage: 'EN' } });

const workbookOf = (meals: SheetTable, items: SheetTable) =>
  new Uint8Array(Buffer.from(workbookBase64({ MealSelections: [MEAL_HEADER, ...meals], MealItems: [ITEM_HEADER, ...items] }), 'base64'));

/** a backup of this workbook, with state.json unless it is left out (null) */
function backupOf(workbook: Uint8Array, state: string | null = EMPTY_STATE): Uint8Array {
  const entries: Zippable = { 'pantrel_exported.xlsx': workbook };
  if (state !== null) entries['state.json'] = strToU8(state);
  return zipSync(entries);
}

const insertErrors = () => errorLines().filter((line) => line.startsWith('Error inserting data:'));

describe('rows a backup cannot store', () => {
  const soto: SheetTable = [[1, 'Soto', 'A dish', 'Step one', '', '2024-05-01T10:00:00.000Z', null]];
  // a quantity that is no number, and a line of no meal of the file
  const lines: SheetTable = [
    [1, 2, 'rice', 'cups'],
    [1, 'abc', 'salt', 'tsp'],
    [9, 1, 'ghost', 'g'],
  ];

  it('are counted and logged by sheet, row and reason exactly as the workbook import does', async () => {
    const importing = await newPhone();
    await restoreOn(importing, workbookOf(soto, lines), 'meals.xlsx');
    const imported = { log: insertErrors(), alert: lastAlert()[1] };
    error.mockClear();

    const restoring = await newPhone();
    await restoreOn(restoring, backupOf(workbookOf(soto, lines)));

    expect(imported.log).toEqual([
      expect.stringContaining('MealItems row 3: "quantity" is not a number: "abc"'),
      expect.stringContaining('MealItems row 4: The ingredient line belongs to no meal of this file (meal_id 9)'),
    ]);
    expect(insertErrors()).toEqual(imported.log);
    expect(imported.alert).toBe('Imported 1 meal. 2 rows could not be read and were skipped; the log names them.');
    expect(lastAlert()[1]).toContain('2 rows could not be read and were skipped; the log names them.');
    expect((await library(restoring)).map((meal) => meal.item_list.map((line) => line.item_name))).toEqual([['rice']]);
  });

  it('names the first 100 refused rows and counts the rest, in an import and a restore alike', async () => {
    const refused: SheetTable = Array.from({ length: 250 }, (_, i) => [1, `x${i}`, 'salt', 'g']);
    for (const [file, name] of [
      [workbookOf(soto, refused), 'meals.xlsx'],
      [backupOf(workbookOf(soto, refused)), BACKUP_NAME],
    ] as const) {
      error.mockClear();
      const phone = await newPhone();
      await restoreOn(phone, file, name);
      const logged = insertErrors();
      expect(logged).toHaveLength(101);
      expect(logged[0]).toContain('MealItems row 2: "quantity" is not a number: "x0"');
      expect(logged[99]).toContain('MealItems row 101:');
      expect(logged[100]).toContain('150 more rows were refused, not named here');
      expect(lastAlert()[1]).toContain('250 rows could not be read and were skipped; the log names them.');
    }
  });

  it("are stored in the import's batches, to the library row-by-row storing gives", async () => {
    const meals: SheetTable = Array.from({ length: 300 }, (_, i) => [i + 1, `Meal ${i + 1}`, '', '', '', '2024-05-01T10:00:00.000Z', null]);
    // a second meal 5 the database refuses, and a line of it that must stay out with it
    meals.splice(150, 0, [5, 'Twin', '', '', '', '2024-05-01T10:00:00.000Z', null]);
    const items: SheetTable = meals.flatMap(([id]) => [[id, 1, 'rice', 'g'], [id, 2, 'salt', 'g']]);
    const { storeWorkbookMeals } = jest.requireActual<typeof import('@/db/exportImport')>('@/db/exportImport');
    const rowByRow = await newPhone();
    const { outcome } = await storeWorkbookMeals(rowByRow.db, { meals: sheetRecords(meals, MEAL_HEADER), ingredients: sheetRecords(items, ITEM_HEADER) }, { batched: false });

    const phone = await newPhone();
    let inserts = 0;
    phone.stand.failWhen = (sql) => {
      if (sql.startsWith('INSERT INTO meal_')) inserts++;
      return false;
    };
    await restoreOn(phone, backupOf(workbookOf(meals, items)));
    phone.stand.failWhen = null;

    const shape = (list: Meal[]) => list.map((meal) => [meal.id, meal.meal_name, meal.item_list.map((line) => [line.quantity, line.item_name])]);
    expect(shape(await library(phone))).toEqual(shape(await library(rowByRow)));
    expect(outcome).toEqual({ meals: 300, refused: 1 });
    expect(lastAlert()[1]).toContain('1 row could not be read and was skipped; the log names it.');
    // one row at a time would be 906 statements; batches that the database refuses are halved
    expect(inserts).toBeLessThan(60);
  });
});

/** sheet rows as the workbook parse gives them, with empty cells absent */
function sheetRecords(table: SheetTable, header: string[]): Record<string, string | number | boolean>[] {
  return table.map((row) => {
    const record: Record<string, string | number | boolean> = {};
    header.forEach((name, i) => {
      const value = row[i];
      if (value !== null && value !== '') record[name] = value;
    });
    return record;
  });
}

describe('what a restore says of state.json', () => {
  const soto: SheetTable = [[1, 'Soto', 'A dish', 'Step one', '', '2024-05-01T10:00:00.000Z', null]];
  const damaged = () => {
    // a state.json whose stored bytes fail their checksum
    const zip = zipSync({ 'pantrel_exported.xlsx': workbookOf(soto, []), 'state.json': [strToU8(EMPTY_STATE), { level: 0 }] });
    const at = Buffer.from(zip).indexOf('{"version"');
    if (at < 0) throw new Error('state.json not found in the zip');
    zip[at + 3] ^= 0xff;
    return zip;
  };
  it.each([
    ['missing', () => backupOf(workbookOf(soto, []), null), 'The backup holds no state.json, so your checklist and meal plan stay as they were.'],
    ['damaged', damaged, "The backup's state.json is damaged, so your checklist and meal plan stay as they were."],
    ['not JSON', () => backupOf(workbookOf(soto, []), '{"checklist": [tru'), "The backup's state.json is not JSON, so your checklist and meal plan stay as they were."],
  ])('says that only the meals came back, and why, when it is %s', async (_what, make, why) => {
    const phone = await newPhone();
    await restoreOn(phone, make());
    expect(lastAlert().slice(0, 2)).toEqual(['Backup restored: the meals and photos only, without the checklist and the meal plan. Meals: 1, photos: 0.', why]);
    expect((await library(phone)).map((meal) => meal.meal_name)).toEqual(['Soto']);
  });

  it('says so in Malay too', async () => {
    const phone = await newPhone();
    await on(phone, () => phone.preferences.usePreferencesStore.getState().updatePreferredLanguage('BM'));
    await restoreOn(phone, backupOf(workbookOf(soto, []), null));
    expect(lastAlert().slice(0, 2)).toEqual([
      'Sandaran dipulihkan: masakan dan foto sahaja, tanpa senarai semak dan pelan masakan. Masakan: 1, foto: 0.',
      'Sandaran ini tiada state.json, jadi senarai semak dan pelan masakan anda kekal seperti sebelumnya.',
    ]);
  });
});

describe('a workbook too large or too heavy for the page', () => {
  /** a workbook of `rows` rows in the meal sheet, written as its XML, not through the xlsx library */
  function manyRows(rows: number): Uint8Array {
    const sheet = [`<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>`];
    sheet.push('<row r="1"><c r="A1" t="inlineStr"><is><t>id</t></is></c></row>');
    for (let r = 2; r <= rows + 1; r++) sheet.push(`<row r="${r}"><c r="A${r}" t="inlineStr"><is><t>x</t></is></c></row>`);
    sheet.push('</sheetData></worksheet>');
    const real = unzipSync(workbookOf([], []));
    return zipSync({ ...real, 'xl/worksheets/sheet1.xml': strToU8(sheet.join('')) });
  }

  it.each([
    ['imported', (file: Uint8Array) => file, 'meals.xlsx', 'Failed to import data.', 'The file holds 200001 rows, more than the 200000 one import takes, so nothing was imported. Split it into smaller files.'],
    ['restored', (file: Uint8Array) => backupOf(file), BACKUP_NAME, 'Failed to restore the backup.', "The backup's workbook holds 200001 rows, more than the 200000 one restore takes. Nothing was changed."],
  ])('of more than 200,000 rows is refused at once when %s', async (_how, wrap, name, title, message) => {
    const phone = await newPhone();
    await on(phone, () => phone.meals.insertNewMeal(phone.db, roti()));
    const before = await library(phone);
    await restoreOn(phone, wrap(manyRows(200_001)), name);
    expect(lastAlert().slice(0, 2)).toEqual([title, message]);
    expect(await library(phone)).toEqual(before);
  });

  it('hands the workbook entry to the workbook thread still compressed, to be inflated there', async () => {
    mockEntryParses.mockClear();
    const phone = await newPhone();
    const workbook = workbookOf([[1, 'Soto', 'A dish', 'Step one', '', '', null]], []);
    await restoreOn(phone, zipSync({ 'pantrel_exported.xlsx': [workbook, { level: 9 }], 'state.json': strToU8(EMPTY_STATE) }));
    expect(mockEntryParses).toHaveBeenCalledTimes(1);
    const [stored, size] = mockEntryParses.mock.calls[0] as [number, number];
    expect(size).toBe(workbook.length);
    expect(stored).toBeLessThan(size);
    expect((await library(phone)).map((meal) => meal.meal_name)).toEqual(['Soto']);
  });
});

describe('a restore that replaces the checklist and plan', () => {
  const line = { id: '1', hasBought: true, quantity: 2, unit_str: 'g', item_name: 'rice' };
  const planned = new Date(2099, 0, 3, 12);
  const plan = [[{ id: `${planned.getTime()}-0`, meal_selection: roti(), scheduled_date: planned }]];

  /** an empty library with a checklist and a plan of its own */
  async function phoneWithState(): Promise<Phone> {
    const phone = await newPhone();
    await on(phone, async () => {
      phone.checklist.useChecklistStore.getState().updateChecklist([line]);
      await phone.storage.setChecklist([line]);
      await phone.mealPlan.ensureMealPlanLoaded();
      phone.mealPlan.useMealPlanStore.getState().setMealPlanByDate(plan);
      await phone.storage.setMealPlan(plan);
    });
    return phone;
  }

  /** starts the restore, answers its question with `answer`, and waits for the end */
  async function restoreAnswering(phone: Phone, zip: Uint8Array, answer: string): Promise<[string, string | undefined]> {
    const calls = alert.mock.calls.length;
    const running = restoreOn(phone, zip);
    const asked = async () => {
      for (let i = 0; i < 500; i++) {
        const call = alert.mock.calls.slice(calls).find((c) => c[0] === 'Replace your checklist and meal plan?');
        if (call) return call as [string, string, { text: string; onPress: () => void }[]];
        await new Promise((resolve) => setImmediate(resolve));
      }
      throw new Error(`not asked; alerts: ${JSON.stringify(alert.mock.calls.slice(calls))}`);
    };
    const [, message, buttons] = await asked();
    // nothing is stored while the question is open
    expect(await library(phone)).toEqual([]);
    buttons.find((button) => button.text === answer)!.onPress();
    await running;
    return [message, lastAlert()[0]];
  }

  it('asks first, and a "Cancel" changes nothing', async () => {
    const { zip } = await backedUpPhone();
    const phone = await phoneWithState();
    const [message] = await restoreAnswering(phone, zip, 'Cancel');
    expect(message).toBe(
      ["Your checklist of 1 line will be replaced by the backup's.", "Your meal plan of 1 day will be replaced by the backup's.", '"Undo last import" brings yours back.'].join('\n\n'),
    );
    expect(await library(phone)).toEqual([]);
    expect(phone.checklist.useChecklistStore.getState().checklist).toEqual([line]);
    expect(phone.mealPlan.useMealPlanStore.getState().mealsByDate).toEqual(plan);
  });

  it('restores on "Restore", and "Undo last import" brings the checklist and plan back, also after a restart', async () => {
    const { zip, meals } = await backedUpPhone();
    const phone = await phoneWithState();
    await restoreAnswering(phone, zip, 'Restore');
    expect((await library(phone)).length).toBe(meals.length);
    expect(phone.checklist.useChecklistStore.getState().checklist).not.toEqual([line]);

    const again = restarted(phone);
    await on(again, async () => {
      let done!: Promise<void>;
      await again.lastImport.askToUndoLastImport(again.db, (work) => (done = work()));
      expect(lastAlert()[1]).toBe('Meals to remove, with their photos and meal plan entries: 3.\n\nYour checklist and meal plan from before the restore come back.');
      (lastAlert()[2] as { text: string; onPress: () => void }[]).find((b) => b.text === 'Remove')!.onPress();
      await done;
    });

    expect(await library(again)).toEqual([]);
    expect(again.checklist.useChecklistStore.getState().checklist).toEqual([line]);
    expect(await again.storage.getChecklist()).toEqual([line]);
    // a planned meal's date stays the stored text, as after any restart
    expect(JSON.stringify(again.mealPlan.useMealPlanStore.getState().mealsByDate)).toBe(JSON.stringify(plan));
    expect(JSON.stringify(await again.storage.getMealPlan())).toBe(JSON.stringify(plan));
  });

  it('asks nothing when the checklist and plan it would replace are empty', async () => {
    const { zip } = await backedUpPhone();
    const phone = await newPhone();
    await restoreOn(phone, zip);
    expect(alert.mock.calls.map((call) => call[0])).not.toContain('Replace your checklist and meal plan?');
    expect((await library(phone)).length).toBe(3);
  });
});
