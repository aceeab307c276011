// The backend client itself. The app reaches it through loadSupabase(), which loads this
// module only when the client is needed; tests make clients of their own here.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState, Platform } from 'react-native';

import { logError, logInfo } from '@/lib/log';
import type { Database } from '@/services/database.types';
import { keptSession, type SessionStorage } from '@/services/sessionStorage';

import { backendSettingsFromConfig, SESSION_STORAGE_KEY, type BackendSettings } from './loadSupabase';

export { backendSettingsFromConfig, SESSION_STORAGE_KEY, type BackendSettings };

export type BackendClient = SupabaseClient<Database>;

export interface BackendClientOptions {
  /** where the session is kept; undefined lets the browser client use its own localStorage */
  storage?: SessionStorage;
  /** the HTTP fetch to use; the platform's by default */
  fetch?: typeof fetch;
  /** on by default; tests turn it off so that no timer runs */
  autoRefreshToken?: boolean;
}

// The app opens no realtime channel, but the client still wants a WebSocket class when it is
// made, and Node and Jest have none; this one never connects.
class InertWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readonly readyState = 3;
  readonly protocol = '';
  readonly url: string;
  onopen = null;
  onmessage = null;
  onclose = null;
  onerror = null;
  constructor(address: string | URL) {
    this.url = String(address);
  }
  close(): void {}
  send(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

export function createBackendClient(
  settings: BackendSettings,
  options: BackendClientOptions = {},
): BackendClient {
  return createClient<Database>(settings.url, settings.anonKey, {
    auth: {
      ...(options.storage ? { storage: options.storage } : {}),
      storageKey: SESSION_STORAGE_KEY,
      persistSession: true,
      autoRefreshToken: options.autoRefreshToken ?? true,
      // the confirmation and reset links lead to the product's web site, never into the app
      detectSessionInUrl: false,
    },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    ...(typeof globalThis.WebSocket === 'undefined' ? { realtime: { transport: InertWebSocket } } : {}),
  });
}

// Token refresh only while the app is in the foreground. The browser client follows the page's
// visibility by itself, and taking that over would switch its own handling off.
function followAppState(client: BackendClient): void {
  if (Platform.OS === 'web') return;
  AppState.addEventListener('change', (state) => {
    const change = state === 'active' ? client.auth.startAutoRefresh() : client.auth.stopAutoRefresh();
    change.catch((error: unknown) => logError('Error switching the token refresh:', error));
  });
}

function makeAppClient(): BackendClient | null {
  const settings = backendSettingsFromConfig();
  if (!settings) {
    logInfo('The account service is not set up in this build: no backend address or key.');
    return null;
  }
  try {
    const client = createBackendClient(settings, { storage: keptSession.clientStorage });
    logInfo('Using REMOTE Supabase instance at: ' + settings.url);
    followAppState(client);
    return client;
  } catch (error) {
    // a malformed address must not stop the app from loading; only the account is lost
    logError('Error creating the backend client:', error);
    return null;
  }
}

/** The app's one backend client; null when this build has no usable backend settings. */
export const supabase: BackendClient | null = makeAppClient();

export function getSupabase(): BackendClient | null {
  return supabase;
}
