// The first pull of a library onto a fresh device, against importing that library's workbook on
// the same machine: both through the app's own code (the sync round, and the import as Settings
// runs it) on file-backed SQLite, the pull from the local service on a throwaway PostgreSQL.
//   BENCH_LIBRARY=5000   meals, 12 lines each
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

// first, so that the platform adapters are stood in for before any code that uses them loads
import { mockPlatform } from '@/test/memoryPlatform';

import { Alert } from 'react-native';

import { getAllMealSelectionTable } from '@/db/meals';
import { backfillGlobalIds } from '@/db/syncRecords';
import { applyRemoteRecords, type RemoteRecord } from '@/db/syncRounds';
import { asDb, freshDb } from '@/db/testing';
import type { Db } from '@/db';
import type { Meal } from '@/lib/records';
import { nodeFetch } from '@/services/__tests__/support/backend';
import { PASSWORD, signedIn, startSyncService, uniqueEmail, type SyncService } from '@/services/__tests__/support/sync';
import { createBackendClient, type BackendClient } from '@/services/supabase';
import { exportMeals } from '@/store/exportFlow';
import { importData } from '@/store/importFlow';
import { PULL_PAGE, syncOnce, type SyncLists } from '@/store/syncEngine';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { median, report, timeItAsync } from './report';

const MEALS = Number(process.env.BENCH_LIBRARY ?? 5000);
const LINES = 12;
const RUNS = 3;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-sync-bench-'));
let files = 0;

const fileDb = (): Promise<StandInDatabase> => freshDb(path.join(dir, `library-${files++}.db`));

function fill(db: StandInDatabase, meals: number): void {
  const meal = db.raw.prepare('INSERT INTO meal_selections (id, meal_name, description, cooking_guide, image_url, created_date, recipe_link) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const line = db.raw.prepare('INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES (?, ?, ?, ?)');
  db.raw.transaction(() => {
    for (let id = 1; id <= meals; id++) {
      meal.run(id, `Meal ${id}`, 'A weeknight dish', 'Step one\nStep two\nStep three', null, new Date(Date.UTC(2024, 0, 1) + id * 60_000).toISOString(), null);
      for (let i = 0; i < LINES; i++) line.run(id, i + 1, 'g', `ingredient ${i}`);
    }
  })();
}

/** A device's lists with no checklist, plan or photos: only the library syncs. */
function libraryOnly(db: Db): SyncLists {
  let meals: Meal[] = [];
  return {
    getChecklist: () => [],
    setChecklist: () => undefined,
    getPlan: () => [],
    setPlan: () => undefined,
    reloadMeals: async () => (meals = await getAllMealSelectionTable(db)),
    getMeals: () => meals,
  };
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
}

async function anotherDevice(service: SyncService, email: string): Promise<BackendClient> {
  const client = createBackendClient(
    { url: service.backend.url, anonKey: service.backend.anonKey },
    { storage: memoryStorage(), fetch: nodeFetch, autoRefreshToken: false },
  );
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

const countRows = (db: StandInDatabase, table: string) => (db.raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

test('first pull against workbook import', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const service = await startSyncService();
  try {
    const email = uniqueEmail('library');
    const { client } = await signedIn(service.backend, email);

    // the library on its first device, pushed once
    const source = await fileDb();
    fill(source, MEALS);
    await backfillGlobalIds(asDb(source));
    const push = await timeItAsync(async () => void (await syncOnce(asDb(source), client, libraryOnly(asDb(source)))));

    // its workbook, as Settings exports it
    await exportMeals(asDb(source));
    const workbook = mockPlatform.stored.get('content://picked-folder/pantrel_exported.xlsx') as string;

    // fresh devices of the same account, in turn with fresh libraries importing the workbook:
    // each device's first round pulls the whole library
    const pulls: number[] = [];
    const imports: number[] = [];
    const copies: StandInDatabase[] = [];
    let pulling: BackendClient | null = null;
    for (let run = 0; run < RUNS; run++) {
      const pulled = await fileDb();
      pulling = await anotherDevice(service, email);
      const device = pulling;
      pulls.push(await timeItAsync(async () => void (await syncOnce(asDb(pulled), device, libraryOnly(asDb(pulled))))));
      const imported = await fileDb();
      mockPlatform.pickNext(workbook);
      imports.push(await timeItAsync(() => importData(asDb(imported))));
      copies.push(pulled, imported);
    }
    const pull = median(pulls);
    const importing = median(imports);

    // where the pull's time goes: the service's pages alone, then storing them alone
    const pages: RemoteRecord[][] = [];
    const { data: scope } = await pulling!.rpc('current_scope');
    const fetching = await timeItAsync(async () => {
      for (let cursor = 0, more = true; more; ) {
        const { data, error } = await pulling!.rpc('sync_pull', { p_scope_id: scope!.scope_id, p_since: cursor, p_limit: PULL_PAGE });
        if (error || !data) throw new Error(error?.message ?? 'No page');
        pages.push(data.records as RemoteRecord[]);
        cursor = data.cursor;
        more = data.has_more;
      }
    });
    const applied = await fileDb();
    const storing = await timeItAsync(async () => {
      for (const page of pages) await applyRemoteRecords(asDb(applied), page);
    });

    for (const db of copies) {
      if (countRows(db, 'meal_selections') !== MEALS || countRows(db, 'meal_items') !== MEALS * LINES) {
        throw new Error(`A copy holds ${countRows(db, 'meal_selections')} meals and ${countRows(db, 'meal_items')} lines, not ${MEALS} and ${MEALS * LINES}.`);
      }
    }
    const records = MEALS * (LINES + 1);
    report(`push of a ${MEALS}-meal x ${LINES}-line library, ${records} records (ms)`, push.toFixed(0));
    report(`first pull of it onto a fresh device, median of ${RUNS} (ms)`, pull.toFixed(0));
    report(`import of its workbook on a fresh library, median of ${RUNS} (ms)`, importing.toFixed(0));
    report('  ratio, pull / import (aim <= 2)', (pull / importing).toFixed(2));
    report(`  of the pull: the service's ${pages.length} pages alone (ms)`, fetching.toFixed(0));
    report('  of the pull: storing them alone (ms)', storing.toFixed(0));
  } finally {
    jest.restoreAllMocks();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
