// A sync round's side of the meal database (db/syncRecords.ts is the part every change writes):
// the outbox's batches, the merge of other devices' changes, and the first sign-in's steps.
import { clockText, compareClocks, receiveClock } from '@/lib/hlc';
import { newGlobalId } from '@/lib/syncIds';

import { inTransaction, serialize } from './queue';
import { chunk } from './rows';
import { MAX_BOUND_VALUES, placeholders } from './scripts';
import {
  backfillGlobalIdsNow,
  deviceIdNow,
  lineValuesOfRow,
  mealValuesOfRow,
  parseFields,
  readHlc,
  recordChangeNow,
  text,
  writeHlc,
  type ClockedFields,
  type Json,
  type LineTableRow,
  type MealTableRow,
  type MirrorRecord,
  type SyncChange,
  type SyncKind,
} from './syncRecords';
import type { BindValue, Db } from './types';

/**
 * Sends what reached the meal tables by a road that records no change (an import, a restore,
 * sample meals, an undone import, a library from before sync): meals and lines the service has
 * not heard of, and the deletion of those it has that are gone here.
 */
export function recordUnsyncedMeals(db: Db, nowMs: number = Date.now()): Promise<number> {
  return serialize(db, async () => {
    let count = 0;
    await inTransaction(db, async () => {
      await backfillGlobalIdsNow(db);
      const meals = await db.getAllAsync<MealTableRow>(
        "SELECT * FROM meal_selections m WHERE NOT EXISTS (SELECT 1 FROM sync_record r WHERE r.kind = 'meal' AND r.gid = m.gid) AND m.gid NOT IN (SELECT gid FROM local_only);",
        [],
      );
      for (const row of meals) if (await recordChangeNow(db, 'meal', row.gid!, null, mealValuesOfRow(row), nowMs)) count++;
      const lines = await db.getAllAsync<LineTableRow>(
        "SELECT i.rowid AS rowid, i.*, m.gid AS meal_gid FROM meal_items i JOIN meal_selections m ON m.id = i.meal_id WHERE NOT EXISTS (SELECT 1 FROM sync_record r WHERE r.kind = 'ingredient_line' AND r.gid = i.gid) AND m.gid NOT IN (SELECT gid FROM local_only) ORDER BY i.rowid;",
        [],
      );
      for (const row of lines) {
        if (await recordChangeNow(db, 'ingredient_line', row.gid!, row.meal_gid, lineValuesOfRow(row, row.meal_gid!), nowMs)) count++;
      }
      for (const [kind, table] of [
        ['meal', 'meal_selections'],
        ['ingredient_line', 'meal_items'],
      ] as const) {
        const gone = await db.getAllAsync<{ gid: string; parent: string | null }>(
          `SELECT r.gid, r.parent FROM sync_record r WHERE r.kind = ? AND json_extract(r.fields, '$.deleted.value') IS NOT 1 AND NOT EXISTS (SELECT 1 FROM ${table} t WHERE t.gid = r.gid);`,
          [kind],
        );
        for (const row of gone) if (await recordChangeNow(db, kind, row.gid, row.parent, { deleted: true }, nowMs)) count++;
      }
    });
    return count;
  });
}

/** Keeps the meals now on this device out of the account ("Not now" at the first sign-in). */
export function keepMealsLocal(db: Db): Promise<void> {
  return serialize(db, () =>
    inTransaction(db, async () => {
      await backfillGlobalIdsNow(db);
      await db.runAsync(
        'INSERT OR IGNORE INTO local_only (gid) SELECT gid FROM meal_selections;',
        [],
      );
      await db.runAsync(
        "DELETE FROM outbox WHERE batch IS NULL AND ((kind = 'meal' AND gid IN (SELECT gid FROM local_only)) OR (kind = 'ingredient_line' AND gid IN (SELECT r.gid FROM sync_record r JOIN local_only l ON l.gid = r.parent WHERE r.kind = 'ingredient_line')));",
        [],
      );
      await db.runAsync(
        "DELETE FROM sync_record WHERE (kind = 'meal' AND gid IN (SELECT gid FROM local_only)) OR (kind = 'ingredient_line' AND parent IN (SELECT gid FROM local_only));",
        [],
      );
    }),
  );
}

