import type { Session, User } from '@supabase/supabase-js';

import { logError } from '@/lib/log';
import type { UserProfileRow } from '@/services/database.types';
import { hasKeptSession, isBackendSetUp, loadSupabase, SESSION_STORAGE_KEY } from '@/services/loadSupabase';
import { keptSession } from '@/services/sessionStorage';
import type { BackendClient } from '@/services/supabase';

export const ACCOUNT_NOT_SET_UP = 'The account service is not set up in this build.';

/** What a failed account call reports; `message` is meant for the user. */
export interface AccountError {
  message: string;
}

export type UserProfile = UserProfileRow;

/** Receives the session at start and after every change; null once signed out. */
export type SessionHandler = (session: Session | null) => unknown;

/** A backend client made only when first needed. */
export interface BackendSource {
  /** whether there is a backend at all, known without making the client */
  available(): boolean;
  load(): Promise<BackendClient | null>;
  /** whether a session is kept on this device, read without the client */
  hasKeptSession(): Promise<boolean>;
}

const notSetUp: AccountError = { message: ACCOUNT_NOT_SET_UP };

function asAccountError(error: unknown): AccountError {
  if (error instanceof Error) return error;
  return { message: String(error) };
}

// auth-js's isAuthSessionMissingError, without loading the client's code for it
function isSessionMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AuthSessionMissingError';
}

function sourceOf(client: BackendClient | null | BackendSource): BackendSource {
  if (client !== null && 'load' in client) return client;
  return { available: () => client !== null, load: async () => client, hasKeptSession: async () => true };
}

/**
 * The account operations over one backend client, or a source that makes it when first needed
 * (null: no backend in this build, and every call answers with ACCOUNT_NOT_SET_UP).
 * `forgetKeptSession` drops the session kept on this device without the backend, for a
 * sign-out that cannot reach it.
 */
