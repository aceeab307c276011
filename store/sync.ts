// Sync, as the app runs it: when to sync (after a change, on coming to the front, every 3 s
// while the Groceries tab is in front, on a Realtime nudge from another device, on "Sync
// now"), what Settings shows of it, the first sign-in's question and the household. Signed
// out, nothing here sends a request.
import { AppState } from 'react-native';
import * as Clipboard from 'expo-clipboard';

import { fillText, text } from '@/constants/text';
import { DatabaseClosedError, type Db } from '@/db';
import { getDeviceId, getSyncState, setSyncState } from '@/db/syncRecords';
import { countMeals, forgetAccountState, keepMealsLocal } from '@/db/syncRounds';
import { inTransaction, serialize } from '@/db/queue';
import { getAllMealSelectionTable } from '@/db/meals';
import { config } from '@/lib/config';
import { logError } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';
import { sharing } from '@/platform/share';
import type { HouseholdInvite } from '@/services/database.types';
import { loadSupabase } from '@/services/loadSupabase';
import type { BackendClient } from '@/services/supabase';

import { useChecklistStore } from './checklist';
import { useMealListStore } from './mealList';
import { useMealPlanStore } from './mealPlan';
import { usePreferencesStore } from './preferences';
import { showMessage } from './snackbar';
import { setChecklist } from './storage';
import { createSyncNudge } from './syncNudge';
import { setRunningSync } from './syncSchedule';
import { householdProblemText, inviteCodeOf } from './syncStatus';
import { SyncError, syncOnce, type SyncLists } from './syncEngine';
import { signedInNow } from './syncStart';
import { useSyncStore } from './syncState';

export { useSyncStore, type SyncPhase, type SyncState } from './syncState';

// under 5 s, so that a change made elsewhere shows within 5 s of it, the round trips included
export const GROCERIES_POLL_MS = 3000;
/** a change waits this long for the ones typed right after it, then goes in one round */
const CHANGE_DELAY_MS = 300;
/** offline, a round is tried again this often, so that changes go once the network is back */
export const OFFLINE_RETRY_MS = 5000;

export interface SyncDevice {
  db: Db;
  client: BackendClient | null;
  lists: SyncLists;
  isSignedIn(): boolean;
  /** the Realtime nudge (a build setting); off, the poll alone brings others' changes */
  realtime?: boolean;
  /** whether the app is in front; it listens for nudges only then */
  isInFront?(): boolean;
  /** puts the first sign-in's question to the user, who answers through answerAddMeals */
  askToAddMeals?(): void;
}

const MEALS_ANSWER = 'meals_answer';
const ACCOUNT = 'account';

