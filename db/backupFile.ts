// What tells a backup zip from an xlsx workbook (which is a zip too), and the backup's names.
import { readZipDirectory, startsLikeZip, ZipFormatError, type ByteSource } from '@/lib/zip';

import { EXPORT_FILE_NAME } from './workbook';

export const BACKUP_WORKBOOK = EXPORT_FILE_NAME;
export const BACKUP_STATE = 'state.json';
export const BACKUP_IMAGES = 'images/';
export const ZIP_MIME = 'application/zip';
/** the copy kept in the documents directory, replaced by each backup */
export const LOCAL_BACKUP_NAME = 'pantrel_backup.zip';
const WORKBOOK_MARK = '[Content_Types].xml';

/** "pantrel_backup_<yyyy-mm-dd>.zip" for the local calendar date */
export function backupFileName(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `pantrel_backup_${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.zip`;
}

/**
 * Whether a file is to be restored as a backup rather than imported as a workbook. An xlsx
 * workbook is itself a zip, told apart by its "[Content_Types].xml"; any other zip is taken
 * for a backup, so one without the workbook is refused as such rather than as a bad workbook.
 */
export async function isBackupFile(source: ByteSource, name = ''): Promise<boolean> {
  if (!startsLikeZip(await source.read(0, 4))) return false;
  try {
    const entries = await readZipDirectory(source);
    return !entries.has(WORKBOOK_MARK);
  } catch (error) {
    // a damaged zip named as a backup is refused as one; anything else goes to the workbook import
    if (error instanceof ZipFormatError) return /\.zip$/i.test(name);
    throw error;
  }
}
