// "Export data", the share of one meal and "Back up everything", from the library's read to
// what the user is told: the workbook (written in a worker in the browser) or the backup zip
// is kept in the documents directory and saved where the user picks.
import { strToU8 } from 'fflate';

import { fillText, text, type TextKey, type TextValues } from '@/constants/text';
import type { Db } from '@/db';
import { readBackupLibrary } from '@/db/backup';
import { BACKUP_STATE, BACKUP_WORKBOOK, backupFileName, LOCAL_BACKUP_NAME, ZIP_MIME } from '@/db/backupFile';
import { readExportTables } from '@/db/exportImport';
import { EXPORT_FILE_NAME, XLSX_MIME } from '@/db/workbookLayout';
import { warmUpWorkbooks, writeWorkbook } from '@/db/workbookThread';
import { logError, logInfo } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { backupFiles } from '@/platform/backupFiles';
import { files } from '@/platform/files';
import { folderSave } from '@/platform/folder';

import { backupStateText, type BackupState } from './backupState';
import { useChecklistStore } from './checklist';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { showMessage } from './snackbar';

// a large library's table is megabytes of text: logged whole, it held the page's thread
// (and the phone's log) for longer than a frame
export const LOGGED_TABLE_CHARS = 2000;

function tableForLog(json: string): string {
  return json.length <= LOGGED_TABLE_CHARS ? json : `${json.slice(0, LOGGED_TABLE_CHARS)}… (${json.length} characters in all)`;
}

function say(key: TextKey<'BACKUP'>, values: TextValues = {}): string {
  return fillText('BACKUP', key, usePreferencesStore.getState().config.preferredLanguage, values);
}

/** Writes all meals, or the given ones (a shared meal), to a workbook, saves it where the user picks and says where it went. */
export async function exportMeals(db: Db, ids: number[] = []): Promise<void> {
  let bytes: Uint8Array;
  let folder: string | null;
  try {
    warmUpWorkbooks();
    const localPath = files.documentDirectory() + EXPORT_FILE_NAME;
    const { mealsJson, ingredientsJson } = await readExportTables(db, ids);
    logInfo('Meal items to export:', tableForLog(ingredientsJson));
    bytes = await writeWorkbook(mealsJson, ingredientsJson);
    await files.writeBytes(localPath, bytes);
    folder = await folderSave.requestFolder();
  } catch (error) {
    logError('Error exporting tables to Excel:', error);
    alerts.alert(text('DATA_FLOW', 'EXPORT_FAILED', usePreferencesStore.getState().config.preferredLanguage));
    return;
  }
  // access refused: the copy in the documents directory stays
  if (folder === null) return;
  try {
    // the bytes just written to the documents directory, without reading them back
    await folderSave.createFile(folder, EXPORT_FILE_NAME, XLSX_MIME, bytes);
  } catch (error) {
    logError('Error handling file or directory:', error);
    return;
  }
  const where = folderSave.savesTo === 'downloads' ? 'EXPORTED_TO_DOWNLOADS' : 'EXPORTED_TO_FOLDER';
  showMessage(fillText('DATA_FLOW', where, usePreferencesStore.getState().config.preferredLanguage, { name: EXPORT_FILE_NAME }));
}

/** Writes the backup zip and saves it where the user picks; reports the outcome. */
export async function backUpEverything(db: Db, now: Date = new Date()): Promise<void> {
  try {
    // the stored plan is in the store only once it has been read in this run
    await ensureMealPlanLoaded();
    const state: BackupState = {
      checklist: useChecklistStore.getState().checklist,
      mealPlan: useMealPlanStore.getState().mealsByDate,
      preferences: { preferredLanguage: usePreferencesStore.getState().config.preferredLanguage },
    };
    const library = await readBackupLibrary(db);
    const localPath = files.documentDirectory() + LOCAL_BACKUP_NAME;
    const { missing } = await backupFiles.writeZip(localPath, {
      entries: [
        // the workbook is compressed inside already
        { name: BACKUP_WORKBOOK, content: library.workbook, compress: false },
        { name: BACKUP_STATE, content: strToU8(backupStateText(state)), compress: true },
      ],
      files: library.photos.map((photo) => ({ entry: photo.entry, path: photo.path })),
    });
    for (const path of missing) logError('Photo left out of the backup, it cannot be read:', path);
    const fileName = backupFileName(now);
    // refused: the copy in the documents directory stays, as the export's does
    if (!(await backupFiles.saveCopy(localPath, fileName, ZIP_MIME))) return;
    const photos = library.photos.length - missing.length;
    const left = library.missingPhotos.length + missing.length;
    logInfo('Backup saved:', { fileName, meals: library.meals, photos, missingPhotos: left });
    const saved = say('BACKUP_SAVED', { file: fileName, meals: library.meals, photos });
    // photos left out are worth a dialog the user closes; a complete backup only says where it went
    if (left > 0) alerts.alert(saved, say('BACKUP_PHOTOS_MISSING', { count: left }));
    else showMessage(saved);
  } catch (error) {
    logError('Error backing up data:', error);
    alerts.alert(say('BACKUP_FAILED'));
  }
}