/** Runs one round at a time; a round asked for while one runs follows it, once. */
export function createSyncController(device: SyncDevice) {
  let running: Promise<void> | null = null;
  let again = false;
  let changeTimer: ReturnType<typeof setTimeout> | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const canSync = () => device.client !== null && device.isSignedIn() && !useSyncStore.getState().askingToAddMeals;
  const nudge = createSyncNudge({
    client: () => device.client,
    deviceId: () => getDeviceId(device.db),
    pull: () => {
      if (canSync()) void syncNow();
    },
    log: logError,
  });

  // after each round: tell the scope's other devices, and listen on the scope (it may have changed)
  async function followScope(scopeId: string, changed: number): Promise<void> {
    if (!device.realtime) return;
    try {
      if (canSync() && (device.isInFront?.() ?? true)) await nudge.listen(scopeId);
      else await nudge.leave();
      if (changed > 0) await nudge.send(scopeId);
    } catch (error) {
      // only a nudge: the others still pull on their poll
      logError('Error with the Realtime nudge:', error);
    }
  }

  async function round(): Promise<void> {
    if (!canSync()) return;
    useSyncStore.setState({ phase: 'syncing' });
    try {
      const result = await syncOnce(device.db, device.client!, device.lists);
      useSyncStore.setState({ phase: 'idle', lastSyncedAt: Date.now(), failure: null, failureMessage: null, scope: result.scope });
      await followScope(result.scope.scope_id, result.changed);
    } catch (error) {
      if (error instanceof DatabaseClosedError) {
        useSyncStore.setState({ phase: 'idle' });
        return;
      }
      const failure = error instanceof SyncError ? error.kind : 'failed';
      if (failure !== 'offline') logError('Error syncing:', error);
      useSyncStore.setState({
        phase: failure === 'offline' ? 'offline' : 'failed',
        failure,
        failureMessage: error instanceof Error ? error.message : String(error),
      });
      if (failure === 'offline') retryLater();
    }
  }

  function retryLater(): void {
    if (retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (canSync()) void syncNow();
    }, OFFLINE_RETRY_MS);
  }

  function syncNow(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await round();
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    syncNow,

    /** After a local change: soon, in one round with the changes right after it. */
    noteLocalChange(): void {
      if (!canSync()) return;
      if (changeTimer) clearTimeout(changeTimer);
      changeTimer = setTimeout(() => {
        changeTimer = null;
        void syncNow();
      }, CHANGE_DELAY_MS);
    },

    /** Polls while the Groceries tab is in front; the returned function stops it. */
    pollWhileGroceriesShown(): () => void {
      if (pollTimer) clearInterval(pollTimer);
      void (canSync() ? syncNow() : undefined);
      const timer = setInterval(() => {
        if (canSync()) void syncNow();
      }, GROCERIES_POLL_MS);
      pollTimer = timer;
      return () => {
        clearInterval(timer);
        if (pollTimer === timer) pollTimer = null;
      };
    },

    /** Right after signing in: asks about this device's meals once, then syncs. */
    async afterSignIn(): Promise<void> {
      if (!device.client || !device.isSignedIn()) return;
      // read from the kept session: no request
      const { data } = await device.client.auth.getSession();
      const userId = data.session?.user.id;
      const lastUser = await serialize(device.db, () => getSyncState(device.db, ACCOUNT));
      if (userId && lastUser !== userId) {
        if (lastUser !== null) await forgetAccountState(device.db);
        await serialize(device.db, () => inTransaction(device.db, () => setSyncState(device.db, ACCOUNT, userId)));
      }
      const answered = await serialize(device.db, () => getSyncState(device.db, MEALS_ANSWER));
      if (answered === null && (await countMeals(device.db)) > 0) {
        useSyncStore.setState({ askingToAddMeals: true });
        device.askToAddMeals?.();
        return;
      }
      await syncNow();
    },

    /** "Add them" (true) or "Not now" (false); asked once per device. */
    async answerAddMeals(add: boolean): Promise<void> {
      if (!add) await keepMealsLocal(device.db);
      await serialize(device.db, () => inTransaction(device.db, () => setSyncState(device.db, MEALS_ANSWER, add ? 'add' : 'not-now')));
      useSyncStore.setState({ askingToAddMeals: false });
      await syncNow();
    },

    /** The app went to the back: no channel kept open there. */
    toBack(): Promise<void> {
      return nudge.leave().catch((error: unknown) => logError('Error leaving the Realtime channel:', error));
    },

    /** Whether it listens for nudges (on the given scope's channel). */
    isListening: (scopeId?: string) => nudge.isListening(scopeId),

    stop(): void {
      void nudge.leave().catch((error: unknown) => logError('Error leaving the Realtime channel:', error));
      if (changeTimer) clearTimeout(changeTimer);
      if (pollTimer) clearInterval(pollTimer);
      if (retryTimer) clearTimeout(retryTimer);
      changeTimer = null;
      pollTimer = null;
      retryTimer = null;
    },

    // ---- the household ----

    async loadHousehold(): Promise<void> {
      if (!device.client || !device.isSignedIn()) return;
      const { data, error } = await device.client.rpc('household_members').retry(false);
      if (error) throw new SyncError('failed', error.message);
      useSyncStore.setState({ members: data ?? [] });
    },

    async createHousehold(): Promise<HouseholdInvite> {
      const client = signedInClient();
      const created = await client.rpc('create_household').retry(false);
      if (created.error) throw new SyncError('failed', created.error.message);
      const invite = await client.rpc('create_household_invite').retry(false);
      if (invite.error || !invite.data) throw new SyncError('failed', invite.error?.message ?? 'No invite code');
      useSyncStore.setState({ scope: created.data, invite: invite.data });
      await syncNow();
      await this.loadHousehold();
      return invite.data;
    },

    async newInvite(): Promise<HouseholdInvite> {
      const invite = await signedInClient().rpc('create_household_invite').retry(false);
      if (invite.error || !invite.data) throw new SyncError('failed', invite.error?.message ?? 'No invite code');
      useSyncStore.setState({ invite: invite.data });
      return invite.data;
    },

    async joinHousehold(code: string): Promise<void> {
      const joined = await signedInClient().rpc('join_household', { p_code: code.trim().toUpperCase() }).retry(false);
      if (joined.error) throw new SyncError('failed', joined.error.message);
      useSyncStore.setState({ scope: joined.data, invite: null });
      await syncNow();
      await this.loadHousehold();
    },

    /** Leaves; everything on this device stays and becomes the personal copy. */
    async leaveHousehold(): Promise<void> {
      const left = await signedInClient().rpc('leave_household').retry(false);
      if (left.error) throw new SyncError('failed', left.error.message);
      await nudge.leave();
      useSyncStore.setState({ scope: left.data, members: [], invite: null });
      await syncNow();
    },
  };

  function signedInClient(): BackendClient {
    if (!device.client || !device.isSignedIn()) throw new SyncError('failed', 'Sign in to sync.');
    return device.client;
  }
}

export type SyncController = ReturnType<typeof createSyncController>;

// ---- the app's one controller -------------------------------------------------------------

