// The backend client is large (auth, database, storage and realtime clients), so the page
// loads it only when something needs it: an account screen, or a session kept from an earlier
// sign-in. Everything here is small and knows nothing of the client but its type.
import { config } from '@/lib/config';
import { logError } from '@/lib/log';
import { keptSession } from '@/services/sessionStorage';

import type { BackendClient } from './supabase';

export interface BackendSettings {
  url: string;
  anonKey: string;
}

/** Fixed, so that the kept session can be dropped without the client (see account signOut). */
export const SESSION_STORAGE_KEY = 'pantrel-auth-session';

/** The build's backend settings, or null when either is missing. */
export function backendSettingsFromConfig(): BackendSettings | null {
  const url = config.backendUrl.trim();
  const anonKey = config.backendAnonKey.trim();
  return url !== '' && anonKey !== '' ? { url, anonKey } : null;
}

// what the client itself accepts as its address
function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether this build has a usable account service, known without loading the client. */
export function isBackendSetUp(): boolean {
  const settings = backendSettingsFromConfig();
  return settings !== null && isWebAddress(settings.url);
}

/** Whether this device keeps a session from an earlier sign-in; read without the client. */
export async function hasKeptSession(): Promise<boolean> {
  try {
    return await keptSession.has(SESSION_STORAGE_KEY);
  } catch (error) {
    logError('Error looking for the kept session:', error);
    return false;
  }
}

let loading: Promise<BackendClient | null> | null = null;

/**
 * The app's one backend client, loaded and made on the first call; null when this build has
 * no usable backend settings. Rejects when the client's code cannot be loaded, and the next
 * call tries again.
 */
export function loadSupabase(): Promise<BackendClient | null> {
  if (!isBackendSetUp()) return Promise.resolve(null);
  loading ??= import('./supabase').then(
    (module) => module.getSupabase(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
