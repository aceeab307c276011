// The part of a backup that lives outside the meal database: the checklist, the meal plan and
// the preferences a household would miss on a new phone. Never the session or the account.
// Its lists are read by the same schemas as at start-up, so a restore keeps what a restart keeps.
import type { z } from 'zod';

import { logInfo } from '@/lib/log';
import type { Language } from '@/lib/records';
import { backupStateSchema, readStored } from '@/lib/schemas';

import { isRecord } from './storedRecords';

export const BACKUP_STATE_VERSION = 1;

export type BackupState = z.output<typeof backupStateSchema>;

export function backupStateText(state: BackupState): string {
  return JSON.stringify({ version: BACKUP_STATE_VERSION, ...state });
}

const SECTIONS = {
  checklist: { missing: 'state.json holds no checklist', leftOut: (count: number) => `${count} checklist lines were left out, they are not checklist lines` },
  mealPlan: { missing: 'state.json holds no meal plan', leftOut: (count: number) => `${count} meal plan entries were left out, they are not meal plan entries` },
} as const;

/**
 * Reads a backup's state.json. What does not have the stored records' shape is left out and
 * named in `problems`; a file that is no such record gives nothing at all.
 */
export function parseBackupState(text: string): { state: BackupState | null; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { state: null, problems: [`state.json cannot be read: ${error instanceof Error ? error.message : String(error)}`] };
  }
  if (!isRecord(value)) return { state: null, problems: ['state.json holds no record'] };
  const problems: string[] = [];

  const section = <K extends keyof typeof SECTIONS>(key: K): BackupState[K] => {
    const read = readStored(backupStateSchema.shape[key], value[key]);
    if (!read.ok) {
      problems.push(SECTIONS[key].missing);
      return [];
    }
    if (read.leftOut.length > 0) problems.push(SECTIONS[key].leftOut(read.leftOut.length));
    for (const reason of read.leftOut) logInfo(`state.json ${key}: left out`, reason);
    return read.value as BackupState[K];
  };
  const checklist = section('checklist');
  const mealPlan = section('mealPlan');

  const stored = isRecord(value.preferences) ? value.preferences.preferredLanguage : undefined;
  const language = backupStateSchema.shape.preferences.shape.preferredLanguage.safeParse(stored);
  const preferredLanguage: Language | null = language.success ? language.data : null;
  if (preferredLanguage === null) problems.push('state.json holds no language; the current one is kept');

  return { state: { checklist, mealPlan, preferences: { preferredLanguage } }, problems };
}
