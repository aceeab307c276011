// The device's side of sync in the meal database. Every synced change is written with its
// clock into sync_record (the record as last known here, per field) and the outbox (what is
// still to be sent), in the transaction of the change itself. Changes from other devices are
// merged into sync_record field by field, the greater clock winning as on the service, and
// the meal tables then follow sync_record. What only a sync round needs (the outbox's batches,
// others' changes merged in, the first sign-in's steps) is in db/syncRounds.ts, which loads with
// sync alone; this part is written by every change to a meal.
import { clockText, nextClock, parseClock, ZERO_HLC, type Hlc } from '@/lib/hlc';
import { newGlobalId } from '@/lib/syncIds';

import { inTransaction, serialize } from './queue';
import { createdDateOf, type SqlValue } from './rows';
import { placeholders } from './scripts';
import type { Db } from './types';

export type SyncKind = 'meal' | 'ingredient_line' | 'checklist_line' | 'plan_day';
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type ClockedField = { value: Json; clock: string };
export type ClockedFields = Record<string, ClockedField>;
export type Values = Record<string, Json>;

export interface SyncChange {
  kind: SyncKind;
  id: string;
  fields: ClockedFields;
}

export interface MirrorRecord {
  gid: string;
  parent: string | null;
  fields: ClockedFields;
}

// ---- small state -------------------------------------------------------------------------

export async function getSyncState(db: Db, key: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM sync_state WHERE key = ?;', [key]);
  return row?.value ?? null;
}

export async function setSyncState(db: Db, key: string, value: string | null): Promise<void> {
  if (value === null) await db.runAsync('DELETE FROM sync_state WHERE key = ?;', [key]);
  else await db.runAsync('INSERT INTO sync_state (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value;', [key, value]);
}

/** This device's id in every clock it writes; made once per library. */
export async function deviceIdNow(db: Db): Promise<string> {
  const stored = await getSyncState(db, 'device');
  if (stored) return stored;
  const device = newGlobalId();
  await setSyncState(db, 'device', device);
  return device;
}

export function getDeviceId(db: Db): Promise<string> {
  return serialize(db, () => deviceIdNow(db));
}

export async function readHlc(db: Db): Promise<Hlc> {
  const stored = await getSyncState(db, 'hlc');
  return (stored && parseClock(stored)) || ZERO_HLC;
}

export async function writeHlc(db: Db, clock: Hlc, device: string): Promise<void> {
  await setSyncState(db, 'hlc', clockText(clock, device));
}

// ---- local changes ------------------------------------------------------------------------

export function parseFields(text: string | null | undefined): ClockedFields {
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as ClockedFields) : {};
}

const same = (a: Json | undefined, b: Json | undefined) => JSON.stringify(a) === JSON.stringify(b);

async function readMirrorRow(db: Db, kind: SyncKind, gid: string): Promise<MirrorRecord | null> {
  const row = await db.getFirstAsync<{ gid: string; parent: string | null; fields: string }>(
    'SELECT gid, parent, fields FROM sync_record WHERE kind = ? AND gid = ?;',
    [kind, gid],
  );
  return row ? { gid: row.gid, parent: row.parent, fields: parseFields(row.fields) } : null;
}

async function writeMirrorRow(db: Db, kind: SyncKind, record: MirrorRecord): Promise<void> {
  await db.runAsync(
    'INSERT INTO sync_record (kind, gid, parent, fields) VALUES (?, ?, ?, ?) ON CONFLICT (kind, gid) DO UPDATE SET parent = excluded.parent, fields = excluded.fields;',
    [kind, record.gid, record.parent, JSON.stringify(record.fields)],
  );
}

