// A local, in-memory stand-in for the hosted Supabase project: the parts of its auth (GoTrue)
// and REST (PostgREST) interfaces that the app's client calls, with the same request and error
// shapes, so the real client can be run against it in tests and in development builds.
// Given a PostgreSQL with the migrations applied, it also runs the REST functions (rpc) there
// and keeps Storage objects in a folder; realtime is not offered (the app polls instead).
import { Buffer } from 'node:buffer';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import type { PoolConfig } from 'pg';

import { connectDatabase, photoFolder, type Database, type DbCaller } from './database';
import { signJwt, verifyJwt, randomToken, hashPassword, passwordMatches, type Claims } from './tokens';

export interface BackendMail {
  to: string;
  kind: 'confirmation' | 'recovery';
  redirectTo: string | null;
  sentAt: string;
  /** the confirmation link; null for a recovery mail */
  link: string | null;
}

export interface LocalBackend {
  url: string;
  port: number;
  anonKey: string;
  readonly mails: BackendMail[];
  readonly confirmEmail: boolean;
  setConfirmEmail(value: boolean): void;
  /** marks the address as confirmed, as following its link would; false when unknown */
  confirmUser(email: string): boolean;
  /** forgets every account, session and mail */
  reset(): void;
  close(): Promise<void>;
}

export interface BackendOptions {
  port?: number;
  host?: string;
  anonKey?: string;
  jwtSecret?: string;
  confirmEmail?: boolean;
  accessTokenSeconds?: number;
  log?: (line: string) => void;
  /** a PostgreSQL with the migrations applied: REST functions and Storage are served from it */
  pg?: PoolConfig;
  /** where Storage keeps its objects; a new temporary folder by default */
  storageDir?: string;
}

interface User {
  id: string;
  identity_id: string;
  email: string;
  passwordHash: string;
  user_metadata: object;
  created_at: string;
  updated_at: string;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  last_sign_in_at: string | null;
}

interface Profile {
  id: string;
  email: string;
  created_at: string;
}

type Request = http.IncomingMessage;
/** status, JSON body (null: none) and extra headers of an answer */
type Answer = [number, unknown] | [number, unknown, Record<string, string>];
type Caller = ({ role: 'anon'; sub: null } | { role: 'authenticated'; sub: string }) & { claims: Claims };

// Development-only defaults, fixed so that a build can be configured once for this tool. They
// guard nothing real: every account here lives in memory and is gone when the process ends.
const DEV_JWT_SECRET = 'pantrel-local-backend-development-jwt-secret';
export const DEV_ANON_KEY = signJwt(
  { iss: 'pantrel-local-backend', role: 'anon', iat: 1735689600, exp: 4102444800 },
  DEV_JWT_SECRET,
);

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'x-client-info',
  'x-supabase-api-version',
  'content-type',
  'accept',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-retry-count',
  // Storage uploads
  'x-upsert',
  'cache-control',
  'x-metadata',
];
const API_VERSION = '2024-01-01';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PROFILE_COLUMNS: readonly (keyof Profile)[] = ['id', 'email', 'created_at'];
const MAX_BODY_BYTES = 1024 * 1024;
// a push of 500 changes and a photo are larger than any auth request
const MAX_DATA_BODY_BYTES = 8 * 1024 * 1024;
const PHOTO_BUCKET = 'photos';

type ErrorBody = { msg?: string; message?: string } & Record<string, unknown>;

class HttpError extends Error {
  status: number;
  body: ErrorBody;

  constructor(status: number, body: ErrorBody) {
    super(typeof body.msg === 'string' ? body.msg : body.message);
    this.status = status;
    this.body = body;
  }
}

function authError(status: number, errorCode: string, msg: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg, ...extra });
}

function restError(status: number, code: string, message: string, details: string | null = null): HttpError {
  return new HttpError(status, { code, details, hint: null, message });
}

function isProfileColumn(column: string): column is keyof Profile {
  return (PROFILE_COLUMNS as readonly string[]).includes(column);
}

