// One device's sync with the service, over its meal database, its checklist and plan, and a
// backend client: record what changed here, push the outbox in batches, pull what changed
// elsewhere since the cursor, page by page, and apply it. Knows nothing of the app's stores,
// so that tests run two or three devices in one process; store/sync.ts wires it to the app.
import { getSyncState, recordChanges, setSyncState, type Json, type MirrorRecord, type Values } from '@/db/syncRecords';
import {
  applyRemoteRecords,
  countOutbox,
  finishOutboxBatch,
  mealGlobalIds,
  mealLocalIds,
  readMirror,
  recordUnsyncedMeals,
  requeueAllRecords,
  takeOutboxBatch,
  type RemoteRecord,
} from '@/db/syncRounds';
import type { Db } from '@/db';
import { isPhotoInUse } from '@/db/meals';
import { photosToFetch, photosToHash, photoUploaded, queuedPhotos, recordPhoto, requeueAllPhotos, showFetchedPhoto } from '@/db/syncPhotos';
import { inTransaction, serialize } from '@/db/queue';
import { localDateText } from '@/lib/dates';
import { logError } from '@/lib/log';
import type { ChecklistEntry, Meal, MealPlanDay } from '@/lib/records';
import { sha256Hex } from '@/lib/sha256';
import { checklistLineId, planDayId } from '@/lib/syncIds';
import type { Files } from '@/platform/files/types';
import type { SyncChange, SyncScope } from '@/services/database.types';
import type { BackendClient } from '@/services/supabase';

export const PUSH_BATCH = 500;
// the most the service gives in one page
export const PULL_PAGE = 1000;

/** Where the device keeps what lives outside the meal database. */
export interface SyncLists {
  getChecklist(): readonly ChecklistEntry[];
  setChecklist(list: ChecklistEntry[]): void;
  getPlan(): readonly MealPlanDay[];
  setPlan(days: MealPlanDay[]): void;
  /** the library as the screens hold it, read again after remote changes */
  reloadMeals(): Promise<Meal[]>;
  getMeals(): readonly Meal[];
  /** the device's photo files; without them photos stay out of sync */
  files?: Files;
}

export type SyncFailure = 'offline' | 'clock-ahead' | 'refused' | 'failed';