async function isLocalOnly(db: Db, gids: (string | null)[]): Promise<boolean> {
  const wanted = gids.filter((gid): gid is string => gid !== null);
  if (wanted.length === 0) return false;
  const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM local_only WHERE gid IN (${placeholders(wanted.length)});`, wanted);
  return (row?.n ?? 0) > 0;
}

/**
 * Records a change of one synced record: the fields whose value differs from the one known
 * here get a new clock and go to the outbox. Call inside the transaction that writes the
 * record itself. Returns whether anything changed.
 */
export async function recordChangeNow(
  db: Db,
  kind: SyncKind,
  gid: string,
  parent: string | null,
  values: Values,
  nowMs: number = Date.now(),
): Promise<boolean> {
  const known = await readMirrorRow(db, kind, gid);
  const changed = Object.entries(values).filter(([name, value]) => !known?.fields[name] || !same(known.fields[name].value, value));
  if (changed.length === 0) return false;
  // a meal kept on this device alone when the account was first used stays out of sync
  if (await isLocalOnly(db, [gid, parent])) return false;
  const device = await deviceIdNow(db);
  const clock = nextClock(await readHlc(db), nowMs);
  await writeHlc(db, clock, device);
  const text = clockText(clock, device);
  const fields: ClockedFields = Object.fromEntries(changed.map(([name, value]) => [name, { value, clock: text }]));
  await writeMirrorRow(db, kind, { gid, parent: parent ?? known?.parent ?? null, fields: { ...known?.fields, ...fields } });
  await db.runAsync('INSERT INTO outbox (kind, gid, fields) VALUES (?, ?, ?);', [kind, gid, JSON.stringify(fields)]);
  return true;
}

/** recordChangeNow for several records of one kind in one transaction of their own. */
export function recordChanges(
  db: Db,
  kind: SyncKind,
  changes: { gid: string; parent?: string | null; values: Values }[],
  nowMs: number = Date.now(),
): Promise<number> {
  if (changes.length === 0) return Promise.resolve(0);
  return serialize(db, async () => {
    let count = 0;
    await inTransaction(db, async () => {
      for (const change of changes) {
        if (await recordChangeNow(db, kind, change.gid, change.parent ?? null, change.values, nowMs)) count++;
      }
    });
    return count;
  });
}

// ---- meals as synced records --------------------------------------------------------------

export type MealTableRow = Record<string, SqlValue> & { id: number; gid: string | null };
export type LineTableRow = Record<string, SqlValue> & { rowid: number; gid: string | null; meal_gid: string | null };

export const text = (value: SqlValue | undefined) => (value === null || value === undefined ? null : String(value));
const numberOrNull = (value: SqlValue | undefined) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
};

/** A meal's synced fields; the photo travels by the photo queue, not as a path. */
export function mealValuesOfRow(row: Record<string, SqlValue>): Values {
  return {
    name: text(row.meal_name) ?? '',
    description: text(row.description) ?? '',
    steps: text(row.cooking_guide) ?? '',
    link: text(row.recipe_link),
    created: createdDateOf(row.created_date ?? null).toISOString(),
    deleted: false,
  };
}

export function lineValuesOfRow(row: Record<string, SqlValue>, mealGid: string): Values {
  return { meal: mealGid, name: text(row.item_name), quantity: numberOrNull(row.quantity), unit: text(row.unit), deleted: false };
}

/** Whether the meal's synced record names a photo; call inside a transaction. */
export async function hasSyncedPhotoNow(db: Db, gid: string): Promise<boolean> {
  const row = await db.getFirstAsync<{ sha: string | null }>(
    "SELECT json_extract(fields, '$.photo.value') AS sha FROM sync_record WHERE kind = 'meal' AND gid = ?;",
    [gid],
  );
  return typeof row?.sha === 'string';
}

/** Gives every meal and line without a global id one; run after an import or a migration. */
export async function backfillGlobalIdsNow(db: Db): Promise<void> {
  for (const table of ['meal_selections', 'meal_items']) {
    const rows = await db.getAllAsync<{ rowid: number }>(`SELECT rowid AS rowid FROM ${table} WHERE gid IS NULL;`, []);
    for (const row of rows) await db.runAsync(`UPDATE ${table} SET gid = ? WHERE rowid = ?;`, [newGlobalId(), row.rowid]);
  }
}

export function backfillGlobalIds(db: Db): Promise<void> {
  return inTransaction(db, () => backfillGlobalIdsNow(db));
}
