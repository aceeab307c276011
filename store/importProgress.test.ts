// A tab that asks for the library while an import or a restore stores its rows hears how far
// the store has got, a few times a second at most, and is handed the library once it is done.
// ahead of the code it stands in for
import { mockPlatform } from '@/test/memoryPlatform';

import { strToU8, zipSync } from 'fflate';
import { Alert } from 'react-native';

import { PROGRESS_EVERY_MS } from '@/db/exportImport';
import { asDb, freshDb, workbookBase64 } from '@/db/testing';
import type { Db } from '@/db/types';
import type { HandOverNews } from '@/platform/tabOwnership';

type GiveUp = (tell: (news: HandOverNews) => void) => Promise<void>;

const mockTabs = {
  shared: true,
  claim: jest.fn(async () => true),
  takeOver: jest.fn(async () => true),
  giveUp: null as GiveUp | null,
  onTakeOverAsked: jest.fn((handler: GiveUp) => {
    mockTabs.giveUp = handler;
  }),
  restartToTakeOver: jest.fn(),
};
jest.mock('@/platform/tabOwnership', () => ({ tabOwnership: mockTabs }));

const MEALS = 600;
const LINES = 4;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

function workbook(): string {
  const meals: (string | number)[][] = [['id', 'meal_name', 'description', 'image_url', 'created_date']];
  const lines: (string | number)[][] = [['meal_id', 'quantity', 'item_name', 'unit']];
  for (let id = 1; id <= MEALS; id++) {
    meals.push([id, `Meal ${id}`, 'A dish', id <= 20 ? `images/meal-${id}.jpg` : '', '2024-01-01T00:00:00.000Z']);
    for (let i = 0; i < LINES; i++) lines.push([id, i + 1, `line ${i}`, 'g']);
  }
  return workbookBase64({ MealSelections: meals, MealItems: lines });
}

function backup(): string {
  const entries: Record<string, Uint8Array> = { 'pantrel_exported.xlsx': new Uint8Array(Buffer.from(workbook(), 'base64')) };
  for (let id = 1; id <= 20; id++) entries[`images/meal-${id}.jpg`] = JPEG;
  entries['state.json'] = strToU8('{}');
  return Buffer.from(zipSync(entries)).toString('base64');
}

/* eslint-disable @typescript-eslint/no-require-imports -- each case is a tab of its own */
function aTab() {
  let modules!: {
    importFlow: typeof import('./importFlow');
    tabs: typeof import('./tabOwnership');
    snackbar: typeof import('./snackbar');
    DB: typeof import('@/db').DB;
  };
  jest.isolateModules(() => {
    modules = {
      importFlow: require('./importFlow'),
      tabs: require('./tabOwnership'),
      snackbar: require('./snackbar'),
      DB: (require('@/db') as typeof import('@/db')).DB,
    };
  });
  return modules;
}
/* eslint-enable @typescript-eslint/no-require-imports */

let db: Db;
beforeEach(async () => {
  db = asDb(await freshDb());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a tab asking for the library during a long store', () => {
  test.each([
    ['an import', workbook, 'import.xlsx', `Imported ${MEALS} meals.`],
    ['a restore', backup, 'backup.zip', `Meals: ${MEALS}, photos: 20.`],
  ])('hears how far %s has got, a few times a second at most', async (_what, file, name, outcome) => {
    const { importFlow, tabs, snackbar, DB } = aTab();
    jest.spyOn(DB, 'initializeDb').mockResolvedValue(undefined);
    const closeDb = jest.spyOn(DB, 'closeDb').mockResolvedValue(undefined);
    await tabs.claimTabOwnership();
    await tabs.initializeOwnedDb(db);
    // each look at the clock is 40 ms later, so the store would report at every chance it takes
    let clock = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 40));
    const heard: { at: number; news: HandOverNews }[] = [];
    mockPlatform.pickNext(file(), name);

    const importing = tabs.asImport(() => importFlow.importData(db));
    const handedOver = mockTabs.giveUp!((news) => heard.push({ at: clock, news }));
    await importing;
    await handedOver;

    // an import says so in a message that goes by itself, a restore in a dialog
    const said = [...jest.mocked(Alert.alert).mock.calls, ...snackbar.useSnackbarStore.getState().queue.map((message) => message.text)];
    expect(JSON.stringify(said)).toContain(outcome);
    const shares = heard.map(({ news }) => news.progress).filter((share): share is number => share !== null);
    // as the waiting tab shows it: a percentage between none and all
    const percents = shares.map((share) => Math.floor(share * 100));
    expect(percents.some((percent) => percent > 0 && percent < 100)).toBe(true);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const times = heard.filter(({ news }) => news.progress !== null).map(({ at }) => at);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(PROGRESS_EVERY_MS);
    expect(heard.every(({ news }) => news.work === 'import')).toBe(true);
    // the library goes to the other tab only once everything is stored
    expect(closeDb).toHaveBeenCalledTimes(1);
    expect(tabs.useTabOwnershipStore.getState().place).toBe('elsewhere');
  });
});
