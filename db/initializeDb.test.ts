import { config } from '@/lib/config';
import { StandInDatabase } from '@/test/expo-sqlite-stand-in';

import { getAllMealSelectionTable } from './meals';
import { initializeDb, runScripts } from './initializeDb';
import { asDb, phoneLikeDb } from './testing';

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function columns(db: StandInDatabase, table: string): string[] {
  return (db.raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

function configRow(db: StandInDatabase) {
  return db.raw.prepare('SELECT id, db_version, language, dark_mode FROM config').all();
}

const indexes = (db: StandInDatabase) =>
  (db.raw.prepare("SELECT tbl_name, name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name").all() as object[]);
const LIBRARY_INDEXES = [
  { tbl_name: 'meal_items', name: 'meal_items_by_gid' },
  { tbl_name: 'meal_items', name: 'meal_items_by_meal' },
  { tbl_name: 'meal_selections', name: 'meal_selections_by_date' },
  { tbl_name: 'meal_selections', name: 'meal_selections_by_gid' },
  { tbl_name: 'sync_record', name: 'sync_record_by_parent' },
];

const errorMessages = () => error.mock.calls.map((call) => call[0]);

describe('initializeDb', () => {
  it('gives a fresh file the three tables, columns in order, and the target version', async () => {
    const db = phoneLikeDb();
    await initializeDb(asDb(db));

    expect(columns(db, 'meal_selections')).toEqual(['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link', 'gid']);
    expect(columns(db, 'meal_items')).toEqual(['meal_id', 'quantity', 'item_name', 'unit', 'gid']);
    expect(columns(db, 'config')).toEqual(['id', 'db_version', 'language', 'dark_mode', 'created_at', 'updated_at']);
    expect(configRow(db)).toEqual([{ id: 1, db_version: config.dbVersion, language: 'en', dark_mode: 0 }]);
    expect(indexes(db)).toEqual(LIBRARY_INDEXES);
    expect(db.raw.pragma('page_size', { simple: true })).toBe(65536);
    expect(log.mock.calls).toEqual([
      ['Upcoming DB version', config.dbVersion],
      ['Current DB version', '1.0.0'],
      [`Database version mismatch, update DB version from 1.0.0 to ${config.dbVersion}`],
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it('runs no script on the next start', async () => {
    const db = phoneLikeDb();
    await initializeDb(asDb(db));
    db.statements.length = 0;
    log.mockClear();

    await initializeDb(asDb(db));

    expect(db.statements).toEqual([expect.stringContaining('CREATE TABLE IF NOT EXISTS config'), 'SELECT db_version FROM config;']);
    expect(log.mock.calls).toEqual([
      ['Upcoming DB version', config.dbVersion],
      ['Current DB version', config.dbVersion],
    ]);
  });

  it('migrates a file at another version that already has every column', async () => {
    const db = phoneLikeDb();
    db.raw.exec(`
      CREATE TABLE config ( id INTEGER PRIMARY KEY, db_version VARCHAR(10) NOT NULL, language VARCHAR(10) NOT NULL, dark_mode BOOLEAN NOT NULL, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP );
      INSERT INTO config (id, db_version, language, dark_mode, updated_at) VALUES (1, '1.0.5', 'en', 0, '2000-01-01 00:00:00');
      CREATE TABLE meal_selections ( id INTEGER PRIMARY KEY, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT, image_url VARCHAR(255), created_date TEXT, recipe_link VARCHAR(2048) );
      CREATE TABLE meal_items ( meal_id INT, quantity INT, item_name VARCHAR(100), unit VARCHAR(20) );
      INSERT INTO meal_selections (id, meal_name, description, created_date) VALUES (1, 'Old', '', NULL), (2, 'Dated', '', '2024-05-05T05:05:05.005Z');
    `);

    await initializeDb(asDb(db));

    expect(errorMessages()).toEqual(Array(5).fill('Error creating tables:'));
    expect(error.mock.calls.map((call) => String(call[1]))).toEqual(Array(5).fill(expect.stringMatching(/duplicate column name/)));
    expect(db.raw.prepare('SELECT id, created_date FROM meal_selections ORDER BY id').all()).toEqual([
      { id: 1, created_date: '2023-10-05T12:34:56.789Z' },
      { id: 2, created_date: '2024-05-05T05:05:05.005Z' },
    ]);
    const stored = db.raw.prepare('SELECT db_version, updated_at FROM config').get() as { db_version: string; updated_at: string };
    expect(stored.db_version).toBe(config.dbVersion);
    expect(stored.updated_at).not.toBe('2000-01-01 00:00:00');
    // a library from before the indexes gets them with the migration
    expect(indexes(db)).toEqual(LIBRARY_INDEXES);
    // a file written before keeps its pages, and with them its meals
    expect(db.raw.pragma('page_size', { simple: true })).toBe(4096);
  });

  it('adds the later columns to a file made by the first version and keeps its meals', async () => {
    const db = phoneLikeDb();
    db.raw.exec(`
      CREATE TABLE config ( id INTEGER PRIMARY KEY, db_version VARCHAR(10) NOT NULL, language VARCHAR(10) NOT NULL, dark_mode BOOLEAN NOT NULL, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP );
      INSERT INTO config (id, db_version, language, dark_mode) VALUES (1, '1.0.0', 'en', 0);
      CREATE TABLE meal_selections ( id INTEGER PRIMARY KEY, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT );
      CREATE TABLE meal_items ( meal_id INT, quantity INT, FOREIGN KEY (meal_id) REFERENCES meal_selections(id) );
      INSERT INTO meal_selections VALUES (7, 'Laksa', 'Noodle soup', 'Boil');
      INSERT INTO meal_items VALUES (7, 3);
    `);

    await initializeDb(asDb(db));

    expect(error).not.toHaveBeenCalled();
    expect(await getAllMealSelectionTable(asDb(db))).toEqual([
      expect.objectContaining({
        id: 7,
        meal_name: 'Laksa',
        image_url: null,
        recipe_link: null,
        created_date: new Date('2023-10-05T12:34:56.789Z'),
        item_list: [{ id: 1, quantity: 3, unit_str: null, item_name: null }],
      }),
    ]);
  });

  describe('meal ids that are never handed out twice', () => {
    const OLD_LIBRARY = `
      CREATE TABLE config ( id INTEGER PRIMARY KEY, db_version VARCHAR(10) NOT NULL, language VARCHAR(10) NOT NULL, dark_mode BOOLEAN NOT NULL, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP );
      INSERT INTO config (id, db_version, language, dark_mode) VALUES (1, '1.1.4', 'en', 0);
      CREATE TABLE meal_selections ( id INTEGER PRIMARY KEY, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT, image_url VARCHAR(255), created_date TEXT, recipe_link VARCHAR(2048) );
      CREATE TABLE meal_items ( meal_id INT, quantity INT, item_name VARCHAR(100), unit VARCHAR(20) );
      INSERT INTO meal_selections VALUES (3, 'Laksa', 'Soup', 'Boil', 'meals/a.jpg', '2024-01-01T00:00:00.000Z', 'https://example.com');
      INSERT INTO meal_selections VALUES (9, 'Rendang', '', NULL, NULL, '2024-02-01T00:00:00.000Z', NULL);
      INSERT INTO meal_items VALUES (3, 2, 'noodles', 'packs'), (9, 1, 'beef', 'kg');
    `;
    const meals = (db: StandInDatabase) => db.raw.prepare('SELECT * FROM meal_selections ORDER BY id').all() as Record<string, unknown>[];
    // the rows as they were, and the global id the migration gave each
    const withoutGlobalIds = (rows: Record<string, unknown>[]) =>
      rows.map(({ gid, ...row }) => {
        expect(gid).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
        return row;
      });

    it('keeps an older library as it was, and a meal added after the last one was deleted gets a new id', async () => {
      const db = phoneLikeDb();
      db.raw.exec(OLD_LIBRARY);
      const before = meals(db);

      await initializeDb(asDb(db));

      expect(withoutGlobalIds(meals(db))).toEqual(before);
      expect(columns(db, 'meal_selections')).toEqual(['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link', 'gid']);
      expect(db.raw.prepare('SELECT meal_id, item_name FROM meal_items ORDER BY meal_id').all()).toEqual([
        { meal_id: 3, item_name: 'noodles' },
        { meal_id: 9, item_name: 'beef' },
      ]);
      expect(indexes(db)).toEqual(LIBRARY_INDEXES);
      db.raw.exec("DELETE FROM meal_selections WHERE id = 9; INSERT INTO meal_selections (meal_name, description) VALUES ('Nasi Lemak', '');");
      expect(db.raw.prepare("SELECT id FROM meal_selections WHERE meal_name = 'Nasi Lemak'").get()).toEqual({ id: 10 });
    });

    it('leaves the library as it was when the copy fails halfway', async () => {
      const db = phoneLikeDb();
      db.raw.exec(OLD_LIBRARY);
      const before = meals(db);
      db.failWhen = (sql) => sql.startsWith('ALTER TABLE meal_selections_kept');

      await initializeDb(asDb(db));

      expect(withoutGlobalIds(meals(db))).toEqual(before);
      expect(db.raw.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'meal_selections%' AND type = 'table'").all()).toEqual([{ name: 'meal_selections' }]);
      expect(errorMessages()).toContain('Error creating tables:');
    });
  });

  it('stores the target version even when a script statement fails', async () => {
    const db = phoneLikeDb();
    db.failWhen = (sql) => sql.startsWith('ALTER TABLE meal_items ADD COLUMN item_name');

    await initializeDb(asDb(db));

    expect(errorMessages()).toEqual(['Error creating tables:']);
    expect(columns(db, 'meal_items')).toEqual(['meal_id', 'quantity', 'unit', 'gid']);
    expect(configRow(db)).toEqual([expect.objectContaining({ db_version: config.dbVersion })]);
  });

  it.each([
    ['the config script', (sql: string) => sql.includes('CREATE TABLE IF NOT EXISTS config')],
    ['the version read', (sql: string) => sql === 'SELECT db_version FROM config;'],
    ['the version store', (sql: string) => sql.startsWith('UPDATE config')],
  ])('passes a failure of %s on to the caller', async (_, failing) => {
    const db = phoneLikeDb();
    db.failWhen = failing;
    await expect(initializeDb(asDb(db))).rejects.toThrow('has been rejected');
  });
});

describe('runScripts', () => {
  it('runs each statement in one transaction, logging and skipping the ones that fail', async () => {
    const db = phoneLikeDb();
    await runScripts(asDb(db), 'CREATE TABLE t (a INT);\n  INSERT INTO t VALUES (1);\nINSERT INTO missing VALUES (2);  \n\nINSERT INTO t VALUES (3);\n');

    expect(db.raw.prepare('SELECT a FROM t').all()).toEqual([{ a: 1 }, { a: 3 }]);
    expect(db.statements).toEqual([
      'BEGIN;',
      'CREATE TABLE t (a INT);',
      'INSERT INTO t VALUES (1);',
      'INSERT INTO missing VALUES (2);',
      'INSERT INTO t VALUES (3);',
      'COMMIT;',
    ]);
    expect(error).toHaveBeenCalledWith('Error creating tables:', expect.objectContaining({ message: expect.stringContaining('no such table') }));
  });
});
