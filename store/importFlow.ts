// "Import data" from start to end. A file, picked or handed over by a link, is told apart as a
// workbook or a backup zip, read in full (in a worker in the browser), stored, recorded as the
// last import (store/lastImport.ts, which keeps it and takes it back), and reported.

import { fillText, text, type TextKey, type TextValues } from '@/constants/text';
import { DB, type Db } from '@/db';
import { BackupError, isLibraryEmpty, readBackup, storeBackup, type ReadBackup } from '@/db/backup';
import { WORKBOOK_MARK, ZIP_MIME } from '@/db/backupFile';
import { Progress, storedMeals, storeWorkbookMeals, type ImportOutcome, type StoredWorkbook } from '@/db/exportImport';
import { isWorkbookTooLarge, MAX_WORKBOOK_ROWS, XLSX_MIME } from '@/db/workbookLayout';
import { parseWorkbookInSteps, warmUpWorkbooks } from '@/db/workbookThread';
import { logError } from '@/lib/log';
import type { Language, LastImport, Meal, MealPlanDay } from '@/lib/records';
import { readZipDirectory, startsLikeZip, ZipFormatError, type ByteSource } from '@/lib/zip';
import { alerts } from '@/platform/alert';
import { backupFiles } from '@/platform/backupFiles';
import { documentPicker } from '@/platform/documents';
import { files } from '@/platform/files';