/** A request body's fields; a body that is no object has none. */
function fields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function errorText(error: unknown): unknown {
  return error instanceof Error && error.stack ? error.stack : error;
}

function safeEqual(a: unknown, b: unknown): boolean {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function readBytes(req: Request, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(authError(413, 'request_too_large', 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readBody(req: Request, limit = MAX_BODY_BYTES): Promise<Record<string, unknown>> {
  const text = (await readBytes(req, limit)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return fields(JSON.parse(text));
  } catch (error) {
    throw authError(400, 'bad_json', `Could not parse request body as JSON: ${error instanceof Error ? error.message : error}`);
  }
}

function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

/** The file of an upload: the body itself, or the file part of a multipart form. */
async function uploadedBytes(req: Request): Promise<Buffer> {
  const bytes = await readBytes(req, MAX_DATA_BODY_BYTES);
  const type = String(req.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return bytes;
  const form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': type } }).formData();
  // storage-js names the file part ""; any file part will do
  const entries = form as unknown as Iterable<[string, string | Blob]>;
  for (const [, value] of entries) {
    if (typeof value !== 'string') return Buffer.from(await value.arrayBuffer());
  }
  throw storageError(400, 'invalid_request', 'No file in the form');
}

function bearerToken(req: Request): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

function nowIso(): string {
  return new Date().toISOString();
}

/** Starts the local backend and resolves once it listens. */
export function startBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const anonKey = options.anonKey ?? DEV_ANON_KEY;
  const jwtSecret = options.jwtSecret ?? DEV_JWT_SECRET;
  const accessTokenSeconds = options.accessTokenSeconds ?? 3600;
  const log: (line: string) => void = options.log ?? (() => {});
  const db: Database | null = options.pg ? connectDatabase(options.pg) : null;
  const storageDir = options.storageDir ?? (db ? fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-storage-')) : null);
  const photos = storageDir ? photoFolder(storageDir) : null;
  let confirmEmail = options.confirmEmail ?? false;
  let baseUrl = '';

  // users and profiles by id; sessions by id; refresh tokens by value
  let users = new Map<string, User>();
  let profiles = new Map<string, Profile>();
  let sessions = new Map<string, { id: string; userId: string }>();
  let refreshTokens = new Map<string, { sessionId: string; revoked: boolean }>();
  // confirmation link tokens → e-mail address
  let confirmations = new Map<string, string>();
  let mails: BackendMail[] = [];

  function userByEmail(email: string): User | null {
    for (const user of users.values()) if (user.email === email) return user;
    return null;
  }

  function userJson(user: User) {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      email_confirmed_at: user.email_confirmed_at,
      phone: '',
      confirmation_sent_at: user.confirmation_sent_at,
      confirmed_at: user.email_confirmed_at,
      last_sign_in_at: user.last_sign_in_at,
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: user.user_metadata,
      identities: [
        {
          identity_id: user.identity_id,
          id: user.id,
          user_id: user.id,
          identity_data: { email: user.email, email_verified: user.email_confirmed_at !== null, sub: user.id },
          provider: 'email',
          created_at: user.created_at,
          updated_at: user.updated_at,
          email: user.email,
        },
      ],
      created_at: user.created_at,
      updated_at: user.updated_at,
      is_anonymous: false,
    };
  }

  function issueRefreshToken(sessionId: string): string {
    const token = randomToken(16);
    refreshTokens.set(token, { sessionId, revoked: false });
    return token;
  }

  function sessionJson(user: User, sessionId: string, refreshToken: string) {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + accessTokenSeconds;
    const accessToken = signJwt(
      {
        aud: 'authenticated',
        exp,
        iat,
        iss: `${baseUrl}/auth/v1`,
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: user.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: iat }],
        session_id: sessionId,
        is_anonymous: false,
      },
      jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
      expires_at: exp,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  function newSession(user: User) {
    const sessionId = crypto.randomUUID();
    sessions.set(sessionId, { id: sessionId, userId: user.id });
    user.last_sign_in_at = nowIso();
    return sessionJson(user, sessionId, issueRefreshToken(sessionId));
  }

  function endSession(sessionId: string): void {
    sessions.delete(sessionId);
    for (const [token, entry] of refreshTokens) if (entry.sessionId === sessionId) refreshTokens.delete(token);
  }

  function sendMail(to: string, kind: BackendMail['kind'], redirectTo: string | null): void {
    const mail: BackendMail = { to, kind, redirectTo, sentAt: nowIso(), link: null };
    if (kind === 'confirmation') {
      const token = randomToken(16);
      confirmations.set(token, to);
      const query = new URLSearchParams({ token, type: 'signup', ...(redirectTo ? { redirect_to: redirectTo } : {}) });
      mail.link = `${baseUrl}/auth/v1/verify?${query}`;
    }
    mails.push(mail);
    log(`mail to ${to}: ${kind}${mail.link ? ` ${mail.link}` : ''}`);
  }

  function confirmUser(email: unknown): boolean {
    const user = userByEmail(String(email).toLowerCase());
    if (!user) return false;
    user.email_confirmed_at = user.email_confirmed_at ?? nowIso();
    user.updated_at = nowIso();
    return true;
  }

  // The claims of a signed-in user's access token, as the auth service checks them.
  function authClaims(req: Request): { claims: Claims; user: User } {
    const token = bearerToken(req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const verified = verifyJwt(token, jwtSecret);
    if (!verified) {
      throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is malformed');
    }
    if (verified.expired) {
      throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    }
    const claims = verified.payload;
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string') {
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    if (typeof claims.session_id !== 'string' || !sessions.has(claims.session_id)) {
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    const user = users.get(claims.sub);
    if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { claims, user };
  }

  function readEmail(body: Record<string, unknown>): string {
    return typeof body.email === 'string' ? body.email.toLowerCase() : '';
  }

  const authRoutes: Record<string, (req: Request, url: URL) => Promise<Answer>> = {
    'POST /signup': async (req, url) => {
      const body = await readBody(req);
      const email = readEmail(body);
      const password = body.password;
      if (email === '') throw authError(400, 'validation_failed', 'To signup, please provide your email');
      if (!EMAIL_PATTERN.test(email)) {
        throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      }
      if (typeof password !== 'string' || password.length < 6) {
        throw authError(422, 'weak_password', 'Password should be at least 6 characters.', {
          weak_password: { reasons: ['length'] },
        });
      }
      if (userByEmail(email)) throw authError(422, 'user_already_exists', 'User already registered');

      const now = nowIso();
      const user: User = {
        id: crypto.randomUUID(),
        identity_id: crypto.randomUUID(),
        email,
        passwordHash: hashPassword(password),
        user_metadata: body.data && typeof body.data === 'object' ? body.data : {},
        created_at: now,
        updated_at: now,
        email_confirmed_at: confirmEmail ? null : now,
        confirmation_sent_at: confirmEmail ? now : null,
        last_sign_in_at: null,
      };
      // the database's auth.users row comes first: memberships and e-mail lists refer to it
      if (db) await db.addUser(user.id, email);
      users.set(user.id, user);
      // the hosted project's trigger makes this row when the account is created
      profiles.set(user.id, { id: user.id, email, created_at: now });

      if (confirmEmail) {
        sendMail(email, 'confirmation', url.searchParams.get('redirect_to'));
        return [200, userJson(user)];
      }
      return [200, newSession(user)];
    },

    'POST /token': async (req, url) => {
      const grantType = url.searchParams.get('grant_type');
      const body = await readBody(req);
      if (grantType === 'password') {
        const user = userByEmail(readEmail(body));
        const password = typeof body.password === 'string' ? body.password : '';
        if (!user || !passwordMatches(password, user.passwordHash)) {
          throw authError(400, 'invalid_credentials', 'Invalid login credentials');
        }
        if (!user.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
        return [200, newSession(user)];
      }
      if (grantType === 'refresh_token') {
        const entry = typeof body.refresh_token === 'string' ? refreshTokens.get(body.refresh_token) : undefined;
        if (!entry) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        if (entry.revoked) {
          // a spent token coming back means it was copied: end the whole session
          endSession(entry.sessionId);
          throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        const session = sessions.get(entry.sessionId);
        const user = session && users.get(session.userId);
        if (!session || !user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        entry.revoked = true;
        return [200, sessionJson(user, session.id, issueRefreshToken(session.id))];
      }
      throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    },

    'POST /recover': async (req, url) => {
      const email = readEmail(await readBody(req));
      if (!EMAIL_PATTERN.test(email)) {
        throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      }
      // same answer for unknown addresses, so the call cannot be used to probe for accounts
      if (userByEmail(email)) sendMail(email, 'recovery', url.searchParams.get('redirect_to'));
      return [200, {}];
    },

    'POST /logout': async (req, url) => {
      const { claims, user } = authClaims(req);
      const scope = url.searchParams.get('scope') ?? 'global';
      for (const session of [...sessions.values()]) {
        if (session.userId !== user.id) continue;
        const isCurrent = session.id === claims.session_id;
        if (scope === 'global' || (scope === 'local' && isCurrent) || (scope === 'others' && !isCurrent)) {
          endSession(session.id);
        }
      }
      return [204, null];
    },

    'GET /user': async (req) => [200, userJson(authClaims(req).user)],
  };

  // The role PostgREST would run a request as, from its bearer token.
  function restRole(req: Request): Caller {
    const token = bearerToken(req);
    const anonClaims = { role: 'anon' };
    if (!token || safeEqual(token, anonKey)) return { role: 'anon', sub: null, claims: anonClaims };
    const verified = verifyJwt(token, jwtSecret);
    if (!verified) throw restError(401, 'PGRST301', 'No suitable key or wrong key type');
    if (verified.expired) throw restError(401, 'PGRST303', 'JWT expired');
    const { role, sub } = verified.payload;
    if (role === 'authenticated' && typeof sub === 'string') return { role, sub, claims: verified.payload };
    return { role: 'anon', sub: null, claims: anonClaims };
  }

  function permissionDenied(role: Caller['role']): HttpError {
    return restError(role === 'anon' ? 401 : 403, '42501', 'permission denied for table user_profile');
  }

  function selectProfiles(req: Request, url: URL, caller: Caller): Answer {
    if (caller.role !== 'authenticated') throw permissionDenied(caller.role);
    const select = url.searchParams.get('select') ?? '*';
    const columns: (keyof Profile)[] = [];
    for (const column of select === '*' ? PROFILE_COLUMNS : select.split(',').map((c) => c.trim())) {
      if (!isProfileColumn(column)) {
        throw restError(400, '42703', `column user_profile.${column} does not exist`);
      }
      columns.push(column);
    }
    // row-level security: a signed-in user sees the own row only
    const own = [...profiles.values()].filter((row) => row.id === caller.sub);
    let filtered = own;
    for (const [column, condition] of url.searchParams) {
      if (column === 'select') continue;
      if (!isProfileColumn(column)) {
        throw restError(400, '42703', `column user_profile.${column} does not exist`);
      }
      if (!condition.startsWith('eq.')) {
        throw restError(400, 'PGRST100', `"failed to parse filter (${condition})" (line 1, column 1)`);
      }
      const value = condition.slice(3);
      filtered = filtered.filter((row) => String(row[column]) === value);
    }
    const rows = filtered.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));

    if (String(req.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) {
      if (rows.length !== 1) {
        throw restError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${rows.length} rows`);
      }
      return [200, rows[0]];
    }
    return [200, rows];
  }

  async function emailHasAccount(req: Request, url: URL): Promise<Answer> {
    const args = req.method === 'GET' ? Object.fromEntries(url.searchParams) : await readBody(req);
    const names = Object.keys(args);
    if (names.length !== 1 || names[0] !== 'p_email') {
      throw restError(
        404,
        'PGRST202',
        `Could not find the function public.email_has_account(${names.join(', ')}) in the schema cache`,
        'Searched for the function public.email_has_account with parameter p_email, but no matches were found in the schema cache.',
      );
    }
    const email = typeof args.p_email === 'string' ? args.p_email.toLowerCase() : null;
    return [200, email !== null && [...profiles.values()].some((row) => row.email.toLowerCase() === email)];
  }

  async function callFunction(req: Request, caller: Caller, name: string, database: Database): Promise<Answer> {
    const args = await readBody(req, MAX_DATA_BODY_BYTES);
    const { status, body, json } = await database.callFunction(caller as DbCaller, name, args);
    return json ? [status, body, { 'Content-Type': 'application/json; charset=utf-8' }] : [status, body];
  }

  async function storageRoute(req: Request, objectPath: string, database: Database, folder: ReturnType<typeof photoFolder>): Promise<Answer> {
    let caller: Caller;
    try {
      caller = restRole(req);
    } catch {
      throw storageError(400, 'InvalidJWT', 'invalid signature');
    }
    // storage-js reads private objects under /object/authenticated/<bucket>/<path>
    const parts = objectPath.replace(/^authenticated\//, '').split('/');
    const bucket = decodeURIComponent(parts[0] ?? '');
    const name = parts.slice(1).map(decodeURIComponent).join('/');
    if (bucket !== PHOTO_BUCKET) throw storageError(404, 'Bucket not found', 'Bucket not found');
    const allowed = await database.canAccessPhoto(caller as DbCaller, name);
    if (req.method === 'GET') {
      const bytes = allowed ? folder.read(bucket, name) : null;
      // an object the caller may not see is, as on the hosted service, not found
      if (!bytes) throw storageError(404, 'not_found', 'Object not found');
      return [200, bytes, { 'Content-Type': 'image/jpeg' }];
    }
    if (req.method === 'POST' || req.method === 'PUT') {
      if (!allowed) throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      const upsert = req.method === 'PUT' || req.headers['x-upsert'] === 'true';
      if (!upsert && folder.exists(bucket, name)) throw storageError(409, 'Duplicate', 'The resource already exists');
      folder.write(bucket, name, await uploadedBytes(req));
      return [200, { Id: crypto.randomUUID(), Key: `${bucket}/${name}` }];
    }
    throw storageError(405, 'Method not allowed', 'Method not allowed');
  }

  async function restRoute(req: Request, url: URL, path: string): Promise<Answer> {
    const caller = restRole(req);
    if (db && path.startsWith('/rpc/') && req.method === 'POST') {
      return callFunction(req, caller, path.slice('/rpc/'.length), db);
    }
    if (path === '/rpc/email_has_account' && (req.method === 'POST' || req.method === 'GET')) {
      return emailHasAccount(req, url);
    }
    if (path.startsWith('/rpc/')) {
      const name = path.slice('/rpc/'.length);
      throw restError(404, 'PGRST202', `Could not find the function public.${name} without parameters in the schema cache`);
    }
    if (path === '/user_profile') {
      if (req.method === 'GET') return selectProfiles(req, url, caller);
      // no insert, update or delete rights for either role
      throw permissionDenied(caller.role);
    }
    throw restError(404, 'PGRST205', `Could not find the table 'public.${path.slice(1)}' in the schema cache`);
  }

  async function devRoute(req: Request, path: string): Promise<Answer> {
    if (req.method === 'GET' && path === '/mails') return [200, mails];
    if (req.method === 'POST' && path === '/confirm') {
      const { email } = await readBody(req);
      return confirmUser(email) ? [200, { confirmed: true }] : [404, { message: 'No such user' }];
    }
    if (req.method === 'POST' && path === '/settings') {
      const body = await readBody(req);
      if (typeof body.confirmEmail === 'boolean') confirmEmail = body.confirmEmail;
      return [200, { confirmEmail }];
    }
    if (req.method === 'POST' && path === '/reset') {
      reset();
      return [200, {}];
    }
    return [404, { message: 'no Route matched with those values' }];
  }

  function verifyLink(url: URL): Answer {
    const token = url.searchParams.get('token');
    const email = token === null ? undefined : confirmations.get(token);
    if (token === null || !email) throw authError(403, 'otp_expired', 'Email link is invalid or has expired');
    confirmations.delete(token);
    confirmUser(email);
    const redirectTo = url.searchParams.get('redirect_to');
    return redirectTo ? [303, null, { Location: redirectTo }] : [200, { confirmed: true }];
  }

  async function route(req: Request, url: URL): Promise<Answer> {
    const path = url.pathname;
    if (path.startsWith('/__dev/')) return devRoute(req, path.slice('/__dev'.length));
    // e-mail links are opened without a key, as on the hosted service
    if (req.method === 'GET' && path === '/auth/v1/verify') return verifyLink(url);

    const apikey = req.headers.apikey ?? url.searchParams.get('apikey');
    if (!apikey) {
      throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
    }
    if (!safeEqual(apikey, anonKey)) {
      throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
    }
    if (path.startsWith('/auth/v1/')) {
      const handler = authRoutes[`${req.method} ${path.slice('/auth/v1'.length)}`];
      if (!handler) throw authError(404, 'not_found', 'Not Found');
      return handler(req, url);
    }
    if (path.startsWith('/rest/v1/')) return restRoute(req, url, path.slice('/rest/v1'.length));
    if (db && photos && path.startsWith('/storage/v1/object/')) {
      return storageRoute(req, path.slice('/storage/v1/object/'.length), db, photos);
    }
    throw new HttpError(404, { message: 'no Route matched with those values' });
  }

  function corsHeaders(req: Request): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Expose-Headers': 'content-range, x-supabase-api-version',
      // lets a page served with Cross-Origin-Embedder-Policy: require-corp read the answers
      'Cross-Origin-Resource-Policy': 'cross-origin',
      Vary: 'Origin',
    };
  }

  async function handle(req: Request, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const headers = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...headers,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
        'Access-Control-Max-Age': '86400',
      });
      res.end();
      return;
    }
    let status: number;
    let body: unknown;
    let extraHeaders: Record<string, string> = {};
    try {
      [status, body, extraHeaders = {}] = await route(req, url);
    } catch (error) {
      if (error instanceof HttpError) {
        status = error.status;
        body = error.body;
      } else {
        log(`error: ${errorText(error)}`);
        status = 500;
        body = { code: 500, error_code: 'unexpected_failure', msg: 'Unexpected failure' };
      }
    }
    const responseHeaders: Record<string, string> = { ...headers, ...extraHeaders };
    if (url.pathname.startsWith('/auth/v1/')) responseHeaders['X-Supabase-Api-Version'] = API_VERSION;
    if (body === null) {
      res.writeHead(status, responseHeaders);
      res.end();
    } else if (Buffer.isBuffer(body)) {
      res.writeHead(status, responseHeaders);
      res.end(body);
    } else {
      res.writeHead(status, { ...responseHeaders, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    }
    // the path only: queries and bodies can carry tokens and passwords
    log(`${req.method} ${url.pathname} ${status}`);
  }

  function reset() {
    users = new Map();
    profiles = new Map();
    sessions = new Map();
    refreshTokens = new Map();
    confirmations = new Map();
    mails = [];
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      log(`error: ${errorText(error)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('The backend listens on no TCP port.');
      const { port } = address;
      baseUrl = `http://${host}:${port}`;
      resolve({
        url: baseUrl,
        port,
        anonKey,
        get mails() {
          return mails.map((mail) => ({ ...mail }));
        },
        get confirmEmail() {
          return confirmEmail;
        },
        setConfirmEmail(value: boolean) {
          confirmEmail = Boolean(value);
        },
        confirmUser,
        reset,
        close() {
          return new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }).then(async () => {
            await db?.close();
            if (storageDir && !options.storageDir) fs.rmSync(storageDir, { recursive: true, force: true });
          });
        },
      });
    });
  });
}
