// "Back up everything" and its restore: the library with its photos from db/, the checklist,
// the meal plan and the preferences from the stores, and what the user is told.
import { strToU8 } from 'fflate';

import { fillText, type TextKey } from '@/constants/text';
import { DB, type Db } from '@/db';
import { BackupError, readBackupLibrary, restoreBackupLibrary } from '@/db/backup';
import { BACKUP_STATE, BACKUP_WORKBOOK, backupFileName, LOCAL_BACKUP_NAME, ZIP_MIME } from '@/db/backupFile';
import { setBackupRestorer } from '@/db/importHooks';
import { logError, logInfo } from '@/lib/log';
import type { Meal, MealPlanDay } from '@/lib/records';
import type { ByteSource } from '@/lib/zip';
import { alerts } from '@/platform/alert';
import { backupFiles } from '@/platform/backupFiles';
import { files } from '@/platform/files';

import { backupStateText, parseBackupState, type BackupState } from './backupState';
import { useChecklistStore } from './checklist';
import { planUndo, recordImport, undoLastImport } from './lastImport';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { setChecklist, setMealPlan } from './storage';

/** at most this many skipped items are named in an alert; the log has them all */
const NAMED_PROBLEMS = 5;

function say(key: TextKey<'BACKUP'>, values: Record<string, string | number> = {}): string {
  return fillText('BACKUP', key, usePreferencesStore.getState().config.preferredLanguage, values);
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
    alerts.alert(
      say('BACKUP_SAVED', { file: fileName, meals: library.meals, photos }),
      left > 0 ? say('BACKUP_PHOTOS_MISSING', { count: left }) : undefined,
    );
  } catch (error) {
    logError('Error backing up data:', error);
    alerts.alert(say('BACKUP_FAILED'));
  }
}

/** The plan's meals are the restored library's records where there is one. */
function withRestoredMeals(days: MealPlanDay[], library: Map<number, Meal>): MealPlanDay[] {
  return days.map((day) =>
    day.map((entry) => ({ ...entry, meal_selection: library.get(entry.meal_selection.id) ?? { ...entry.meal_selection, image_url: null } })),
  );
}

async function applyState(db: Db, state: BackupState): Promise<void> {
  useChecklistStore.getState().updateChecklist(state.checklist);
  await setChecklist(state.checklist);
  const library = new Map((await DB.getAllMealSelectionTable(db)).map((meal) => [meal.id, meal]));
  const days = withRestoredMeals(state.mealPlan, library);
  // read first, so that the plan's own first read cannot put the old plan back
  await ensureMealPlanLoaded();
  useMealPlanStore.getState().setMealPlanByDate(days);
  await setMealPlan(days);
  const { preferredLanguage } = state.preferences;
  if (preferredLanguage && preferredLanguage !== usePreferencesStore.getState().config.preferredLanguage) {
    await usePreferencesStore.getState().updatePreferredLanguage(preferredLanguage);
  }
}

const FAILURE_TEXT: Record<BackupError['reason'], TextKey<'BACKUP'>> = {
  damaged: 'RESTORE_DAMAGED',
  noWorkbook: 'RESTORE_NO_WORKBOOK',
  badWorkbook: 'RESTORE_BAD_WORKBOOK',
};

function problemLines(problems: string[]): string | undefined {
  if (problems.length === 0) return undefined;
  const named = problems.slice(0, NAMED_PROBLEMS).map((problem) => `• ${problem}`);
  if (problems.length > NAMED_PROBLEMS) named.push('…');
  return [say('RESTORE_SKIPPED', { count: problems.length }), ...named].join('\n');
}

/** Restores a backup zip the import was handed; never rejects. */
export async function restoreBackup(db: Db, source: ByteSource): Promise<void> {
  let restored;
  try {
    restored = await restoreBackupLibrary(db, source);
  } catch (error) {
    logError('Error restoring backup:', error);
    const reason = error instanceof BackupError ? FAILURE_TEXT[error.reason] : 'RESTORE_NOT_STORED';
    alerts.alert(say('RESTORE_FAILED'), say(reason));
    return;
  }
  const problems = [...restored.problems];
  await recordImport(db, restored.addedMealIds);
  if (restored.mode === 'restore' && restored.stateText !== null) {
    const { state, problems: stateProblems } = parseBackupState(restored.stateText);
    for (const problem of stateProblems) logError('Error restoring backup:', problem);
    problems.push(...stateProblems);
    try {
      if (state) await applyState(db, state);
    } catch (error) {
      logError('Error restoring backup:', error);
      problems.push(`The checklist and meal plan could not be stored: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const counts = { meals: restored.addedMealIds.length, photos: restored.photosRestored };
  alerts.alert(say(restored.mode === 'restore' ? 'RESTORED' : 'RESTORED_ADDED', counts), problemLines(problems));
}

/**
 * Asks before taking the last import back, naming how many meals go and which stay because
 * they were changed since. `whileBusy` covers the removal itself.
 */
export async function askToUndoLastImport(db: Db, whileBusy: (work: () => Promise<void>) => Promise<void>): Promise<void> {
  let plan;
  try {
    plan = await planUndo(db);
  } catch (error) {
    logError('Error undoing the import:', error);
    alerts.alert(say('UNDO_FAILED'));
    return;
  }
  if (!plan) return;
  const kept = plan.kept.length > 0 ? say('UNDO_KEPT', { names: plan.kept.map((meal) => meal.meal_name).join(', ') }) : null;
  if (plan.removable.length === 0) {
    alerts.alert(say('UNDO_NOTHING'), kept ?? undefined);
    return;
  }
  const undoPlan = plan;
  const message = [say('UNDO_CONFIRM_COUNT', { count: plan.removable.length }), kept].filter(Boolean).join('\n\n');
  alerts.alert(say('UNDO_CONFIRM_TITLE'), message, [
    { text: say('UNDO_CANCEL'), style: 'cancel' },
    {
      text: say('UNDO_CONFIRM'),
      style: 'destructive',
      onPress: () =>
        void whileBusy(async () => {
          try {
            await undoLastImport(db, undoPlan);
            alerts.alert(say('UNDO_DONE', { count: undoPlan.removable.length }));
          } catch (error) {
            logError('Error undoing the import:', error);
            alerts.alert(say('UNDO_FAILED'));
          }
        }),
    },
  ]);
}

setBackupRestorer(restoreBackup);
