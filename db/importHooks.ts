// The imports live here, but what a restored backup does to the checklist, the meal plan and
// the preferences, and the record that lets the user take an import back, belong to the stores
// above. They register here once, at start, so that the imports can reach them.
import type { ByteSource } from '@/lib/zip';

import type { Db } from './types';

export type BackupRestorer = (db: Db, source: ByteSource) => Promise<void>;
export type ImportListener = (db: Db, mealIds: number[]) => void;

let restorer: BackupRestorer | null = null;
let listener: ImportListener | null = null;

export function setBackupRestorer(restore: BackupRestorer): void {
  restorer = restore;
}

export function setImportListener(listen: ImportListener): void {
  listener = listen;
}

export function restoreBackupFrom(db: Db, source: ByteSource): Promise<void> {
  if (!restorer) return Promise.reject(new Error('Backups cannot be restored in this build'));
  return restorer(db, source);
}

/** Called once an import has stored its meals, with the ids they were stored under. */
export function reportMealsImported(db: Db, mealIds: number[]): void {
  listener?.(db, mealIds);
}