export class SyncError extends Error {
  constructor(
    readonly kind: SyncFailure,
    message: string,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

export interface SyncResult {
  pushed: number;
  /** pushed changes the service took (not already there, not refused, not lost to a later clock) */
  changed: number;
  pulled: number;
  scope: SyncScope;
}

// ---- the checklist and the plan as records ------------------------------------------------

function checklistValues(entry: ChecklistEntry): Values {
  return { name: entry.item_name ?? '', unit: entry.unit_str ?? '', quantity: entry.quantity, bought: entry.hasBought, deleted: false };
}

/** What changed in the checklist since it was last recorded, into the outbox. */
export async function recordChecklist(db: Db, list: readonly ChecklistEntry[]): Promise<number> {
  const known = await readMirror(db, 'checklist_line');
  const seen = new Set<string>();
  const changes: { gid: string; values: Values }[] = [];
  for (const entry of list) {
    const gid = checklistLineId(entry.item_name, entry.unit_str);
    if (seen.has(gid)) continue;
    seen.add(gid);
    changes.push({ gid, values: checklistValues(entry) });
  }
  for (const record of known) {
    if (!seen.has(record.gid) && record.fields.deleted?.value !== true) changes.push({ gid: record.gid, values: { deleted: true } });
  }
  return recordChanges(db, 'checklist_line', changes);
}

const valueOf = (record: MirrorRecord, name: string): Json | undefined => record.fields[name]?.value;

/** The checklist as the records known here have it; this device's order kept, new lines last. */
export function checklistFromRecords(current: readonly ChecklistEntry[], records: readonly MirrorRecord[]): ChecklistEntry[] {
  const byGid = new Map(records.map((record) => [record.gid, record]));
  const placed = new Set<string>();
  const out: ChecklistEntry[] = [];
  const entryOf = (id: string, record: MirrorRecord, base?: ChecklistEntry): ChecklistEntry => ({
    id,
    item_name: String(valueOf(record, 'name') ?? base?.item_name ?? ''),
    unit_str: String(valueOf(record, 'unit') ?? base?.unit_str ?? ''),
    quantity: typeof valueOf(record, 'quantity') === 'number' ? (valueOf(record, 'quantity') as number) : (base?.quantity ?? 0),
    hasBought: valueOf(record, 'bought') === true,
  });
  for (const entry of current) {
    const gid = checklistLineId(entry.item_name, entry.unit_str);
    const record = byGid.get(gid);
    if (!record) {
      out.push(entry);
      continue;
    }
    if (placed.has(gid) || valueOf(record, 'deleted') === true) continue;
    placed.add(gid);
    out.push(entryOf(entry.id, record, entry));
  }
  for (const record of records) {
    if (placed.has(record.gid) || valueOf(record, 'deleted') === true) continue;
    placed.add(record.gid);
    out.push(entryOf(record.gid, record));
  }
  return out;
}

const sameEntries = (a: readonly ChecklistEntry[], b: readonly ChecklistEntry[]) =>
  a.length === b.length && a.every((entry, i) => JSON.stringify(entry) === JSON.stringify(b[i]));

export async function recordPlan(db: Db, days: readonly MealPlanDay[]): Promise<number> {
  const gids = await mealGlobalIds(db, days.flatMap((day) => day.map((entry) => entry.meal_selection.id)));
  const known = await readMirror(db, 'plan_day');
  const seen = new Set<string>();
  const changes: { gid: string; values: Values }[] = [];
  for (const day of days) {
    if (day.length === 0) continue;
    const date = localDateText(day[0].scheduled_date);
    const gid = planDayId(date);
    seen.add(gid);
    const meals = day.map((entry) => gids.get(entry.meal_selection.id)).filter((gid): gid is string => gid !== undefined);
    changes.push({ gid, values: { date, at: day[0].scheduled_date.toISOString(), meals, deleted: false } });
  }
  for (const record of known) {
    if (!seen.has(record.gid) && valueOf(record, 'deleted') !== true) changes.push({ gid: record.gid, values: { deleted: true } });
  }
  return recordChanges(db, 'plan_day', changes);
}

export function planFromRecords(
  current: readonly MealPlanDay[],
  records: readonly MirrorRecord[],
  mealOf: (gid: string) => Meal | undefined,
): MealPlanDay[] {
  const known = new Set(records.map((record) => record.gid));
  const days: MealPlanDay[] = current.filter((day) => day.length > 0 && !known.has(planDayId(localDateText(day[0].scheduled_date))));
  for (const record of records) {
    if (valueOf(record, 'deleted') === true) continue;
    const at = new Date(String(valueOf(record, 'at') ?? ''));
    const meals = valueOf(record, 'meals');
    if (Number.isNaN(at.getTime()) || !Array.isArray(meals)) continue;
    const day = meals
      .map((gid) => (typeof gid === 'string' ? mealOf(gid) : undefined))
      .filter((meal): meal is Meal => meal !== undefined)
      .map((meal, i) => ({ id: `${at.getTime()}-${i}`, meal_selection: meal, scheduled_date: at }));
    if (day.length > 0) days.push(day);
  }
  return days.sort((a, b) => a[0].scheduled_date.getTime() - b[0].scheduled_date.getTime());
}

// ---- talking to the service ---------------------------------------------------------------

function failureOf(error: { message: string; code?: string }, status: number): SyncError {
  // no answer at all: the fetch itself failed
  if (status === 0 || /fetch|network|Failed to fetch|ECONNREFUSED/i.test(error.message)) return new SyncError('offline', error.message);
  return new SyncError('failed', error.message);
}

async function call<T>(request: PromiseLike<{ data: T | null; error: { message: string; code?: string } | null; status: number }>): Promise<T> {
  let answer;
  try {
    answer = await request;
  } catch (error) {
    throw new SyncError('offline', error instanceof Error ? error.message : String(error));
  }
  if (answer.error) throw failureOf(answer.error, answer.status);
  return answer.data as T;
}

const CLOCK_AHEAD = /10 minutes ahead/;
const PHOTO_FOLDER = 'meals';

/** A new or replaced photo: its hash becomes the meal's field, its file joins the upload queue. */
async function hashNewPhotos(db: Db, files: Files): Promise<void> {
  for (const photo of await photosToHash(db)) {
    const full = files.documentDirectory() + photo.path;
    try {
      if (!(await files.exists(full))) continue;
      await recordPhoto(db, photo.gid, photo.path, sha256Hex(await files.readBytes(full)));
    } catch (error) {
      logError('Error reading a photo to sync:', error);
    }
  }
}

async function uploadPhotos(db: Db, client: BackendClient, files: Files, scopeId: string): Promise<void> {
  for (const photo of await queuedPhotos(db)) {
    const full = files.documentDirectory() + photo.path;
    // a photo whose file is gone has nothing to send; the meal's field still names it
    if (!(await files.exists(full))) {
      await photoUploaded(db, photo.sha);
      continue;
    }
    const bytes = await files.readBytes(full);
    let answer;
    try {
      answer = await client.storage.from('photos').upload(`${scopeId}/${photo.sha}.jpg`, bytes, { contentType: 'image/jpeg', upsert: false });
    } catch (error) {
      throw new SyncError('offline', error instanceof Error ? error.message : String(error));
    }
    // the same name is the same content: a photo already there is uploaded
    const exists = answer.error && /exists|duplicate|409/i.test(`${answer.error.message} ${(answer.error as { statusCode?: string }).statusCode ?? ''}`);
    if (answer.error && !exists) throw failureOf(answer.error, 400);
    await photoUploaded(db, photo.sha);
  }
}

/** Photo files no meal shows any more are deleted here; the Storage objects stay. */
async function removeUnusedFiles(db: Db, files: Files, paths: readonly string[]): Promise<void> {
  for (const path of new Set(paths)) {
    try {
      if (await isPhotoInUse(db, path)) continue;
      const full = files.documentDirectory() + path;
      if (await files.exists(full)) await files.remove(full);
    } catch (error) {
      logError('Error removing a photo no meal shows:', error);
    }
  }
}

/** Photos other devices added: fetched once each, then kept under their hash. */
async function fetchPhotos(db: Db, client: BackendClient, files: Files, scopeId: string): Promise<number> {
  let shown = 0;
  for (const photo of await photosToFetch(db)) {
    if (!/^[0-9a-f]{64}$/.test(photo.sha)) continue;
    const path = `${PHOTO_FOLDER}/sync-${photo.sha}.jpg`;
    const full = files.documentDirectory() + path;
    if (!(await files.exists(full))) {
      const { data, error } = await client.storage.from('photos').download(`${scopeId}/${photo.sha}.jpg`);
      // not uploaded yet by the device that took it: the next round tries again
      if (error || !data) continue;
      const folder = files.documentDirectory() + PHOTO_FOLDER;
      if (!(await files.exists(folder))) await files.makeDirectory(folder);
      await files.writeBytes(full, new Uint8Array(await data.arrayBuffer()));
    }
    const before = await showFetchedPhoto(db, photo.gid, path, photo.sha);
    // a photo replaced elsewhere: the one shown here before goes, unless another meal shows it
    if (before && before !== path) await removeUnusedFiles(db, files, [before]);
    shown++;
  }
  return shown;
}

/**
 * One round: records this device's changes, pushes them, pulls the others' and applies them.
 * Rejects with a SyncError; whatever was not sent stays in the outbox for the next round.
 */
export async function syncOnce(db: Db, client: BackendClient, lists: SyncLists): Promise<SyncResult> {
  await recordUnsyncedMeals(db);
  if (lists.files) await hashNewPhotos(db, lists.files);
  await recordChecklist(db, lists.getChecklist());
  await recordPlan(db, lists.getPlan());

  const scope = await call<SyncScope>(client.rpc('current_scope').retry(false));
  const lastScope = await serialize(db, () => getSyncState(db, 'scope'));
  if (lastScope !== scope.scope_id) {
    // a household joined or left: the new scope gets everything this device holds
    if (lastScope !== null) {
      await requeueAllRecords(db);
      await requeueAllPhotos(db);
    }
    await serialize(db, () => inTransaction(db, () => setSyncState(db, 'scope', scope.scope_id)));
  }

  let pushed = 0;
  let changed = 0;
  let refused: string | null = null;
  for (;;) {
    const batch = await takeOutboxBatch(db, PUSH_BATCH);
    if (!batch) break;
    const result = await call(
      client
        .rpc('sync_push', { p_batch_id: batch.batchId, p_changes: batch.changes as SyncChange[], p_scope_id: scope.scope_id })
        .retry(false),
    );
    for (const change of result.results) {
      if (change.status === 'applied' && change.applied.length > 0) changed += 1;
      if (change.status === 'refused') {
        refused = change.message;
        logError('Change refused by the sync service:', change.message);
      }
    }
    await finishOutboxBatch(db, batch.batchId);
    pushed += batch.changes.length;
  }

  if (lists.files) await uploadPhotos(db, client, lists.files, scope.scope_id);

  const cursorKey = `cursor:${scope.scope_id}`;
  let cursor = Number((await serialize(db, () => getSyncState(db, cursorKey))) ?? 0);
  let pulled = 0;
  let meals = 0;
  let checklist = false;
  let plan = false;
  const dropped: string[] = [];
  const pullFrom = (since: number) => {
    const page = call(client.rpc('sync_pull', { p_scope_id: scope.scope_id, p_since: since, p_limit: PULL_PAGE }).retry(false));
    // a page left waiting when storing the one before fails is not an unhandled rejection
    page.catch(() => undefined);
    return page;
  };
  let next = pullFrom(cursor);
  for (;;) {
    const page = await next;
    // the next page is on its way while this one is stored
    if (page.has_more) next = pullFrom(page.cursor);
    const applied = await applyRemoteRecords(db, page.records as RemoteRecord[]);
    meals += applied.meals;
    checklist ||= applied.checklist;
    plan ||= applied.plan;
    dropped.push(...applied.photosDropped);
    pulled += page.records.length;
    cursor = page.cursor;
    await serialize(db, () => inTransaction(db, () => setSyncState(db, cursorKey, String(cursor))));
    if (!page.has_more) break;
  }

  if (lists.files) {
    await removeUnusedFiles(db, lists.files, dropped);
    meals += await fetchPhotos(db, client, lists.files, scope.scope_id);
  }
  if (meals > 0) await lists.reloadMeals();
  if (checklist) {
    const current = lists.getChecklist();
    const next = checklistFromRecords(current, await readMirror(db, 'checklist_line'));
    if (!sameEntries(current, next)) lists.setChecklist(next);
  }
  if (plan || meals > 0) {
    const local = await mealLocalIds(db);
    const byId = new Map(lists.getMeals().map((meal) => [meal.id, meal]));
    const next = planFromRecords(lists.getPlan(), await readMirror(db, 'plan_day'), (gid) => {
      const id = local.get(gid);
      return id === undefined ? undefined : byId.get(id);
    });
    if (plan) lists.setPlan(next);
  }
  if (refused) throw new SyncError(CLOCK_AHEAD.test(refused) ? 'clock-ahead' : 'refused', refused);
  return { pushed, changed, pulled, scope };
}

export { countOutbox };