export function createAccountService(
  client: BackendClient | null | BackendSource,
  forgetKeptSession: () => Promise<void> = () => keptSession.forget(SESSION_STORAGE_KEY),
) {
  const source = sourceOf(client);
  let handOver: SessionHandler | null = null;
  let handingOver: Promise<void> | null = null;
  let loaded: BackendClient | null = null;

  async function forgetSessionLocally(): Promise<void> {
    try {
      await forgetKeptSession();
    } catch (error) {
      logError('Error removing the kept session:', error);
    }
    // the client announces no sign-out when it could not reach the backend, so do it here
    handOver?.(null);
  }

  // the kept session and every later change go to the hand-over, once, from its client
  function handOverFrom(backend: BackendClient, updateSession: SessionHandler): Promise<void> {
    handingOver ??= (async () => {
      try {
        const { data } = await backend.auth.getSession();
        updateSession(data.session ?? null);
      } catch (error) {
        logError('Error reading the kept session:', error);
        updateSession(null);
      }
      backend.auth.onAuthStateChange((_event, session) => {
        updateSession(session ?? null);
      });
    })();
    return handingOver;
  }

  /** The client, made on first use; an error when there is none or its code cannot be loaded. */
  async function connect(): Promise<{ client: BackendClient } | { error: AccountError }> {
    if (!source.available()) return { error: notSetUp };
    let backend: BackendClient | null;
    try {
      backend = loaded ?? (await source.load());
    } catch (error) {
      logError('Error loading the account client:', error);
      return { error: asAccountError(error) };
    }
    if (!backend) return { error: notSetUp };
    loaded = backend;
    // a sign-in made from here on must reach the hand-over
    if (handOver) await handOverFrom(backend, handOver);
    return { client: backend };
  }

  return {
    isAvailable(): boolean {
      return source.available();
    },

    /**
     * Hands the kept session to `updateSession` and then every later change, for the life of
     * the app. Resolves once the kept session has been handed over.
     */
    async startSessionHandOver(updateSession: SessionHandler): Promise<void> {
      if (!source.available() || handOver) return;
      handOver = updateSession;
      // without a kept session nobody is signed in, and the client waits for an account screen
      if (loaded === null && !(await source.hasKeptSession())) {
        updateSession(null);
        return;
      }
      const connection = await connect();
      if ('error' in connection) updateSession(null);
    },

    /** Never fails; a sign-out that cannot reach the backend still ends the session here. */
    async signOut(): Promise<void> {
      if (!source.available()) return;
      const connection = await connect();
      if ('error' in connection) {
        await forgetSessionLocally();
        return;
      }
      try {
        const { error } = await connection.client.auth.signOut();
        if (!error) return;
        console.error(error);
      } catch (error) {
        console.error(error);
      }
      await forgetSessionLocally();
    },

    /** The signed-in user's own profile row; other ids find nothing. */
    async getUserProfileById(id: string): Promise<UserProfile | null> {
      const connection = await connect();
      if ('error' in connection) return null;
      try {
        const { data, error } = await connection.client
          .from('user_profile')
          .select('*')
          .eq('id', id)
          // the Settings tab waits on this; backing off for seconds offline helps nobody
          .retry(false)
          .maybeSingle();
        return error ? null : data;
      } catch (error) {
        logError('Exception when fetching user profile:', error);
        return null;
      }
    },

    /**
     * `{ email }` when the address has an account, null when the backend answered that it has
     * none. A lookup that got no such answer (backend unreachable, an error, an answer that is
     * neither yes nor no) is an error: an unknown address and an unknown answer are not the same.
     * Asks the backend function email_has_account, which answers yes or no to the anonymous key.
     */
    async getUserProfileByEmail(
      email: string,
    ): Promise<{ profile: Pick<UserProfile, 'email'> | null; error: AccountError | null }> {
      const connection = await connect();
      if ('error' in connection) return { profile: null, error: connection.error };
      try {
        // a POST body, so the address never sits in a URL or an access log; no retries, as
        // someone waits on the answer
        const { data, error } = await connection.client.rpc('email_has_account', { p_email: email }).retry(false);
        if (error) {
          logError('Error looking up the account:', error);
          return { profile: null, error };
        }
        if (typeof data !== 'boolean') {
          const unexpected = { message: `Unexpected answer to the account lookup: ${JSON.stringify(data)}` };
          logError('Error looking up the account:', unexpected);
          return { profile: null, error: unexpected };
        }
        return { profile: data ? { email } : null, error: null };
      } catch (error) {
        logError('Exception when fetching user profile:', error);
        return { profile: null, error: asAccountError(error) };
      }
    },

    async signInWithPassword(
      email: string,
      password: string,
    ): Promise<{ error: AccountError | null; session: Session | null }> {
      const connection = await connect();
      if ('error' in connection) return { error: connection.error, session: null };
      try {
        const { data, error } = await connection.client.auth.signInWithPassword({ email, password });
        return { error, session: data.session };
      } catch (error) {
        return { error: asAccountError(error), session: null };
      }
    },

    /** On success `session` is null while the address still waits for its confirmation link. */
    async signUp(
      email: string,
      password: string,
      redirectTo: string,
    ): Promise<{ error: AccountError | null; session: Session | null }> {
      const connection = await connect();
      if ('error' in connection) return { error: connection.error, session: null };
      try {
        const { data, error } = await connection.client.auth.signUp({
          email,
          password,
          options: { emailRedirectTo: redirectTo },
        });
        return { error, session: data.session };
      } catch (error) {
        return { error: asAccountError(error), session: null };
      }
    },

    async resetPasswordForEmail(email: string, redirectTo?: string): Promise<{ error: AccountError | null }> {
      const connection = await connect();
      if ('error' in connection) return { error: connection.error };
      try {
        const { error } = await connection.client.auth.resetPasswordForEmail(email, redirectTo ? { redirectTo } : {});
        return { error };
      } catch (error) {
        return { error: asAccountError(error) };
      }
    },

    /** The signed-in user as the backend knows it; no user and no error when signed out. */
    async getCurrentUser(): Promise<{ user: User | null; error: AccountError | null }> {
      if (!source.available()) return { user: null, error: notSetUp };
      // nobody is signed in without a kept session, and that needs no client to tell
      if (loaded === null && !(await source.hasKeptSession())) return { user: null, error: null };
      const connection = await connect();
      if ('error' in connection) return { user: null, error: connection.error };
      try {
        const { data, error } = await connection.client.auth.getUser();
        if (error && isSessionMissing(error)) return { user: null, error: null };
        return { user: error ? null : data.user, error };
      } catch (error) {
        return { user: null, error: asAccountError(error) };
      }
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;

/** The app's account service, over the app's one client, loaded when first needed. */
export const account: AccountService = createAccountService({ available: isBackendSetUp, load: loadSupabase, hasKeptSession });

export const {
  isAvailable: isAccountAvailable,
  startSessionHandOver,
  signOut,
  getUserProfileById,
  getUserProfileByEmail,
  signInWithPassword,
  signUp,
  resetPasswordForEmail,
  getCurrentUser,
} = account;
