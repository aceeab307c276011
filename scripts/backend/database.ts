// What the hosted project's REST (PostgREST) and Storage services do with a real PostgreSQL for
// the calls the app makes: run a function as the caller's role with the token's claims, map the
// database's errors to HTTP the way PostgREST does, and keep photos in a folder, allowed by the
// same policy function the hosted storage.objects policies use.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Pool, type PoolClient, type PoolConfig } from 'pg';

export type Role = 'anon' | 'authenticated';

export interface DbCaller {
  role: Role;
  sub: string | null;
  claims: Record<string, unknown>;
}

/** An answer's status and body, in PostgREST's error shape when it failed. */
/** `json`: the body is JSON text already */
export type DbAnswer = { status: number; body: unknown; json?: boolean };

interface FunctionInfo {
  args: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  returnsVoid: boolean;
}

const SAFE_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

// PostgREST's table of SQLSTATEs to HTTP statuses, for the codes these functions can raise
function statusFor(code: string, role: Role): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === 'P0001') return 400;
  if (code === '23503' || code === '23505') return 409;
  if (code.startsWith('22') || code.startsWith('23')) return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === '53400') return 500;
  if (code.startsWith('08') || code.startsWith('53')) return 503;
  return 500;
}

function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): DbAnswer {
  return { status, body: { code, details, hint, message } };
}

function pgError(error: unknown, role: Role): DbAnswer {
  const e = error as { code?: string; message?: string; detail?: string; hint?: string };
  if (typeof e?.code !== 'string') throw error;
  return restError(statusFor(e.code, role), e.code, e.message ?? '', e.detail ?? null, e.hint ?? null);
}

export interface Database {
  /** POST /rest/v1/rpc/<name> with a JSON object of named arguments */
  callFunction(caller: DbCaller, name: string, args: Record<string, unknown>): Promise<DbAnswer>;
  /** whether the caller may read or write the object, by public.can_access_photo */
  canAccessPhoto(caller: DbCaller, objectPath: string): Promise<boolean>;
  /** makes the account known to the database, as the auth service does on sign-up */
  addUser(id: string, email: string): Promise<void>;
  close(): Promise<void>;
}

export function connectDatabase(config: PoolConfig): Database {
  const pool = new Pool({ max: 20, ...config });
  // the hosted service reloads this on schema changes; the stand-in's schema is fixed once started
  const functions = new Map<string, FunctionInfo | null>();

  async function lookUp(name: string): Promise<FunctionInfo | null> {
    if (functions.has(name)) return functions.get(name) ?? null;
    const { rows } = await pool.query<{
      names: string[] | null;
      types: string[];
      defaults: number;
      returns_set: boolean;
      returns_void: boolean;
    }>(
      `select p.proargnames as names,
              array(select format_type(t, null) from unnest(p.proargtypes) as t) as types,
              p.pronargdefaults as defaults,
              p.proretset as returns_set,
              p.prorettype = 'void'::regtype as returns_void
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`,
      [name],
    );
    const row = rows[0];
    const info =
      rows.length !== 1 || !row
        ? null
        : {
            args: row.types.map((type, i) => ({
              name: row.names?.[i] ?? '',
              type,
              hasDefault: i >= row.types.length - row.defaults,
            })),
            returnsSet: row.returns_set,
            returnsVoid: row.returns_void,
          };
    functions.set(name, info);
    return info;
  }

  async function asCaller<T>(caller: DbCaller, work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      // the role comes from a fixed pair, never from the request's text
      await client.query(caller.role === 'authenticated' ? 'set local role authenticated' : 'set local role anon');
      await client.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                set_config('request.jwt.claim.role', $3, true)`,
        [JSON.stringify(caller.claims), caller.sub ?? '', caller.role],
      );
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  return {
    async callFunction(caller, name, args) {
      const given = Object.keys(args);
      const info = SAFE_NAME.test(name) ? await lookUp(name) : null;
      const fits =
        info !== null &&
        given.every((arg) => info.args.some((a) => a.name === arg)) &&
        info.args.every((a) => a.hasDefault || given.includes(a.name));
      if (!info || !fits) {
        return restError(
          404,
          'PGRST202',
          `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
          `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}, but no matches were found in the schema cache.`,
        );
      }
      const used = info.args.filter((a) => given.includes(a.name));
      const params = used.map((a) => {
        const value = args[a.name];
        if (value === null || value === undefined) return null;
        return typeof value === 'string' && !/^jsonb?$/.test(a.type) ? value : JSON.stringify(value);
      });
      const call = `public.${name}(${used.map((a, i) => `${a.name} => $${i + 1}::${a.type}`).join(', ')})`;
      // as text: the answer goes out as PostgreSQL wrote it, as PostgREST sends it, not parsed and written again
      const sql = info.returnsSet
        ? `select coalesce(json_agg(_f), '[]'::json)::text as body from ${call} _f`
        : `select to_json(${call})::text as body`;
      try {
        const text = await asCaller(caller, async (client) => (await client.query<{ body: string | null }>(sql, params)).rows[0]?.body);
        if (info.returnsVoid) return { status: 204, body: null };
        return { status: 200, body: text ? Buffer.from(text, 'utf8') : null, json: true };
      } catch (error) {
        return pgError(error, caller.role);
      }
    },

    async canAccessPhoto(caller, objectPath) {
      return asCaller(caller, async (client) => {
        const { rows } = await client.query<{ ok: boolean }>('select public.can_access_photo($1) as ok', [objectPath]);
        return rows[0]?.ok === true;
      });
    },

    async addUser(id, email) {
      await pool.query('insert into auth.users (id, email) values ($1, $2)', [id, email]);
    },

    close() {
      return pool.end();
    },
  };
}

/** Photos kept as files under `root/<bucket>/<path>`; paths are checked before they get here. */
export function photoFolder(root: string) {
  const fileFor = (bucket: string, objectPath: string) => path.join(root, bucket, ...objectPath.split('/'));
  return {
    exists(bucket: string, objectPath: string): boolean {
      return fs.existsSync(fileFor(bucket, objectPath));
    },
    write(bucket: string, objectPath: string, bytes: Buffer): void {
      const file = fileFor(bucket, objectPath);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
    },
    read(bucket: string, objectPath: string): Buffer | null {
      const file = fileFor(bucket, objectPath);
      return fs.existsSync(file) ? fs.readFileSync(file) : null;
    },
  };
}