function appLists(db: Db): SyncLists {
  return {
    getChecklist: () => useChecklistStore.getState().checklist,
    setChecklist: (list) => {
      useChecklistStore.getState().updateChecklist(list);
      setChecklist(list).catch((error: unknown) => logError('Error saving checklist:', error));
    },
    getPlan: () => useMealPlanStore.getState().mealsByDate,
    setPlan: (days) => useMealPlanStore.getState().setMealPlanByDate(days),
    reloadMeals: async () => {
      const meals = await getAllMealSelectionTable(db);
      useMealListStore.getState().fetchMealList(meals);
      return meals;
    },
    getMeals: () => useMealListStore.getState().mealList,
    files,
  };
}

let appSync: SyncController | null = null;

// loaded at the first signed-in moment: a start signed out never loads the account client
let appClient: BackendClient | null = null;

function withAppClient(then: () => unknown): void {
  loadSupabase()
    .then((client) => {
      appClient = client;
      return then();
    })
    .catch((error: unknown) => logError('Error loading the account client for sync:', error));
}


let appSyncDb: Db | null = null;
let listening = false;

// once per run: the listeners ask whichever controller runs at the time
function listenOnce(): void {
  if (listening) return;
  listening = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void appSync?.syncNow();
    else void appSync?.toBack();
  });
  // the browser says when the network is back; the phone waits for the next retry
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => void appSync?.syncNow());
  }
  let wasSignedIn = signedInNow();
  usePreferencesStore.subscribe((state) => {
    const signedIn = signedInNow(state);
    if (signedIn && !wasSignedIn) withAppClient(() => appSync?.afterSignIn());
    if (!signedIn) appSync?.stop();
    wasSignedIn = signedIn;
  });
}

/**
 * Starts the app's sync over the opened library. The same library keeps its controller; a
 * library opened again (a browser tab that took it back) gets a new one over the new handle.
 */
export function startAppSync(db: Db): SyncController {
  if (appSync && appSyncDb === db) return appSync;
  appSync?.stop();
  const controller = createSyncController({
    db,
    get client() {
      return appClient;
    },
    lists: appLists(db),
    isSignedIn: () => signedInNow(),
    realtime: config.backendRealtime,
    isInFront: () => AppState.currentState === 'active',
    askToAddMeals: () => {
      const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
      // meals are never deleted by a sign-in: "Not now" keeps them on this device only
      alerts.alert(text('SYNC', 'ADD_MEALS_QUESTION', lang), '', [
        { text: text('SYNC', 'ADD_MEALS_NO', lang), style: 'cancel', onPress: () => void controller.answerAddMeals(false) },
        { text: text('SYNC', 'ADD_MEALS_YES', lang), onPress: () => void controller.answerAddMeals(true) },
      ]);
    },
  });
  appSync = controller;
  appSyncDb = db;
  setRunningSync(controller);
  listenOnce();
  if (signedInNow()) withAppClient(() => appSync?.afterSignIn());
  return controller;
}

/** The app's controller, once the library is open; null before. */
export function appSyncController(): SyncController | null {
  return appSync;
}

// ---- what Settings starts -------------------------------------------------------------------

/**
 * Runs a household step that the user started and says what went wrong where they started it;
 * resolves with whether it went through.
 */
export async function householdStep(step: (sync: SyncController) => Promise<unknown>): Promise<boolean> {
  const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
  if (!appSync) return false;
  try {
    await step(appSync);
    return true;
  } catch (error) {
    logError('Error in a household step:', error);
    alerts.alert(householdProblemText(error instanceof Error ? error.message : String(error), lang));
    return false;
  }
}

export function joinHouseholdWithCode(typed: string): Promise<boolean> {
  const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
  const code = inviteCodeOf(typed);
  if (!code) {
    alerts.alert(text('HOUSEHOLD', 'CODE_SHAPE', lang));
    return Promise.resolve(false);
  }
  return householdStep((sync) => sync.joinHousehold(code));
}

export function askToLeaveHousehold(): void {
  const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
  alerts.alert(text('HOUSEHOLD', 'LEAVE_QUESTION', lang), '', [
    { text: text('HOUSEHOLD', 'CANCEL', lang), style: 'cancel' },
    { text: text('HOUSEHOLD', 'LEAVE', lang), style: 'destructive', onPress: () => void householdStep((sync) => sync.leaveHousehold()) },
  ]);
}

export async function copyInviteCode(code: string): Promise<void> {
  const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
  try {
    await Clipboard.setStringAsync(code);
    showMessage(text('HOUSEHOLD', 'COPIED', lang));
  } catch (error) {
    logError('Error copying the invite code:', error);
  }
}

export async function shareInviteCode(code: string): Promise<void> {
  const lang = usePreferencesStore.getState().config?.preferredLanguage ?? 'EN';
  try {
    await sharing.shareText(text('HOUSEHOLD', 'ROW', lang), fillText('HOUSEHOLD', 'SHARE_TEXT', lang, { code }));
  } catch (error) {
    logError('Error sharing the invite code:', error);
  }
}
