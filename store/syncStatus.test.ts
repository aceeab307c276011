import { householdProblemText, inviteCodeOf, syncStatusText } from './syncStatus';

const NOW = Date.UTC(2026, 11, 31, 12, 0, 0);
const idle = { phase: 'idle' as const, lastSyncedAt: NOW, failure: null, failureMessage: null, askingToAddMeals: false };

describe('the Sync row', () => {
  it.each([
    ['synced seconds ago', { ...idle, lastSyncedAt: NOW - 59_000 }, 'EN', 'Synced just now'],
    ['synced five minutes ago', { ...idle, lastSyncedAt: NOW - 5 * 60_000 - 1 }, 'EN', 'Synced 5 min ago'],
    ['synced five minutes ago, in Malay', { ...idle, lastSyncedAt: NOW - 5 * 60_000 }, 'BM', 'Disegerakkan 5 minit lalu'],
    ['a clock that went back since', { ...idle, lastSyncedAt: NOW + 60_000 }, 'EN', 'Synced just now'],
    ['never synced', { ...idle, lastSyncedAt: null }, 'EN', 'Not synced yet'],
    ['syncing', { ...idle, phase: 'syncing' as const }, 'EN', 'Syncing…'],
    ['offline', { ...idle, phase: 'offline' as const, failure: 'offline' as const }, 'EN', 'Offline: changes will sync later'],
    [
      'a clock ahead of the service',
      { ...idle, phase: 'failed' as const, failure: 'clock-ahead' as const, failureMessage: 'x' },
      'EN',
      "Sync failed: This device's clock is more than 10 minutes ahead; set the right time to sync.",
    ],
    ['another failure', { ...idle, phase: 'failed' as const, failure: 'failed' as const, failureMessage: 'JWT expired' }, 'EN', 'Sync failed: JWT expired'],
  ] as const)('%s', (_, state, lang, expected) => {
    expect(syncStatusText(state, NOW, lang)).toBe(expected);
  });
});

describe('household texts', () => {
  it.each([
    ['This invite code is not valid or has expired.', 'BM', 'Kod jemputan ini tidak sah atau telah tamat tempoh.'],
    ['You are already in a household.', 'EN', 'You are already in a household.'],
    ['TypeError: fetch failed', 'EN', 'The service could not be reached. Try again when online.'],
  ] as const)('%s in %s', (message, lang, expected) => {
    expect(householdProblemText(message, lang)).toBe(expected);
  });

  it.each([
    ['abcd-efgh', 'ABCDEFGH'],
    [' k7mp 2qrs ', 'K7MP2QRS'],
    ['ABCDEFG', null],
    ['ABCDEFGI', null],
    ['ABCDEFG1', null],
  ])('reads %j as %j', (typed, code) => {
    expect(inviteCodeOf(typed)).toBe(code);
  });
});
