// The real backend client against the local backend server, as the app makes it on the phone.
import type { LocalBackend } from '@/scripts/backend/server';
import { keptSession } from '@/services/sessionStorage';
import { createBackendClient, type BackendClient } from '@/services/supabase';

// Node's own fetch: jest-expo's global one is a stub (see jest-env.js)
export const nodeFetch = (globalThis as { __NODE_FETCH__?: typeof fetch }).__NODE_FETCH__ as typeof fetch;

/** A new client over the app's kept-session storage, as after a start of the app. */
export function clientFor(backend: LocalBackend): BackendClient {
  return createBackendClient(
    { url: backend.url, anonKey: backend.anonKey },
    { storage: keptSession.clientStorage, fetch: nodeFetch, autoRefreshToken: false },
  );
}

/** Registers an account straight through the backend's interface, leaving this device's storage alone. */
export async function registerAccount(backend: LocalBackend, email: string, password: string): Promise<string> {
  const response = await nodeFetch(`${backend.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json()) as { user?: { id: string }; id?: string };
  const id = body.user?.id ?? body.id;
  if (!response.ok || !id) throw new Error(`Could not register ${email}: ${JSON.stringify(body)}`);
  return id;
}
