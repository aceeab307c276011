// Photos of synced meals: a meal's field "photo" holds its file's SHA-256, which names the
// object in Storage ("<scope>/<sha256>.jpg"). Photos go up from a queue; one that comes down
// is kept under its hash, so it is fetched once.
import { inTransaction, serialize } from './queue';
import { recordChangeNow } from './syncRecords';
import type { Db } from './types';

export interface PhotoToHash {
  gid: string;
  path: string;
}

/** Meals whose photo file this device has not hashed yet (a new or replaced photo). */
export function photosToHash(db: Db): Promise<PhotoToHash[]> {
  return serialize(db, () =>
    db.getAllAsync<PhotoToHash>(
      "SELECT m.gid AS gid, m.image_url AS path FROM meal_selections m WHERE m.gid IS NOT NULL AND COALESCE(m.image_url, '') <> '' AND m.image_url NOT IN (SELECT path FROM photo_hash) AND m.gid NOT IN (SELECT gid FROM local_only);",
      [],
    ),
  );
}

/** Records a meal's photo by its hash and queues the file for upload. */
export function recordPhoto(db: Db, gid: string, path: string, sha: string): Promise<void> {
  return serialize(db, () =>
    inTransaction(db, async () => {
      await db.runAsync('INSERT OR REPLACE INTO photo_hash (path, sha) VALUES (?, ?);', [path, sha]);
      await db.runAsync('INSERT OR IGNORE INTO photo_queue (sha, path) VALUES (?, ?);', [sha, path]);
      await recordChangeNow(db, 'meal', gid, null, { photo: sha });
    }),
  );
}

export function queuedPhotos(db: Db): Promise<{ sha: string; path: string }[]> {
  return serialize(db, () => db.getAllAsync<{ sha: string; path: string }>('SELECT sha, path FROM photo_queue ORDER BY rowid;', []));
}

export function photoUploaded(db: Db, sha: string): Promise<void> {
  return serialize(db, async () => {
    await db.runAsync('DELETE FROM photo_queue WHERE sha = ?;', [sha]);
  });
}

/** After a move to another scope every known photo goes up again, there. */
export function requeueAllPhotos(db: Db): Promise<void> {
  return serialize(db, async () => {
    await db.runAsync('INSERT OR IGNORE INTO photo_queue (sha, path) SELECT sha, path FROM photo_hash;', []);
  });
}

export interface PhotoToFetch {
  gid: string;
  sha: string;
}

/** Meals whose synced photo is not the file they show here. */
export function photosToFetch(db: Db): Promise<PhotoToFetch[]> {
  return serialize(db, () =>
    db.getAllAsync<PhotoToFetch>(
      "SELECT m.gid AS gid, json_extract(r.fields, '$.photo.value') AS sha FROM meal_selections m JOIN sync_record r ON r.kind = 'meal' AND r.gid = m.gid " +
        "WHERE json_extract(r.fields, '$.photo.value') IS NOT NULL AND NOT EXISTS (SELECT 1 FROM photo_hash h WHERE h.path = m.image_url AND h.sha = json_extract(r.fields, '$.photo.value'));",
      [],
    ),
  );
}

/** The meal shows the photo at `path`, whose hash is `sha`; no change is recorded. Resolves with the path it showed before. */
export function showFetchedPhoto(db: Db, gid: string, path: string, sha: string): Promise<string | null> {
  return serialize(db, async () => {
    let before: string | null = null;
    await inTransaction(db, async () => {
      const row = await db.getFirstAsync<{ image_url: string | null }>('SELECT image_url FROM meal_selections WHERE gid = ?;', [gid]);
      before = row?.image_url || null;
      await db.runAsync('INSERT OR REPLACE INTO photo_hash (path, sha) VALUES (?, ?);', [path, sha]);
      await db.runAsync('UPDATE meal_selections SET image_url = ? WHERE gid = ?;', [path, gid]);
    });
    return before;
  });
}
