import { config } from '@/lib/config';

import { getAllMealSelectionTable, insertNewMeal, removeMeal, updateMeal } from './meals';
import { initializeDb } from './initializeDb';
import { recordChanges } from './syncRecords';
import { applyRemoteRecords, finishOutboxBatch, recordUnsyncedMeals, takeOutboxBatch } from './syncRounds';
import { aMeal, anIngredient, asDb, freshDb, phoneLikeDb } from './testing';
import type { StandInDatabase } from '@/test/expo-sqlite-stand-in';

let stand: StandInDatabase;
const db = () => asDb(stand);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  stand = await freshDb();
});

const outbox = () =>
  stand.raw.prepare('SELECT kind, gid, fields FROM outbox ORDER BY seq').all() as { kind: string; gid: string; fields: string }[];
const fieldNames = (row: { fields: string }) => Object.keys(JSON.parse(row.fields) as object).sort();
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('global ids', () => {
  it('gives every meal and line of a library from before sync a UUIDv7 once, kept by a later start', async () => {
    const old = phoneLikeDb();
    old.raw.exec(`
      CREATE TABLE config ( id INTEGER PRIMARY KEY, db_version VARCHAR(10) NOT NULL, language VARCHAR(10) NOT NULL, dark_mode BOOLEAN NOT NULL, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP );
      INSERT INTO config (id, db_version, language, dark_mode) VALUES (1, '1.1.4', 'en', 0);
      CREATE TABLE meal_selections ( id INTEGER PRIMARY KEY, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT, image_url VARCHAR(255), created_date TEXT, recipe_link VARCHAR(2048) );
      CREATE TABLE meal_items ( meal_id INT, quantity INT, item_name VARCHAR(100), unit VARCHAR(20) );
      INSERT INTO meal_selections (id, meal_name, description) VALUES (1, 'Laksa', ''), (2, 'Soto', '');
      INSERT INTO meal_items VALUES (1, 1, 'noodles', 'pack'), (1, 2, 'prawns', 'g'), (2, 1, 'chicken', 'kg');
    `);
    await initializeDb(asDb(old));
    const ids = () => old.raw.prepare('SELECT gid FROM meal_selections UNION ALL SELECT gid FROM meal_items').all() as { gid: string }[];
    const first = ids().map((row) => row.gid);
    expect(first).toHaveLength(5);
    for (const gid of first) expect(gid).toMatch(UUID);
    expect(new Set(first).size).toBe(5);

    old.raw.prepare('UPDATE config SET db_version = ?').run('1.0.0');
    await initializeDb(asDb(old));
    expect(ids().map((row) => row.gid)).toEqual(first);
    expect(config.dbVersion).not.toBe('1.1.4');
  });
});

