// The fixed SQL of the meal database. Scripts are cut at every ";" by runScripts, so no
// quoted value in them may hold one.

// Takes effect only before a file's first write: a new library gets large pages, an existing one
// keeps its own. The browser's file storage costs about as much per write or read call as for
// 64 KiB of data, so a large import's commit and a cold start's read make a sixteenth of the
// calls that 4 KiB pages would.
export const pageSizeScript = 'PRAGMA page_size = 65536;';

export const checkAndCreateConfigTableScript =
  'CREATE TABLE IF NOT EXISTS config ( id INTEGER PRIMARY KEY, db_version VARCHAR(10) NOT NULL, language VARCHAR(10) NOT NULL, dark_mode BOOLEAN NOT NULL, created_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP, updated_at TIMESTAMP DEFAULT CURRENT_TIMESTAMP );' +
  "\nINSERT OR IGNORE INTO config (id, db_version, language, dark_mode) VALUES (1, '1.0.0', 'en', 0);";

export const getCurrentDBVersionScript = 'SELECT db_version FROM config;';

export const onInitialSetupDBScript =
  'CREATE TABLE IF NOT EXISTS meal_selections ( id INTEGER PRIMARY KEY, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT );' +
  '\nCREATE TABLE IF NOT EXISTS meal_items ( meal_id INT, quantity INT, FOREIGN KEY (meal_id) REFERENCES meal_selections(id) );';

export const migrateScriptV111 =
  'ALTER TABLE meal_selections ADD COLUMN image_url VARCHAR(255);' +
  '\nALTER TABLE meal_items ADD COLUMN item_name VARCHAR(100);' +
  '\nALTER TABLE meal_items ADD COLUMN unit VARCHAR(20);';

export const migrateScriptV103 =
  'ALTER TABLE meal_selections ADD COLUMN created_date TEXT;' +
  '\nALTER TABLE meal_selections ADD COLUMN recipe_link VARCHAR(2048);' +
  "\nUPDATE meal_selections SET created_date = '2023-10-05T12:34:56.789Z' WHERE created_date IS NULL;";

// Meal ids are never handed out twice, so a record that names meals by id (the last import's,
// a plan day's) cannot come to mean a meal added after those were deleted. SQLite gives a table
// that only when it is created, so an older library's table is copied into a new one: columns,
// rows and ids as they were.
export const mealIdsNeverReusedCheckSql = "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'meal_selections';";
export const mealIdsNeverReusedScript = [
  'CREATE TABLE meal_selections_kept ( id INTEGER PRIMARY KEY AUTOINCREMENT, meal_name VARCHAR(255) NOT NULL, description TEXT NOT NULL, cooking_guide TEXT, image_url VARCHAR(255), created_date TEXT, recipe_link VARCHAR(2048) );',
  'INSERT INTO meal_selections_kept (id, meal_name, description, cooking_guide, image_url, created_date, recipe_link) SELECT id, meal_name, description, cooking_guide, image_url, created_date, recipe_link FROM meal_selections;',
  'DROP TABLE meal_selections;',
  'ALTER TABLE meal_selections_kept RENAME TO meal_selections;',
];

// The first cards are read by date and their lines by meal, and a save or a delete finds a
// meal's lines by meal: without these, each scans the whole library.
export const createIndexesScript =
  'CREATE INDEX IF NOT EXISTS meal_selections_by_date ON meal_selections (created_date);' +
  '\nCREATE INDEX IF NOT EXISTS meal_items_by_meal ON meal_items (meal_id);';

/** binds the version */
export const setDBVersionScript = 'UPDATE config SET db_version = ?, updated_at = CURRENT_TIMESTAMP WHERE id = 1;';

export const selectAllMealsSql = 'SELECT * from meal_selections;';
export const selectAllIngredientsSql = 'SELECT rowid, meal_id, quantity, unit, item_name FROM meal_items;';

// Blobs have no JSON form (no code path stores one, but a file edited elsewhere might). JSON
// writes a real with 15 digits, which loses some (0.1 + 0.2), so reals travel as quote()'s
// text, which is exact, and are read back as numbers.
const jsonSafe = (column: string) =>
  `CASE typeof(${column}) WHEN 'blob' THEN NULL WHEN 'real' THEN quote(${column}) ELSE ${column} END`;
const MEALS_AS_JSON = `json_group_array(json_array(${['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'].map(jsonSafe).join(', ')}))`;
const LINES_AS_JSON = `json_group_array(json_array(rowid, meal_id, ${jsonSafe('quantity')}, ${jsonSafe('unit')}, ${jsonSafe('item_name')}))`;

/** selectAllMealsSql as one JSON text of arrays in MEAL_COLUMNS order, by id */
export const selectAllMealsAsJsonSql = `SELECT ${MEALS_AS_JSON} AS meals FROM (SELECT * FROM meal_selections ORDER BY id);`;

// The library's order (oldest first, then by id) as the database sorts it: the dates are ISO
// texts, so in the usual case this is the order the app shows.
const FIRST_MEALS = 'SELECT * FROM meal_selections ORDER BY created_date, id LIMIT ?';

/** selectAllMealsAsJsonSql for the first `?` meals of the library */
export const selectFirstMealsAsJsonSql = `SELECT ${MEALS_AS_JSON} AS meals FROM (${FIRST_MEALS});`;

