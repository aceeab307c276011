// Back up and restore between two "phones": each its own real SQLite database, its own files,
// key-value storage and stores. The zip, the workbook and the database are the real ones.
import * as XLSX from '@e965/xlsx';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { Alert } from 'react-native';

import { hostileBackups, JPEG } from '@/db/__fixtures__/hostileBackups';
import { aMeal, anIngredient, asDb, freshDb, memoryPlatform, type MemoryPlatform } from '@/db/testing';
import type { Db } from '@/db/types';
import type { Meal } from '@/lib/records';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

let mockPlatform: MemoryPlatform = memoryPlatform();
jest.mock('@/platform/files', () => ({
  get files() {
    return mockPlatform.files;
  },
}));
jest.mock('@/platform/folder', () => ({
  get folderSave() {
    return mockPlatform.folderSave;
  },
}));
jest.mock('@/platform/documents', () => ({
  get documentPicker() {
    return mockPlatform.documentPicker;
  },
}));
jest.mock('@/platform/backupFiles', () => ({
  get backupFiles() {
    return mockPlatform.backupFiles;
  },
}));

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
    checklist: require('./checklist') as typeof import('./checklist'),
    mealPlan: require('./mealPlan') as typeof import('./mealPlan'),
    mealList: require('./mealList') as typeof import('./mealList'),
    mealChanges: require('./mealChanges') as typeof import('./mealChanges'),
    preferences: require('./preferences') as typeof import('./preferences'),
    storage: require('./storage') as typeof import('./storage'),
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
  mockPlatform = phone.platform;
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
    expect(lastAlert()[0]).toBe(`Sandaran disimpan sebagai ${BACKUP_NAME}, bersama senarai semak dan pelan masakan. Masakan: 3, foto: 2.`);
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
    expect(lastAlert()).toEqual(['Sandaran dipulihkan, bersama senarai semak dan pelan masakan. Masakan: 3, foto: 2.', undefined, undefined]);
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
    expect(lastAlert()[0]).toBe(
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
    for (const meal of meals) {
      if (withoutPhoto.includes(meal.meal_name)) expect(meal.image_url).toBe('');
      else expect(photoAt(phone, meal.image_url!)).toEqual(JPEG);
    }
    // nothing was written outside the photo folder
    expect([...phone.platform.stored.keys()].filter((key) => key.startsWith(DOCS)).every((key) => key.startsWith(`${DOCS}meals/meal-`))).toBe(true);
    const [title, message] = lastAlert();
    expect(title).toMatch(/^Backup restored, .* Meals: \d, photos: \d\.$/);
    for (const reason of reasons) {
      expect(message).toContain(reason);
      expect(errorLines()).toContainEqual(`Photo left out of the restore: ${reason}`);
    }
  });

  it('removes the photos it wrote when the meals cannot be stored', async () => {
    const { zip } = await backedUpPhone();
    const fresh = await newPhone();
    fresh.stand.failWhen = (sql) => sql.startsWith('COMMIT');

    await restoreOn(fresh, zip);
    fresh.stand.failWhen = null;

    expect(await library(fresh)).toEqual([]);
    expect([...fresh.platform.stored.keys()].filter((key) => key.includes('/meals/'))).toEqual([]);
    expect(fresh.platform.files.writeBase64).toHaveBeenCalledWith(`${DOCS}meals/meal-1700000000000.jpg`, expect.any(String));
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
    const [, message] = lastAlert();
    for (const reason of reasons) expect(message).toMatch(reason);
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
    expect(lastAlert()[0]).toBe('Data imported successfully! (But images not included)');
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
      await phone.importFlow.askToUndoLastImport(phone.db, (work) => work());
    });
  }

  async function confirm(phone: Phone) {
    await on(phone, async () => {
      let done!: Promise<void>;
      const busy = jest.fn((work: () => Promise<void>) => (done = work()));
      await phone.importFlow.askToUndoLastImport(phone.db, busy);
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
    expect(phone.importFlow.useLastImportStore.getState().lastImport?.meals).toHaveLength(3);

    await undo(phone);
    expect(lastAlert().slice(0, 2)).toEqual(['Remove the meals added by the last import?', 'Meals to remove, with their photos and meal plan entries: 3.']);
    await confirm(phone);

    expect((await library(phone)).map((meal) => meal.meal_name)).toEqual(['Own meal']);
    expect(phone.mealList.useMealListStore.getState().mealList.map((meal) => meal.id)).toEqual([1]);
    expect([...phone.platform.stored.keys()].filter((key) => key.includes('/meals/'))).toEqual([]);
    expect(phone.mealPlan.useMealPlanStore.getState().mealsByDate).toEqual([]);
    expect(phone.importFlow.useLastImportStore.getState().lastImport).toBeNull();
    expect(lastAlert()[0]).toBe('Meals removed: 3.');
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
    expect(await on(phone, () => phone.importFlow.planUndo(phone.db))).toEqual({ removable: [], kept: [] });
  });

  it('offers nothing to undo after an import that added no meals', async () => {
    const { phone, zip } = await importedTwice();
    await restoreOn(phone, zip);
    await restoreOn(phone, hostileBackups.noWorkbook());
    expect(phone.importFlow.useLastImportStore.getState().lastImport).not.toBeNull();

    const empty = XLSX.write(
      { SheetNames: ['MealSelections'], Sheets: { MealSelections: XLSX.utils.aoa_to_sheet([['id', 'meal_name']]) } },
      { type: 'array', bookType: 'xlsx' },
    ) as ArrayBuffer;
    await restoreOn(phone, new Uint8Array(empty), 'empty.xlsx');

    expect(phone.importFlow.useLastImportStore.getState().lastImport).toBeNull();
  });
});
