import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Session } from '@supabase/supabase-js';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { logError, logInfo } from '@/lib/log';
import { DEFAULT_PREFERENCES, type Language, type Preferences } from '@/lib/records';

import { getItemAfterWrites, setItemInOrder, StorageClosedError } from './storage';
import { checkPreferences, isRecord, reportDropped } from './storedRecords';

const CONFIG_KEY = 'config';
const PERSIST_KEY = 'config-storage';
// 1: the stored copy never carries a session; older envelopes may, and are migrated
const PERSIST_VERSION = 1;

export interface PreferencesState {
  config: Preferences;
  fetchConfig: () => Promise<void>;
  updatePreferredLanguage: (language: Language) => Promise<void>;
  updateEmail: (email: string) => Promise<void>;
  updateIsLoggedIn: (isLoggedIn: boolean) => Promise<void>;
  updateSession: (session: Session | null) => Promise<void>;
}

type PersistedPreferences = { config: Preferences };

/**
 * The sound fields of a record stored under `key` over the defaults; the session always comes
 * from memory, never from storage.
 */
function fromStored(key: string, stored: Record<string, unknown>, session: Session | null): Preferences {
  const { value, dropped } = checkPreferences(stored);
  reportDropped(key, dropped);
  return { ...DEFAULT_PREFERENCES, ...value, session };
}

function forStorage(config: Preferences): Preferences {
  return { ...config, session: null };
}

// Whether the read of "config-storage" has answered, well or badly; no write goes out before.
let storedStateRead = false;
// Settles once the stored state is in memory or its read has failed.
let markStoredStateRestored: () => void = () => {};
const storedStateRestored = new Promise<void>((resolve) => {
  markStoredStateRestored = resolve;
});

// Every operation runs after the one called before it, and the first after "config-storage" is
// restored, so each builds on the record the previous one left and no default reaches storage.
let tail: Promise<void> = storedStateRestored;
function inTurn(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

const persistStorage = createJSONStorage<PersistedPreferences>(() => ({
  getItem: (name) =>
    getItemAfterWrites(name).finally(() => {
      storedStateRead = true;
    }),
  setItem: (name, value) => {
    // a write before the stored state is read would replace it with defaults; the hydration
    // that follows puts the stored record into memory anyway
    if (!storedStateRead) return;
    return setItemInOrder(name, value).catch((error: unknown) => {
      // a tab that does not hold the library keeps its copy in memory only, by design
      if (error instanceof StorageClosedError) return;
      logError('Error saving preferences:', error);
    });
  },
  removeItem: (name) => AsyncStorage.removeItem(name),
}));

// Whether "config" has been read in this run; an update that finds it unread reads it first.
let configRead = false;

export const usePreferencesStore = create<PreferencesState>()(
  persist(
    (set, get) => {
      const readConfig = async (reportMissing: boolean) => {
        configRead = true;
        try {
          const text = await getItemAfterWrites(CONFIG_KEY);
          if (text === null) {
            if (reportMissing) logInfo('No config found');
            return;
          }
          const stored: unknown = JSON.parse(text);
          if (!isRecord(stored)) throw new TypeError('Stored config is not a record');
          set({ config: fromStored(CONFIG_KEY, stored, get().config.session) });
        } catch (error) {
          logError('Error fetching config:', error);
        }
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

        updatePreferredLanguage: (language) =>
          update('preferredLanguage', language, 'Error updating language:'),
        updateEmail: (email) => update('email', email, 'Error updating email:'),
        updateIsLoggedIn: (isLoggedIn) =>
          update('isLoggedIn', isLoggedIn, 'Error updating isLoggedIn:'),
        updateSession: (session) => update('session', session, 'Error updating session:'),
      };
    },
    {
      name: PERSIST_KEY,
      storage: persistStorage,
      version: PERSIST_VERSION,
      partialize: (state): PersistedPreferences => ({ config: forStorage(state.config) }),
      migrate: (stored): PersistedPreferences => {
        const config = isRecord(stored) && isRecord(stored.config) ? stored.config : {};
        return { config: fromStored(PERSIST_KEY, config, null) };
      },
      merge: (stored, current) => {
        if (!isRecord(stored) || !isRecord(stored.config)) return current;
        return { ...current, config: fromStored(PERSIST_KEY, stored.config, current.config.session) };
      },
      onRehydrateStorage: () => (_state, error) => {
        if (error) logError('Error fetching config:', error);
        markStoredStateRestored();
      },
    },
  ),
);

/** Settles when the stored preferences have been restored and every operation called so far is done. */
export function preferencesSettled(): Promise<void> {
  return tail;
}

export function useLanguage(): Language {
  return usePreferencesStore((s) => s.config.preferredLanguage);
}
