import { config } from '@/lib/config';
import { logError, logInfo } from '@/lib/log';

import { inTransaction, serialize } from './queue';
import {
  checkAndCreateConfigTableScript,
  createIndexesScript,
  getCurrentDBVersionScript,
  migrateScriptV103,
  mealIdsNeverReusedCheckSql,
  mealIdsNeverReusedScript,
  migrateScriptSync,
  migrateScriptV111,
  onInitialSetupDBScript,
  pageSizeScript,
  setDBVersionScript,
} from './scripts';
import { backfillGlobalIds } from './syncRecords';
import type { Db } from './types';

/** Runs each statement of a script in one transaction; a failing one is logged and skipped. */
export async function runScriptsNow(db: Db, script: string): Promise<void> {
  const statements = script
    .split(';')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => `${piece};`);
  await inTransaction(db, async () => {
    for (const statement of statements) {
      try {
        await db.runAsync(statement, []);
      } catch (error) {
        logError('Error creating tables:', error);
      }
    }
  });
}

export function runScripts(db: Db, script: string): Promise<void> {
  return serialize(db, () => runScriptsNow(db, script));
}

// All or nothing, unlike the scripts above: a copy that failed halfway must not drop the table.
async function keepMealIdsUnique(db: Db): Promise<void> {
  const table = await db.getFirstAsync<{ sql: string }>(mealIdsNeverReusedCheckSql, []);
  if (!table || /AUTOINCREMENT/i.test(table.sql)) return;
  try {
    await inTransaction(db, async () => {
      for (const statement of mealIdsNeverReusedScript) await db.runAsync(statement, []);
    });
  } catch (error) {
    // the library stays as it was, only without that promise
    logError('Error creating tables:', error);
  }
}

/** Creates or migrates the schema; run once, right after the file is opened. */
export function initializeDb(db: Db): Promise<void> {
  return serialize(db, async () => {
    await db.execAsync(`${pageSizeScript}\n${checkAndCreateConfigTableScript}`);
    const target = config.dbVersion;
    logInfo('Upcoming DB version', target);
    const row = await db.getFirstAsync<{ db_version: string }>(getCurrentDBVersionScript, []);
    const stored = row?.db_version;
    logInfo('Current DB version', stored);
    if (stored === target) return;
    logInfo(`Database version mismatch, update DB version from ${stored} to ${target}`);
    // V111 before V103: the column order of meal_selections depends on it; the indexes last,
    // on the columns the scripts before them add
    for (const script of [onInitialSetupDBScript, migrateScriptV111, migrateScriptV103]) {
      await runScriptsNow(db, script);
    }
    await keepMealIdsUnique(db);
    await runScriptsNow(db, createIndexesScript);
    await runScriptsNow(db, migrateScriptSync);
    await backfillGlobalIds(db);
    await db.runAsync(setDBVersionScript, [target]);
  });
}
