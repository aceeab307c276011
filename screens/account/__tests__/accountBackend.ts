// The account screens' tests run the app's own backend client against the local backend
// server. That client is made when services/supabase loads, from the build settings, so the
// settings must be in place first: call startAccountBackend before anything loads the app.
import { startBackend, type BackendOptions, type LocalBackend } from '@/scripts/backend/server';

export type { LocalBackend } from '@/scripts/backend/server';

type NodeGlobals = typeof globalThis & {
  __NODE_FETCH__: typeof fetch;
  __NODE_HEADERS__: typeof Headers;
  __NODE_REQUEST__: typeof Request;
  __NODE_RESPONSE__: typeof Response;
};

export function startLocalBackend(options: BackendOptions): Promise<LocalBackend> {
  return startBackend(options);
}

export async function startAccountBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const backend = await startBackend(options);
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = backend.anonKey;
  // jest-expo's fetch sits on a stubbed native module, and the app's client takes the global one
  const node = globalThis as NodeGlobals;
  globalThis.fetch = node.__NODE_FETCH__;
  globalThis.Headers = node.__NODE_HEADERS__;
  globalThis.Request = node.__NODE_REQUEST__;
  globalThis.Response = node.__NODE_RESPONSE__;
  return backend;
}

/** A request to the backend for a test's own checks, made the way the app's client makes it. */
export async function backendRequest(
  backend: LocalBackend,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(backend.url + path, {
    method,
    headers: {
      apikey: backend.anonKey,
      Authorization: `Bearer ${options.token ?? backend.anonKey}`,
      'Content-Type': 'application/json',
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}
