// The part of a backup that lives outside the meal database: the checklist, the meal plan and
// the preferences a household would miss on a new phone. Never the session or the account.
// Its lists are read by the same schemas as at start-up, so a restore keeps what a restart keeps.
import type { z } from 'zod/mini';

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
  checklist: { what: 'checklist', entries: 'checklist lines' },
  mealPlan: { what: 'meal plan', entries: 'meal plan entries' },
} as const;

/**
 * A state.json as read: a part that cannot be read is null, and the current one stays in its
 * place rather than being replaced by nothing.
 */
export type RestoredState = {
  [K in keyof typeof SECTIONS]: BackupState[K] | null;
} & Pick<BackupState, 'preferences'>;

/**
 * Reads a backup's state.json by the schemas the stored records are read by at start-up. An
 * entry that does not have its shape is left out, a part that is not a list or of which no
 * entry can be read is left out whole, each named in `problems`; a file that is no such record
 * gives nothing at all.
 */
export function parseBackupState(text: string): { state: RestoredState | null; problems: string[] } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { state: null, problems: [`state.json cannot be read: ${error instanceof Error ? error.message : String(error)}`] };
  }
  if (!isRecord(value)) return { state: null, problems: ['state.json holds no record'] };
  const problems: string[] = [];

  const section = <K extends keyof typeof SECTIONS>(key: K): BackupState[K] | null => {
    const { what, entries } = SECTIONS[key];
    const read = readStored(backupStateSchema.shape[key], value[key]);
    if (!read.ok) {
      problems.push(`state.json holds no ${what} (${read.problem}); the current ${what} is kept`);
      return null;
    }
    const list = read.value as BackupState[K];
    for (const reason of read.leftOut) logInfo(`state.json ${key}: left out`, reason);
    // a list of which nothing reads is a broken part, not an empty one
    if (read.leftOut.length > 0 && list.length === 0) {
      problems.push(`none of the ${read.leftOut.length} ${entries} in state.json can be read (${read.leftOut[0]}); the current ${what} is kept`);
      return null;
    }
    if (read.leftOut.length > 0) {
      problems.push(`${read.leftOut.length} ${entries} were left out (${read.leftOut[0]}${read.leftOut.length > 1 ? ', …' : ''})`);
    }
    return list;
  };
  const checklist = section('checklist');
  // a restored plan is put in date order, as the plan's own writes keep it
  const mealPlan = section('mealPlan')?.sort((a, b) => a[0].scheduled_date.getTime() - b[0].scheduled_date.getTime()) ?? null;

  const stored = isRecord(value.preferences) ? value.preferences.preferredLanguage : undefined;
  const language = backupStateSchema.shape.preferences.shape.preferredLanguage.safeParse(stored);
  const preferredLanguage: Language | null = language.success ? language.data : null;
  if (preferredLanguage === null) problems.push('state.json holds no language; the current one is kept');

  return { state: { checklist, mealPlan, preferences: { preferredLanguage } }, problems };
}