/** How many meals this device holds. */
export function countMeals(db: Db): Promise<number> {
  return serialize(db, async () => (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM meal_selections;', []))?.n ?? 0);
}

/**
 * Another account signed in on this device: what was known of the last one's records goes, so
 * that nothing of it is sent to the new one unasked. The meals stay; the first sign-in's
 * question is asked again.
 */
export function forgetAccountState(db: Db): Promise<void> {
  return serialize(db, () =>
    inTransaction(db, async () => {
      for (const table of ['sync_record', 'outbox', 'local_only', 'photo_queue']) await db.runAsync(`DELETE FROM ${table};`, []);
      await db.runAsync("DELETE FROM sync_state WHERE key NOT IN ('device', 'hlc');", []);
    }),
  );
}

// ---- the outbox -----------------------------------------------------------------------------

export interface OutboxBatch {
  batchId: string;
  changes: SyncChange[];
}

/**
 * The next batch to send, at most `max` changes: a batch sent before and not answered goes
 * again with the same id, so the service applies it once whatever the retries.
 */
export function takeOutboxBatch(db: Db, max = 500): Promise<OutboxBatch | null> {
  return serialize(db, async () => {
    let rows = await db.getAllAsync<{ kind: SyncKind; gid: string; fields: string; batch: string }>(
      'SELECT kind, gid, fields, batch FROM outbox WHERE batch = (SELECT batch FROM outbox WHERE batch IS NOT NULL ORDER BY seq LIMIT 1) ORDER BY seq;',
      [],
    );
    if (rows.length === 0) {
      const batch = newGlobalId();
      await db.runAsync('UPDATE outbox SET batch = ? WHERE seq IN (SELECT seq FROM outbox WHERE batch IS NULL ORDER BY seq LIMIT ?);', [batch, max]);
      rows = await db.getAllAsync('SELECT kind, gid, fields, batch FROM outbox WHERE batch = ? ORDER BY seq;', [batch]);
    }
    if (rows.length === 0) return null;
    return { batchId: rows[0].batch, changes: rows.map((row) => ({ kind: row.kind, id: row.gid, fields: parseFields(row.fields) })) };
  });
}

/** The batch was applied by the service: its changes leave the outbox. */
export function finishOutboxBatch(db: Db, batchId: string): Promise<void> {
  return serialize(db, async () => {
    await db.runAsync('DELETE FROM outbox WHERE batch = ?;', [batchId]);
  });
}

export function countOutbox(db: Db): Promise<number> {
  return serialize(db, async () => (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM outbox;', []))?.n ?? 0);
}

/**
 * Sends every record known here again, with the clocks it has: after a move to another scope
 * (a household joined or left) the new scope gets this device's copy, and where it knows a
 * field better its own clock keeps it.
 */
export function requeueAllRecords(db: Db): Promise<void> {
  return serialize(db, () =>
    inTransaction(db, async () => {
      await db.runAsync('DELETE FROM outbox;', []);
      await db.runAsync('INSERT INTO outbox (kind, gid, fields) SELECT kind, gid, fields FROM sync_record ORDER BY rowid;', []);
    }),
  );
}

// ---- changes from other devices -----------------------------------------------------------

export interface RemoteRecord {
  kind: SyncKind;
  id: string;
  fields: ClockedFields;
}

export interface AppliedRemote {
  /** meals whose local rows changed (or lines of which did) */
  meals: number;
  checklist: boolean;
  plan: boolean;
  /** photo paths meals here no longer show, their photo removed elsewhere */
  photosDropped: string[];
}

const PARENT_FIELD: Partial<Record<SyncKind, string>> = { ingredient_line: 'meal' };

// ids per statement where a page of records is read or written at once
const IDS_PER_STATEMENT = 500;

/** The records of one kind known here, by global id, read in a few statements. */
async function readMirrorRows(db: Db, kind: SyncKind, gids: readonly string[]): Promise<Map<string, MirrorRecord>> {
  const known = new Map<string, MirrorRecord>();
  for (const part of chunk([...new Set(gids)], IDS_PER_STATEMENT)) {
    const rows = await db.getAllAsync<{ gid: string; parent: string | null; fields: string }>(
      `SELECT gid, parent, fields FROM sync_record WHERE kind = ? AND gid IN (${placeholders(part.length)});`,
      [kind, ...part],
    );
    for (const row of rows) known.set(row.gid, { gid: row.gid, parent: row.parent, fields: parseFields(row.fields) });
  }
  return known;
}

async function writeMirrorRows(db: Db, rows: readonly { kind: SyncKind; record: MirrorRecord }[]): Promise<void> {
  for (const part of chunk([...rows], Math.floor(MAX_BOUND_VALUES / 4))) {
    await db.runAsync(
      `INSERT INTO sync_record (kind, gid, parent, fields) VALUES ${part.map(() => '(?, ?, ?, ?)').join(', ')} ` +
        'ON CONFLICT (kind, gid) DO UPDATE SET parent = excluded.parent, fields = excluded.fields;',
      part.flatMap(({ kind, record }) => [kind, record.gid, record.parent, JSON.stringify(record.fields)]),
    );
  }
}

/**
 * Merges records pulled from the service into what is known here, the greater clock winning
 * per field, and brings the meal tables in line with them, all in one transaction. A page is
 * read and written in a few statements: a first pull brings the whole library.
 */
export function applyRemoteRecords(db: Db, records: readonly RemoteRecord[]): Promise<AppliedRemote> {
  return serialize(db, async () => {
    const result: AppliedRemote = { meals: 0, checklist: false, plan: false, photosDropped: [] };
    await inTransaction(db, async () => {
      const device = await deviceIdNow(db);
      let hlc = await readHlc(db);
      const known = new Map<string, Map<string, MirrorRecord>>();
      for (const kind of new Set(records.map((record) => record.kind))) {
        known.set(kind, await readMirrorRows(db, kind, records.filter((record) => record.kind === kind).map((record) => record.id)));
      }
      const written = new Map<string, { kind: SyncKind; record: MirrorRecord }>();
      const touchedMeals = new Set<string>();
      // clock texts sort as clocks do: only one later than the latest seen needs reading
      let latest = clockText(hlc, device);
      const see = (clock: string) => {
        if (compareClocks(clock, latest) <= 0) return;
        const next = receiveClock(hlc, clock);
        if (next !== hlc) {
          hlc = next;
          latest = clock;
        }
      };
      for (const record of records) {
        const ofKind = known.get(record.kind)!;
        const mine = ofKind.get(record.id);
        const fields: ClockedFields = { ...mine?.fields };
        let changed = false;
        // a plain loop: a first pull runs this for every field of the library
        for (const name of Object.keys(record.fields)) {
          const field = record.fields[name];
          see(field.clock);
          const current = fields[name];
          if (!current || compareClocks(field.clock, current.clock) > 0) {
            fields[name] = field;
            changed = true;
          }
        }
        if (!changed) continue;
        const parentField = PARENT_FIELD[record.kind];
        const parentValue = parentField ? fields[parentField]?.value : null;
        const parent = typeof parentValue === 'string' ? parentValue : (mine?.parent ?? null);
        const merged = { gid: record.id, parent, fields };
        ofKind.set(record.id, merged);
        written.set(`${record.kind}/${record.id}`, { kind: record.kind, record: merged });
        if (record.kind === 'meal') touchedMeals.add(record.id);
        else if (record.kind === 'ingredient_line' && parent) touchedMeals.add(parent);
        else if (record.kind === 'checklist_line') result.checklist = true;
        else if (record.kind === 'plan_day') result.plan = true;
      }
      await writeMirrorRows(db, [...written.values()]);
      await writeHlc(db, hlc, device);
      for (const part of chunk([...touchedMeals], IDS_PER_STATEMENT)) {
        result.meals += await materializeMealsNow(db, part, result.photosDropped, known.get('ingredient_line'));
      }
    });
    return result;
  });
}

const valueOf = (fields: ClockedFields, name: string): Json | undefined => fields[name]?.value;
const textValue = (value: Json | undefined, fallback: string | null) => (typeof value === 'string' ? value : fallback);

const MEAL_COLUMNS = 6;
const LINE_COLUMNS = 5;

/**
 * Writes meals and their lines as sync_record knows them; returns how many meals changed. A
 * photo removed elsewhere leaves the meal here without one, its path added to `dropped`.
 */
async function materializeMealsNow(
  db: Db,
  gids: readonly string[],
  dropped: string[],
  // lines just merged, so that their fields are not read back from their text
  mergedLines: ReadonlyMap<string, MirrorRecord> = new Map(),
): Promise<number> {
  const meals = await readMirrorRows(db, 'meal', gids);
  const locals = new Map(
    (await db.getAllAsync<MealTableRow>(`SELECT * FROM meal_selections WHERE gid IN (${placeholders(gids.length)});`, [...gids])).map((row) => [
      row.gid!,
      row,
    ]),
  );
  let changed = 0;
  const mealIds = new Map<string, number>();
  const added: BindValue[][] = [];
  for (const gid of gids) {
    const meal = meals.get(gid);
    const local = locals.get(gid);
    if (!meal || valueOf(meal.fields, 'deleted') === true) {
      if (!local) continue;
      await db.runAsync('DELETE FROM meal_items WHERE meal_id = ?;', [local.id]);
      await db.runAsync('DELETE FROM meal_selections WHERE id = ?;', [local.id]);
      changed++;
      continue;
    }
    const f = meal.fields;
    const name = textValue(valueOf(f, 'name'), text(local?.meal_name) ?? '');
    const description = textValue(valueOf(f, 'description'), text(local?.description) ?? '');
    const steps = textValue(valueOf(f, 'steps'), text(local?.cooking_guide) ?? '');
    const link = textValue(valueOf(f, 'link'), text(local?.recipe_link));
    const created = textValue(valueOf(f, 'created'), text(local?.created_date) ?? new Date(0).toISOString());
    changed++;
    if (!local) {
      added.push([name, description, steps, link, created, gid]);
      continue;
    }
    mealIds.set(gid, local.id);
    if ('photo' in f && valueOf(f, 'photo') === null && local.image_url) {
      await db.runAsync('UPDATE meal_selections SET image_url = NULL WHERE id = ?;', [local.id]);
      dropped.push(String(local.image_url));
    }
    await db.runAsync('UPDATE meal_selections SET meal_name = ?, description = ?, cooking_guide = ?, recipe_link = ?, created_date = ? WHERE id = ?;', [
      name,
      description,
      steps,
      link,
      created,
      local.id,
    ]);
  }
  // the database gives the ids, so that an id a deleted meal had is not given again
  for (const part of chunk(added, Math.floor(MAX_BOUND_VALUES / MEAL_COLUMNS))) {
    await db.runAsync(
      `INSERT INTO meal_selections (meal_name, description, cooking_guide, recipe_link, created_date, gid) VALUES ${part.map(() => '(?, ?, ?, ?, ?, ?)').join(', ')};`,
      part.flat(),
    );
    const newGids = part.map((row) => row[MEAL_COLUMNS - 1] as string);
    const ids = await db.getAllAsync<{ id: number; gid: string }>(`SELECT id, gid FROM meal_selections WHERE gid IN (${placeholders(newGids.length)});`, newGids);
    for (const row of ids) mealIds.set(row.gid, row.id);
  }

  const lines: { gid: string; parent: string }[] = [];
  for (const part of chunk([...mealIds.keys()], IDS_PER_STATEMENT)) {
    lines.push(
      ...(await db.getAllAsync<{ gid: string; parent: string }>(
        `SELECT gid, parent FROM sync_record WHERE kind = 'ingredient_line' AND parent IN (${placeholders(part.length)}) ORDER BY rowid;`,
        part,
      )),
    );
  }
  const earlier = await readMirrorRows(
    db,
    'ingredient_line',
    lines.filter((line) => !mergedLines.has(line.gid)).map((line) => line.gid),
  );
  const stored = new Set<string>();
  for (const part of chunk(lines.map((line) => line.gid), IDS_PER_STATEMENT)) {
    for (const row of await db.getAllAsync<{ gid: string }>(`SELECT gid FROM meal_items WHERE gid IN (${placeholders(part.length)});`, part)) stored.add(row.gid);
  }
  const removed: string[] = [];
  const inserted: BindValue[][] = [];
  for (const line of lines) {
    const lf = (mergedLines.get(line.gid) ?? earlier.get(line.gid))?.fields ?? {};
    if (valueOf(lf, 'deleted') === true) {
      if (stored.has(line.gid)) removed.push(line.gid);
      continue;
    }
    const quantity = valueOf(lf, 'quantity');
    const params: BindValue[] = [typeof quantity === 'number' ? quantity : null, textValue(valueOf(lf, 'unit'), null), textValue(valueOf(lf, 'name'), null)];
    const mealId = mealIds.get(line.parent)!;
    if (stored.has(line.gid)) {
      await db.runAsync('UPDATE meal_items SET quantity = ?, unit = ?, item_name = ?, meal_id = ? WHERE gid = ?;', [...params, mealId, line.gid]);
    } else {
      inserted.push([mealId, ...params, line.gid]);
    }
  }
  for (const part of chunk(removed, IDS_PER_STATEMENT)) await db.runAsync(`DELETE FROM meal_items WHERE gid IN (${placeholders(part.length)});`, part);
  for (const part of chunk(inserted, Math.floor(MAX_BOUND_VALUES / LINE_COLUMNS))) {
    await db.runAsync(`INSERT INTO meal_items (meal_id, quantity, unit, item_name, gid) VALUES ${part.map(() => '(?, ?, ?, ?, ?)').join(', ')};`, part.flat());
  }
  return changed;
}

/** Every record of a kind as known here (for the checklist and the plan, kept outside SQLite). */
export function readMirror(db: Db, kind: SyncKind): Promise<MirrorRecord[]> {
  return serialize(db, async () => {
    const rows = await db.getAllAsync<{ gid: string; parent: string | null; fields: string }>(
      'SELECT gid, parent, fields FROM sync_record WHERE kind = ? ORDER BY rowid;',
      [kind],
    );
    return rows.map((row) => ({ gid: row.gid, parent: row.parent, fields: parseFields(row.fields) }));
  });
}

/** The global ids of meals by their local ids (the plan names meals by global id). */
export function mealGlobalIds(db: Db, ids: readonly number[]): Promise<Map<number, string>> {
  return serialize(db, async () => {
    const found = new Map<number, string>();
    for (const part of chunk([...new Set(ids)], MAX_BOUND_VALUES)) {
      const rows = await db.getAllAsync<{ id: number; gid: string | null }>(
        `SELECT id, gid FROM meal_selections WHERE id IN (${placeholders(part.length)});`,
        part,
      );
      for (const row of rows) if (row.gid) found.set(row.id, row.gid);
    }
    return found;
  });
}

/** Local meal ids by global id. */
export function mealLocalIds(db: Db): Promise<Map<string, number>> {
  return serialize(db, async () => {
    const rows = await db.getAllAsync<{ id: number; gid: string | null }>('SELECT id, gid FROM meal_selections WHERE gid IS NOT NULL;', []);
    return new Map(rows.map((row) => [row.gid!, row.id]));
  });
}