describe('the outbox', () => {
  it('holds a new meal and its lines, then only the fields a save changed, lines kept by id', async () => {
    const meal = aMeal({ item_list: ['a', 'b', 'c'].map((item_name) => anIngredient({ item_name })) });
    await insertNewMeal(db(), meal);
    expect(outbox().map((row) => row.kind)).toEqual(['meal', 'ingredient_line', 'ingredient_line', 'ingredient_line']);
    const rowsBefore = stand.raw.prepare('SELECT rowid, gid FROM meal_items ORDER BY rowid').all() as { rowid: number; gid: string }[];
    stand.raw.exec('DELETE FROM outbox');

    const [read] = await getAllMealSelectionTable(db());
    // a rename, one amount changed, the last line removed, one added at the end
    await updateMeal(db(), {
      ...read,
      meal_name: 'Renamed',
      item_list: [read.item_list[0], { ...read.item_list[1], quantity: 9 }, anIngredient({ item_name: 'd' })],
    });
    const rowsAfter = stand.raw.prepare('SELECT rowid, gid FROM meal_items ORDER BY rowid').all() as { rowid: number; gid: string }[];
    expect(rowsAfter.slice(0, 2)).toEqual(rowsBefore.slice(0, 2));
    expect(rowsAfter[2].gid).not.toBe(rowsBefore[2].gid);

    const rows = outbox();
    expect(rows.map((row) => [row.kind, fieldNames(row)])).toEqual([
      ['meal', ['name']],
      ['ingredient_line', ['quantity']],
      ['ingredient_line', ['deleted', 'meal', 'name', 'quantity', 'unit']],
      ['ingredient_line', ['deleted']],
    ]);
    expect(rows[1].gid).toBe(rowsBefore[1].gid);
    expect(rows[3].gid).toBe(rowsBefore[2].gid);
  });

  it('keeps each line’s global id when the lines are reordered', async () => {
    await insertNewMeal(db(), aMeal({ item_list: ['a', 'b'].map((item_name) => anIngredient({ item_name })) }));
    const gidOf = () =>
      Object.fromEntries((stand.raw.prepare('SELECT item_name, gid FROM meal_items').all() as { item_name: string; gid: string }[]).map((r) => [r.item_name, r.gid]));
    const before = gidOf();
    const [read] = await getAllMealSelectionTable(db());
    stand.raw.exec('DELETE FROM outbox');
    await updateMeal(db(), { ...read, item_list: [read.item_list[1], read.item_list[0]] });
    expect(gidOf()).toEqual(before);
    // nothing about a line changed, so nothing goes
    expect(outbox()).toEqual([]);
  });

  it('marks a removed meal and its lines deleted', async () => {
    const meal = aMeal();
    await insertNewMeal(db(), meal);
    stand.raw.exec('DELETE FROM outbox');
    await removeMeal(db(), meal);
    expect(outbox().map((row) => [row.kind, JSON.parse(row.fields).deleted.value])).toEqual([
      ['meal', true],
      ['ingredient_line', true],
      ['ingredient_line', true],
    ]);
  });

  it('finds meals that came in by another road (an import) and ones deleted without a record', async () => {
    stand.raw.exec("INSERT INTO meal_selections (id, meal_name, description) VALUES (5, 'Imported', ''); INSERT INTO meal_items (meal_id, quantity, item_name, unit) VALUES (5, 1, 'x', 'g');");
    expect(await recordUnsyncedMeals(db())).toBe(2);
    expect(await recordUnsyncedMeals(db())).toBe(0);
    stand.raw.exec('DELETE FROM meal_items; DELETE FROM meal_selections;');
    expect(await recordUnsyncedMeals(db())).toBe(2);
    expect(outbox().slice(-2).map((row) => JSON.parse(row.fields).deleted.value)).toEqual([true, true]);
  });

  it('sends at most 500 changes a batch, and a batch not answered again under the same id', async () => {
    const changes = Array.from({ length: 1200 }, (_, i) => ({ gid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`, values: { name: `line ${i}` } }));
    await recordChanges(db(), 'checklist_line', changes);
    const first = await takeOutboxBatch(db(), 500);
    expect(first?.changes).toHaveLength(500);
    // lost reply: the same batch again
    expect((await takeOutboxBatch(db(), 500))?.batchId).toBe(first!.batchId);
    await finishOutboxBatch(db(), first!.batchId);
    const sizes: number[] = [];
    for (let batch = await takeOutboxBatch(db(), 500); batch; batch = await takeOutboxBatch(db(), 500)) {
      sizes.push(batch.changes.length);
      await finishOutboxBatch(db(), batch.batchId);
    }
    expect(sizes).toEqual([500, 200]);
  });
});

describe('changes from other devices', () => {
  const clock = (ms: number, device = 'other') => `${String(ms).padStart(13, '0')}-0000-${device}`;

  it.each([
    ['a later remote name wins', Date.now() + 60_000, 'Remote'],
    ['an earlier remote name loses to the local edit', 1_000, 'Local'],
  ])('%s', async (_, ms, expected) => {
    await insertNewMeal(db(), aMeal({ meal_name: 'Local' }));
    const gid = (stand.raw.prepare('SELECT gid FROM meal_selections').get() as { gid: string }).gid;
    await applyRemoteRecords(db(), [{ kind: 'meal', id: gid, fields: { name: { value: 'Remote', clock: clock(ms) } } }]);
    expect((await getAllMealSelectionTable(db()))[0].meal_name).toBe(expected);
  });

  it('makes a meal known only remotely, lines arriving before their meal included', async () => {
    const mealGid = '01900000-0000-7000-8000-000000000001';
    const lineGid = '01900000-0000-7000-8000-000000000002';
    await applyRemoteRecords(db(), [
      { kind: 'ingredient_line', id: lineGid, fields: { meal: { value: mealGid, clock: clock(5) }, name: { value: 'rice', clock: clock(5) }, quantity: { value: 2, clock: clock(5) }, unit: { value: 'cups', clock: clock(5) } } },
    ]);
    expect(await getAllMealSelectionTable(db())).toEqual([]);
    await applyRemoteRecords(db(), [
      { kind: 'meal', id: mealGid, fields: { name: { value: 'Nasi', clock: clock(6) }, description: { value: '', clock: clock(6) }, deleted: { value: false, clock: clock(6) } } },
    ]);
    const [meal] = await getAllMealSelectionTable(db());
    expect(meal).toMatchObject({ meal_name: 'Nasi', item_list: [expect.objectContaining({ item_name: 'rice', quantity: 2, unit_str: 'cups' })] });
    // its clock is now behind: a local edit after it sorts later
    await updateMeal(db(), { ...meal, meal_name: 'Nasi lemak' });
    const renamed = outbox().filter((row) => row.kind === 'meal').at(-1)!;
    expect(JSON.parse(renamed.fields).name.clock > clock(6)).toBe(true);
  });
});
