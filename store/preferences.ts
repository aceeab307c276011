import type { Session } from '@supabase/supabase-js';
import { create } from 'zustand';

import { logError, logInfo } from '@/lib/log';
import { DEFAULT_PREFERENCES, type Language, type Preferences } from '@/lib/records';
import { describeProblem, preferencesEnvelopeSchema } from '@/lib/schemas';

import { getItemAfterWrites, removeItemInOrder, setItemInOrder, StorageClosedError } from './storage';
import { checkPreferences, isRecord, reportLeftOut } from './storedRecords';

const CONFIG_KEY = 'config';
// Older builds also kept the record here, in zustand-persist's envelope. It is read only when
// "config" has no readable record, moved to "config" and removed.
const OLD_CONFIG_KEY = 'config-storage';

export interface PreferencesState {
  config: Preferences;
  fetchConfig: () => Promise<void>;
  updatePreferredLanguage: (language: Language) => Promise<void>;
  updateEmail: (email: string) => Promise<void>;
  updateIsLoggedIn: (isLoggedIn: boolean) => Promise<void>;
  updateSession: (session: Session | null) => Promise<void>;
}

/**
 * The sound fields of a record stored under `key` over the defaults; the session always comes
 * from memory, never from storage.
 */
function fromStored(key: string, stored: Record<string, unknown>, session: Session | null): Preferences {
  const { value, reasons } = checkPreferences(stored);
  reportLeftOut(key, reasons);
  return { ...DEFAULT_PREFERENCES, ...value, session };
}

function forStorage(config: Preferences): Preferences {
  return { ...config, session: null };
}

/** The record inside an older build's "config-storage" text. */
function fromOldCopy(text: string): Record<string, unknown> {
  const read = preferencesEnvelopeSchema.safeParse(JSON.parse(text));
  if (!read.success) throw new TypeError(`Stored ${OLD_CONFIG_KEY} holds no preferences: ${describeProblem(read.error)}`);
  return read.data.state.config;
}

function removeOldCopy(): Promise<void> {
  return removeItemInOrder(OLD_CONFIG_KEY).catch((error: unknown) => {
    // a tab that does not own the storage leaves it to the one that does
    if (error instanceof StorageClosedError) return;
    logError('Error removing old preferences:', error);
  });
}

// Every operation runs after the one called before it, so each builds on the record the
// previous one left.
let tail: Promise<void> = Promise.resolve();
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

// Whether "config" has been read in this run; an update that finds it unread reads it first.
let configRead = false;

export const usePreferencesStore = create<PreferencesState>()((set, get) => {
  /** Moves an older build's copy to "config"; the copy stays until "config" holds its record. */
  const moveOldCopy = async () => {
    let text: string | null;
    try {
      text = await getItemAfterWrites(OLD_CONFIG_KEY);
    } catch (error) {
      logError('Error fetching config:', error);
      return;
    }
    if (text === null) return;
    let stored: Record<string, unknown>;
    try {
      stored = fromOldCopy(text);
    } catch (error) {
      // nothing in it can be read, now or later
      logError('Error fetching config:', error);
      await removeOldCopy();
      return;
    }
    const config = fromStored(OLD_CONFIG_KEY, stored, get().config.session);
    set({ config });
    try {
      await setItemInOrder(CONFIG_KEY, JSON.stringify(forStorage(config)));
    } catch (error) {
      // kept in memory; the next update writes "config", and the next start removes the copy
      if (!(error instanceof StorageClosedError)) logError('Error saving preferences:', error);
      return;
    }
    logInfo(`Preferences moved from "${OLD_CONFIG_KEY}" to "${CONFIG_KEY}"`);
    await removeOldCopy();
  };

  const readConfig = async (reportMissing: boolean) => {
    configRead = true;
    let text: string | null;
    try {
      text = await getItemAfterWrites(CONFIG_KEY);
    } catch (error) {
      // the record may be sound: an older copy must not replace it
      logError('Error fetching config:', error);
      return;
    }
    if (text === null) {
      if (reportMissing) logInfo('No config found');
      await moveOldCopy();
      return;
    }
    try {
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored)) throw new TypeError('Stored config is not a record');
      set({ config: fromStored(CONFIG_KEY, stored, get().config.session) });
    } catch (error) {
      logError('Error fetching config:', error);
      await moveOldCopy();
      return;
    }
    // "config" wins over an older copy
    await removeOldCopy();
  };

  const update = <K extends 'preferredLanguage' | 'email' | 'isLoggedIn' | 'session'>(
    field: K,
    value: Preferences[K],
    errorMessage: string,
  ) =>
    inTurn(async () => {
      if (!configRead) await readConfig(false);
      const next: Preferences = { ...get().config, [field]: value };
      try {
        await setItemInOrder(CONFIG_KEY, JSON.stringify(forStorage(next)));
      } catch (error) {
        logError(errorMessage, error);
        return;
      }
      set({ config: next });
    });

  return {
    config: DEFAULT_PREFERENCES,

    fetchConfig: () => {
      logInfo('Fetching config...');
      return inTurn(() => readConfig(true));
    },

    updatePreferredLanguage: (language) => update('preferredLanguage', language, 'Error updating language:'),
    updateEmail: (email) => update('email', email, 'Error updating email:'),
    updateIsLoggedIn: (isLoggedIn) => update('isLoggedIn', isLoggedIn, 'Error updating isLoggedIn:'),
    updateSession: (session) => update('session', session, 'Error updating session:'),
  };
});

/** Settles when every operation called so far is done. */
export function preferencesSettled(): Promise<void> {
  return tail;
}

export function useLanguage(): Language {
  return usePreferencesStore((s) => s.config.preferredLanguage);
}
