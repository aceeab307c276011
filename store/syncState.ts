// What Settings shows of sync, in a store of its own: Settings reads it before (or without) the
// sync module, which loads only for a signed-in user (store/syncStart.ts).
import { create } from 'zustand';

import type { HouseholdInvite, HouseholdMember, SyncScope } from '@/services/database.types';

import type { SyncFailure } from './syncEngine';

export type SyncPhase = 'idle' | 'syncing' | 'offline' | 'failed';

export interface SyncState {
  phase: SyncPhase;
  lastSyncedAt: number | null;
  failure: SyncFailure | null;
  failureMessage: string | null;
  /** the first sign-in on a device that holds meals asks once whether to add them */
  askingToAddMeals: boolean;
  scope: SyncScope | null;
  members: HouseholdMember[];
  invite: HouseholdInvite | null;
}

export const useSyncStore = create<SyncState>()(() => ({
  phase: 'idle',
  lastSyncedAt: null,
  failure: null,
  failureMessage: null,
  askingToAddMeals: false,
  scope: null,
  members: [],
  invite: null,
}));