/** selectIngredientsAsJsonSql for the lines of the first `?` meals */
export const selectFirstMealsIngredientsAsJsonSql =
  `SELECT ${LINES_AS_JSON} AS lines ` +
  `FROM (SELECT rowid, * FROM meal_items WHERE meal_id IN (SELECT id FROM (${FIRST_MEALS})) ORDER BY rowid);`;

/**
 * The same lines as selectAllIngredientsSql, in row-id order, as one JSON text of
 * [rowid, meal_id, quantity, unit, item_name] arrays: one value crosses from the database
 * (a worker on the web) instead of 60,000 row records. The ordered subquery is a plain scan,
 * which hands its rows on in order without sorting them.
 */
export const selectIngredientsAsJsonSql =
  `SELECT ${LINES_AS_JSON} AS lines ` +
  'FROM (SELECT rowid, * FROM meal_items ORDER BY rowid);';

/** selectIngredientsAsJsonSql for at most `?` lines after row id `?`, which binds first */
export const selectIngredientsPageAsJsonSql =
  `SELECT ${LINES_AS_JSON} AS lines ` +
  'FROM (SELECT rowid, * FROM meal_items WHERE rowid > ? ORDER BY rowid LIMIT ?);';

export const insertMealSql =
  'INSERT INTO meal_selections (id, meal_name, description, cooking_guide, image_url, recipe_link, created_date) VALUES (?, ?, ?, ?, ?, ?, ?);';
export const updateMealSql =
  'UPDATE meal_selections SET meal_name = ?, description = ?, cooking_guide = ?, recipe_link = ?, image_url = ? WHERE id = ?;';
export const deleteMealSql = 'DELETE FROM meal_selections WHERE id = ?;';
export const deleteIngredientsOfMealSql = 'DELETE FROM meal_items WHERE meal_id = ?;';

// the largest id ever given, also where that meal is gone since
export const photoInUseSql = 'SELECT 1 AS used FROM meal_selections WHERE image_url = ? LIMIT 1;';

export const maxMealIdSql =
  "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'meal_selections'), 0), COALESCE(MAX(id), 0)) as max_id FROM meal_selections;";

// A value as JSON for the export: reals as {"r": exact text}, since JSON keeps 15 digits and
// a text must stay a text; blobs, which JSON cannot hold, as null.
const exportValue = (column: string) =>
  `CASE typeof(${column}) WHEN 'blob' THEN NULL WHEN 'real' THEN json_object('r', quote(${column})) ELSE ${column} END`;

/**
 * A whole table as one JSON text, an array of rows in table order, each an array of the given
 * columns' values: one value to hand over, where 60,000 row records would each be copied from
 * the database worker and again to the workbook worker. `where` filters by bound values.
 */
export function tableAsJsonSql(table: string, columns: readonly string[], order: string, where = ''): string {
  return `SELECT json_group_array(json_array(${columns.map(exportValue).join(', ')}) ORDER BY ${order}) AS rows FROM ${table}${where ? ` WHERE ${where}` : ''};`;
}

/** SQLite's default SQLITE_MAX_VARIABLE_NUMBER, the same on Android, the web and in tests */
export const MAX_BOUND_VALUES = 32766;

const INGREDIENT_ROW = '(?, ?, ?, ?)';
/** four bound values per ingredient line */
export const INGREDIENTS_PER_INSERT = Math.floor(MAX_BOUND_VALUES / 4);

export function insertIngredientsSql(count: number): string {
  return `INSERT INTO meal_items (meal_id, quantity, unit, item_name) VALUES ${Array(count).fill(INGREDIENT_ROW).join(', ')};`;
}

/** placeholders for one bound IN list */
export function placeholders(count: number): string {
  return Array(count).fill('?').join(', ');
}

// Sync: every meal and ingredient line gets a global id beside its local one. sync_record
// holds each synced record's fields as last known here, each with the clock of its write
// (this device's or another's); outbox holds the changes not yet sent, in the order made.
export const migrateScriptSync =
  'ALTER TABLE meal_selections ADD COLUMN gid TEXT;' +
  '\nALTER TABLE meal_items ADD COLUMN gid TEXT;' +
  '\nCREATE UNIQUE INDEX IF NOT EXISTS meal_selections_by_gid ON meal_selections (gid);' +
  '\nCREATE UNIQUE INDEX IF NOT EXISTS meal_items_by_gid ON meal_items (gid);' +
  '\nCREATE TABLE IF NOT EXISTS sync_record ( kind TEXT NOT NULL, gid TEXT NOT NULL, parent TEXT, fields TEXT NOT NULL, PRIMARY KEY (kind, gid) );' +
  '\nCREATE INDEX IF NOT EXISTS sync_record_by_parent ON sync_record (kind, parent);' +
  '\nCREATE TABLE IF NOT EXISTS outbox ( seq INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, gid TEXT NOT NULL, fields TEXT NOT NULL, batch TEXT );' +
  '\nCREATE TABLE IF NOT EXISTS sync_state ( key TEXT PRIMARY KEY, value TEXT NOT NULL );' +
  '\nCREATE TABLE IF NOT EXISTS local_only ( gid TEXT PRIMARY KEY );' +
  // a photo file's SHA-256 (its name in Storage), and the photos still to upload
  '\nCREATE TABLE IF NOT EXISTS photo_hash ( path TEXT PRIMARY KEY, sha TEXT NOT NULL );' +
  '\nCREATE TABLE IF NOT EXISTS photo_queue ( sha TEXT PRIMARY KEY, path TEXT NOT NULL );';
