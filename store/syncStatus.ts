// What Settings says of sync and of the household, in the app's language.
import { fillText, text } from '@/constants/text';
import type { Language } from '@/lib/records';

import type { SyncState } from './syncState';

const MINUTE = 60_000;

/** "Synced just now", "Synced 5 min ago", "Syncing…", offline, or the failure in words. */
export function syncStatusText(
  state: Pick<SyncState, 'phase' | 'lastSyncedAt' | 'failure' | 'failureMessage' | 'askingToAddMeals'>,
  nowMs: number,
  lang: Language,
): string {
  if (state.askingToAddMeals) return text('SYNC', 'WAITING_FOR_ANSWER', lang);
  if (state.phase === 'syncing') return text('SYNC', 'SYNCING', lang);
  if (state.phase === 'offline') return text('SYNC', 'OFFLINE', lang);
  if (state.phase === 'failed') {
    const reason = state.failure === 'clock-ahead' ? text('SYNC', 'CLOCK_AHEAD', lang) : (state.failureMessage ?? '');
    return fillText('SYNC', 'FAILED', lang, { reason });
  }
  if (state.lastSyncedAt === null) return text('SYNC', 'NOT_SYNCED_YET', lang);
  const minutes = Math.floor(Math.max(0, nowMs - state.lastSyncedAt) / MINUTE);
  return minutes < 1 ? text('SYNC', 'SYNCED_JUST_NOW', lang) : fillText('SYNC', 'SYNCED_MINUTES_AGO', lang, { minutes });
}

/** The service's refusals of a household step, in the user's language; others as they came. */
export function householdProblemText(message: string, lang: Language): string {
  if (/not valid or has expired/i.test(message)) return text('HOUSEHOLD', 'CODE_NOT_VALID', lang);
  if (/already in a household/i.test(message)) return text('HOUSEHOLD', 'ALREADY_IN', lang);
  if (/fetch|network/i.test(message)) return text('HOUSEHOLD', 'NOT_REACHED', lang);
  return message;
}

const CODE = /^[A-HJ-NP-Z2-9]{8}$/;

/** A typed code as the service stores it, or null when it cannot be one. */
export function inviteCodeOf(typed: string): string | null {
  const code = typed.replace(/[\s-]/g, '').toUpperCase();
  return CODE.test(code) ? code : null;
}
