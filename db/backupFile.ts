// The backup's names, and what tells it from an xlsx workbook (which is a zip too).
import { EXPORT_FILE_NAME } from './workbookLayout';

export const BACKUP_WORKBOOK = EXPORT_FILE_NAME;
export const BACKUP_STATE = 'state.json';
export const BACKUP_IMAGES = 'images/';
export const ZIP_MIME = 'application/zip';
/** the copy kept in the documents directory, replaced by each backup */
export const LOCAL_BACKUP_NAME = 'pantrel_backup.zip';
/** the entry every xlsx workbook holds and a backup does not */
export const WORKBOOK_MARK = '[Content_Types].xml';

/** "pantrel_backup_<yyyy-mm-dd>.zip" for the local calendar date */
export function backupFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `pantrel_backup_${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.zip`;
}