import { parseBackupState, type RestoredState } from './backupState';
import { useChecklistStore } from './checklist';
import { printsOf, recordImport, type MealPrints } from './lastImport';
import { ensureMealPlanLoaded, useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { showMessage } from './snackbar';
import { getChecklist, setChecklist, setMealPlan } from './storage';
import { reportImportProgress } from './tabOwnership';

/** at most this many skipped items are named in an alert; the log has them all */
const NAMED_PROBLEMS = 5;

const currentLanguage = (): Language => usePreferencesStore.getState().config.preferredLanguage;

// ---- the import ------------------------------------------------------------------------

/** Adds the meals of a workbook the user picks, or restores a backup zip; returns once every row is stored. */
export async function importData(db: Db, language: Language = currentLanguage()): Promise<void> {
  try {
    warmUpWorkbooks();
    const picked = await documentPicker.pickDocument([XLSX_MIME, ZIP_MIME]);
    if (!picked) return;
    const source = await picked.open();
    if (await isBackupFile(source, picked.name)) return await restoreBackup(db, source);
    const outcome = await importWorkbook(db, await picked.readBytes(), true);
    showOutcome(outcome, text('DATA_FLOW', 'IMPORTED', language), language);
  } catch (error) {
    importFailed(error, language);
  }
}

/** The same for the file at a path (a deep link's); returns once every row is stored. */
export async function importFileAt(db: Db, path: string, language: Language = currentLanguage()): Promise<void> {
  try {
    if (!(await files.exists(path))) {
      logError('File not exist', path);
      return;
    }
    const source = await backupFiles.openSource(path);
    if (await isBackupFile(source, path)) return await restoreBackup(db, source);
    const outcome = await importWorkbook(db, await files.readBytes(path));
    showOutcome(outcome, fillText('DATA_FLOW', 'MEALS_ADDED', language, { count: outcome.meals }), language);
  } catch (error) {
    // the user opened a file with the app: say that it came to nothing
    importFailed(error, language);
  }
}

function importFailed(error: unknown, language: Language): void {
  logError('Error importing data:', error);
  const tooLarge = isWorkbookTooLarge(error);
  alerts.alert(
    text('DATA_FLOW', 'IMPORT_FAILED', language),
    tooLarge ? fillText('IMPORT_RESULT', 'TOO_MANY_ROWS', language, { count: error.rows, max: MAX_WORKBOOK_ROWS }) : undefined,
  );
}

/**
 * Whether a file is to be restored as a backup rather than imported as a workbook. An xlsx
 * workbook is itself a zip, told apart by its "[Content_Types].xml"; any other zip is taken
 * for a backup, so one without the workbook is refused as such rather than as a bad workbook.
 * A file named as a workbook is imported as one, and refused as one when it is none.
 */
async function isBackupFile(source: ByteSource, name: string): Promise<boolean> {
  if (/\.xlsx$/i.test(name) || !startsLikeZip(await source.read(0, 4))) return false;
  try {
    const entries = await readZipDirectory(source);
    return !entries.has(WORKBOOK_MARK);
  } catch (error) {
    // a damaged zip named as a backup is refused as one; anything else goes to the workbook import
    if (error instanceof ZipFormatError) return /\.zip$/i.test(name);
    throw error;
  }
}

/** Parses a workbook's bytes, stores its meals and records them as the last import. Throws when the file is no workbook. */
async function importWorkbook(db: Db, bytes: Uint8Array, logOffset = false): Promise<ImportOutcome> {
  // the meals are stored while the lines are still read, all in one transaction, so that a
  // file that turns out bad leaves the library as it was
  const steps = parseWorkbookInSteps(bytes);
  const { rows: meals, counted } = await steps.meals;
  // a tab waiting for the library is told how far the store has got
  const progress = new Progress(Math.max(counted, meals.records.length), reportImportProgress);
  // the record of what was stored is made while the database commits it
  let prints: Promise<MealPrints | null> = Promise.resolve(null);
  const alongsideCommit = async (stored: StoredWorkbook) => {
    const meals = await storedMeals(stored);
    prints = meals ? printsOf(meals) : Promise.resolve(null);
    await prints.catch(() => undefined);
  };
  const stored = await storeWorkbookMeals(db, steps, { logOffset, progress, alongsideCommit });
  await recordImport(db, stored.mealIds, new Date(), undefined, prints.catch(() => null));
  const { outcome } = stored;
  return outcome;
}

/** The alert's message: how many meals came in and how many rows were left out. */
export function importMessage(outcome: ImportOutcome, language: Language): string {
  const parts: string[] = [
    outcome.meals === 0
      ? text('IMPORT_RESULT', 'NOTHING_IMPORTED', language)
      : fillText('IMPORT_RESULT', 'MEALS_IMPORTED', language, { count: outcome.meals }),
  ];
  const refused = refusedMessage(outcome.refused, language);
  if (refused) parts.push(refused);
  return parts.join(' ');
}

/** The import's and the restore's one sentence on rows left out. */
function refusedMessage(refused: number, language: Language): string | null {
  return refused > 0 ? fillText('IMPORT_RESULT', 'ROWS_SKIPPED', language, { count: refused }) : null;
}

// an import that stored no meal is a failure, whatever the file held; rows left out are said in a
// dialog the user closes, a clean import in a message that goes by itself
function showOutcome(outcome: ImportOutcome, successTitle: string, language: Language): void {
  if (outcome.meals > 0 && outcome.refused === 0) showMessage(`${successTitle} ${importMessage(outcome, language)}`);
  else alerts.alert(outcome.meals === 0 ? text('DATA_FLOW', 'IMPORT_FAILED', language) : successTitle, importMessage(outcome, language));
}

// ---- the restore of a backup -------------------------------------------------------------

/** The plan's meals are the restored library's records where there is one. */
function withRestoredMeals(days: MealPlanDay[], library: Map<number, Meal>): MealPlanDay[] {
  return days.map((day) =>
    day.map((entry) => ({ ...entry, meal_selection: library.get(entry.meal_selection.id) ?? { ...entry.meal_selection, image_url: null } })),
  );
}

/** The parts of a backup's state.json that can be restored, and for each one that cannot, why not. */
interface StateToRestore {
  state: RestoredState | null;
  checklist: boolean;
  mealPlan: boolean;
  /** for the alert: why a part stays as it was */
  reasons: TextKey<'BACKUP'>[];
}

function stateToRestore(backup: ReadBackup): StateToRestore {
  const none = (reason: TextKey<'BACKUP'>): StateToRestore => ({ state: null, checklist: false, mealPlan: false, reasons: [reason] });
  if (backup.stateRead === 'missing') return none('STATE_MISSING');
  if (backup.stateRead === 'damaged' || backup.stateText === null) return none('STATE_DAMAGED');
  try {
    JSON.parse(backup.stateText);
  } catch (error) {
    logError('Error restoring backup:', `state.json is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    return none('STATE_NOT_JSON');
  }
  const { state, problems } = parseBackupState(backup.stateText);
  for (const problem of problems) logError('Error restoring backup:', problem);
  const checklist = Boolean(state?.checklist);
  const mealPlan = Boolean(state?.mealPlan);
  const reasons: TextKey<'BACKUP'>[] = [];
  if (!checklist) reasons.push('CHECKLIST_UNREADABLE');
  if (!mealPlan) reasons.push('PLAN_UNREADABLE');
  return { state, checklist, mealPlan, reasons };
}

async function applyState(db: Db, state: RestoredState): Promise<void> {
  // a part that could not be read leaves the current one in place
  if (state.checklist) {
    useChecklistStore.getState().updateChecklist(state.checklist);
    await setChecklist(state.checklist);
  }
  if (state.mealPlan) {
    // a library of thousands is read only when a plan names its meals
    const library = new Map(state.mealPlan.length > 0 ? (await DB.getAllMealSelectionTable(db)).map((meal) => [meal.id, meal]) : []);
    const days = withRestoredMeals(state.mealPlan, library);
    // read first, so that the plan's own first read cannot put the old plan back
    await ensureMealPlanLoaded();
    useMealPlanStore.getState().setMealPlanByDate(days);
    await setMealPlan(days);
  }
  const { preferredLanguage } = state.preferences;
  if (preferredLanguage && preferredLanguage !== currentLanguage()) {
    await usePreferencesStore.getState().updatePreferredLanguage(preferredLanguage);
  }
}

const FAILURE_TEXT: Record<BackupError['reason'], TextKey<'BACKUP'>> = {
  damaged: 'RESTORE_DAMAGED',
  noWorkbook: 'RESTORE_NO_WORKBOOK',
  badWorkbook: 'RESTORE_BAD_WORKBOOK',
  tooManyRows: 'RESTORE_TOO_MANY_ROWS',
};

// the restore speaks the language chosen when it ends, which the backup may have changed
const sayBackup = (key: TextKey<'BACKUP'>, values: TextValues = {}) => fillText('BACKUP', key, currentLanguage(), values);

function problemLines(problems: string[]): string | null {
  if (problems.length === 0) return null;
  const named = problems.slice(0, NAMED_PROBLEMS).map((problem) => `• ${problem}`);
  if (problems.length > NAMED_PROBLEMS) named.push('…');
  return [sayBackup('RESTORE_SKIPPED', { count: problems.length }), ...named].join('\n');
}

function restoreFailed(error: unknown): void {
  logError('Error restoring backup:', error);
  const reason = error instanceof BackupError ? FAILURE_TEXT[error.reason] : 'RESTORE_NOT_STORED';
  const values: TextValues = error instanceof BackupError ? { count: error.rows, max: MAX_WORKBOOK_ROWS } : {};
  alerts.alert(sayBackup('RESTORE_FAILED'), sayBackup(reason, values));
}

function restoredTitle(checklist: boolean, mealPlan: boolean): TextKey<'BACKUP'> {
  if (checklist && mealPlan) return 'RESTORED';
  if (checklist) return 'RESTORED_CHECKLIST_ONLY';
  return mealPlan ? 'RESTORED_PLAN_ONLY' : 'RESTORED_MEALS_ONLY';
}

/** The checklist and plan a restore into an empty library replaces; a part left empty is none. */
type Replaced = NonNullable<LastImport['replaced']>;

async function toBeReplaced(state: RestoredState): Promise<Replaced> {
  const replaced: Replaced = {};
  if (state.checklist) {
    const shown = useChecklistStore.getState().checklist;
    const checklist = shown.length > 0 ? shown : ((await getChecklist().catch(() => null)) ?? []);
    if (checklist.length > 0) replaced.checklist = checklist;
  }
  if (state.mealPlan) {
    await ensureMealPlanLoaded();
    const days = useMealPlanStore.getState().mealsByDate.filter((day) => day.length > 0);
    if (days.length > 0) replaced.mealPlan = days;
  }
  return replaced;
}

function replacedParts(replaced: Replaced | undefined, checklist: boolean, mealPlan: boolean): Replaced | undefined {
  const kept: Replaced = {};
  if (checklist && replaced?.checklist) kept.checklist = replaced.checklist;
  if (mealPlan && replaced?.mealPlan) kept.mealPlan = replaced.mealPlan;
  return kept.checklist || kept.mealPlan ? kept : undefined;
}

function confirmed(lines: string[]): Promise<boolean> {
  return new Promise((resolve) =>
    alerts.alert(sayBackup('REPLACE_TITLE'), [...lines, sayBackup('REPLACE_UNDO')].join('\n\n'), [
      { text: sayBackup('UNDO_CANCEL'), style: 'cancel', onPress: () => resolve(false) },
      { text: sayBackup('REPLACE_CONFIRM'), style: 'destructive', onPress: () => resolve(true) },
    ]),
  );
}

/** Restores a backup zip the import was handed; never rejects. */
async function restoreBackup(db: Db, source: ByteSource): Promise<void> {
  let backup;
  try {
    backup = await readBackup(source);
  } catch (error) {
    restoreFailed(error);
    return;
  }
  const parts = stateToRestore(backup);
  // a restore into an empty library takes the place of the checklist and plan: ask first
  let replaced: Replaced | undefined;
  if (parts.state && (await isLibraryEmpty(db))) {
    replaced = await toBeReplaced(parts.state);
    const lines: string[] = [];
    if (replaced.checklist) lines.push(sayBackup('REPLACE_CHECKLIST', { count: replaced.checklist.length }));
    if (replaced.mealPlan) lines.push(sayBackup('REPLACE_PLAN', { count: replaced.mealPlan.length }));
    if (lines.length > 0 && !(await confirmed(lines))) return;
  }
  let restored;
  try {
    restored = await storeBackup(db, backup, undefined, reportImportProgress);
  } catch (error) {
    restoreFailed(error);
    return;
  }
  const notes: string[] = [];
  let { checklist, mealPlan } = parts;
  if (restored.mode === 'restore') {
    try {
      if (parts.state) await applyState(db, parts.state);
    } catch (error) {
      logError('Error restoring backup:', error);
      checklist = mealPlan = false;
      notes.push(sayBackup('RESTORE_STATE_NOT_STORED'));
    }
    notes.unshift(...parts.reasons.map((reason) => sayBackup(reason)));
  }
  const kept = restored.mode === 'restore' && (checklist || mealPlan) ? replacedParts(replaced, checklist, mealPlan) : undefined;
  await recordImport(db, restored.addedMealIds, new Date(), kept, restored.storedMeals ? printsOf(restored.storedMeals) : null);
  const refused = refusedMessage(restored.refused, currentLanguage());
  if (refused) notes.push(refused);
  const problems = problemLines(restored.problems);
  if (problems) notes.push(problems);
  const counts = { meals: restored.addedMealIds.length, photos: restored.photosRestored };
  const title = restored.mode === 'restore' ? restoredTitle(checklist, mealPlan) : 'RESTORED_ADDED';
  // what was not restored is read in a dialog; a full restore only says so
  if (notes.length > 0) alerts.alert(sayBackup(title, counts), notes.join('\n\n'));
  else showMessage(sayBackup(title, counts));
}
