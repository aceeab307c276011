// The sync service for a test file: a throwaway PostgreSQL with the migrations, the local
// backend in front of it, and signed-in clients (the app's real client) with their own sessions.
import * as crypto from 'node:crypto';

import { startBackend, type LocalBackend } from '@/scripts/backend/server';
import { applySchema, requirePostgresBin, startCluster, type Cluster } from '@/scripts/postgres';
import type { SessionStorage } from '@/services/sessionStorage';
import { createBackendClient, type BackendClient } from '@/services/supabase';

import { nodeFetch } from './backend';

export const PASSWORD = 'Abcd1!';


export interface SyncService {
  cluster: Cluster;
  backend: LocalBackend;
  stop(): Promise<void>;
}

export async function startSyncService(): Promise<SyncService> {
  const cluster = startCluster(requirePostgresBin());
  try {
    applySchema(cluster);
    const backend = await startBackend({
      port: 0,
      pg: { host: cluster.host, port: cluster.port, user: cluster.user, database: cluster.database },
    });
    return {
      cluster,
      backend,
      async stop() {
        await backend.close();
        cluster.stop();
      },
    };
  } catch (error) {
    cluster.stop();
    throw error;
  }
}

function memoryStorage(): SessionStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
}

export interface SignedIn {
  client: BackendClient;
  userId: string;
  email: string;
}

/** A new account, signed in on a client of its own. */
export async function signedIn(backend: LocalBackend, email: string): Promise<SignedIn> {
  const client = createBackendClient(
    { url: backend.url, anonKey: backend.anonKey },
    { storage: memoryStorage(), fetch: nodeFetch, autoRefreshToken: false },
  );
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error || !data.user) throw new Error(`Could not sign up ${email}: ${error?.message}`);
  return { client, userId: data.user.id, email };
}

/** A client of nobody signed in. */
export function anonymousClient(backend: LocalBackend): BackendClient {
  return createBackendClient(
    { url: backend.url, anonKey: backend.anonKey },
    { storage: memoryStorage(), fetch: nodeFetch, autoRefreshToken: false },
  );
}

/** A field's hybrid logical clock as the service reads it: ms (13 digits), counter (4), device. */
export function hlc(ms: number, counter: number, device: string): string {
  return `${String(ms).padStart(13, '0')}-${String(counter).padStart(4, '0')}-${device}`;
}

export function newId(): string {
  return crypto.randomUUID();
}

/** A unique address per call, so that test cases sharing one service never meet. */
let addressCount = 0;
export function uniqueEmail(name: string): string {
  addressCount += 1;
  return `${name}.${addressCount}.${crypto.randomBytes(3).toString('hex')}@example.com`;
}
