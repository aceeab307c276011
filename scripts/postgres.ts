// A throwaway PostgreSQL cluster for one test file or benchmark: made with the system's own
// binaries in a temporary directory, reachable only through a unix socket there, removed when
// stopped. Also the small stand-in for what the hosted project provides around the schema.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PACKAGES_ROOT = '/usr/lib/postgresql';
const MIGRATIONS_DIR = path.join(__dirname, '..', 'supabase', 'migrations');

/**
 * What the hosted project provides and the migrations build on: its API roles, the auth schema
 * with auth.users and auth.uid(), the storage schema's buckets and objects (row-level security
 * on, as there), Realtime's messages table and realtime.topic() (the table its private channels
 * check their policies on), and its habit of granting the API roles everything made in public.
 */
export const HOSTED_STAND_IN = `
create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role supabase_auth_admin nologin noinherit;
create role supabase_storage_admin nologin noinherit;

create schema auth authorization supabase_auth_admin;
create table auth.users (
  id uuid primary key,
  email text,
  encrypted_password text,
  created_at timestamptz not null default now()
);
alter table auth.users owner to supabase_auth_admin;

create function auth.uid() returns uuid language sql stable as $$
  select nullif(current_setting('request.jwt.claim.sub', true), '')::uuid
$$;
grant usage on schema auth to anon, authenticated;

create schema storage authorization supabase_storage_admin;
create table storage.buckets (
  id text primary key,
  name text not null unique,
  public boolean not null default false,
  created_at timestamptz not null default now()
);
create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets (id),
  name text not null,
  owner uuid,
  created_at timestamptz not null default now(),
  unique (bucket_id, name)
);
alter table storage.objects enable row level security;
alter table storage.buckets enable row level security;
grant usage on schema storage to anon, authenticated;
grant all on storage.objects, storage.buckets to anon, authenticated;

-- Realtime asks these policies with the channel's topic set, as the joining or sending user
create schema realtime;
create table realtime.messages (
  id uuid not null default gen_random_uuid(),
  topic text not null,
  extension text not null,
  payload jsonb,
  event text,
  private boolean default false,
  updated_at timestamp not null default now(),
  inserted_at timestamp not null default now(),
  primary key (id, inserted_at)
);
alter table realtime.messages enable row level security;
create function realtime.topic() returns text language sql stable as $$
  select nullif(current_setting('realtime.topic', true), '')::text;
$$;
grant usage on schema realtime to anon, authenticated;
grant select, insert on realtime.messages to anon, authenticated;

grant usage on schema public to anon, authenticated;
alter default privileges in schema public grant all on tables to anon, authenticated;
alter default privileges in schema public grant all on functions to anon, authenticated;
alter default privileges in schema public grant all on sequences to anon, authenticated;
`;

/** The migrations' files, in the order they apply. */
export function migrationFiles(): string[] {
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((file) => file.endsWith('.sql'))
    .sort()
    .map((file) => path.join(MIGRATIONS_DIR, file));
}

/** The hosted stand-in and every migration, on a new cluster; throws with psql's message. */
export function applySchema(cluster: Cluster): void {
  for (const script of [HOSTED_STAND_IN, ...migrationFiles().map((file) => fs.readFileSync(file, 'utf8'))]) {
    const result = cluster.psql(script);
    if (!result.ok) throw new Error(result.stderr);
  }
}

/** The newest /usr/lib/postgresql/<version>/bin holding initdb (or PG_BIN), or null. */
export function findPostgresBin(): string | null {
  const given = process.env.PG_BIN;
  if (given && fs.existsSync(path.join(given, 'initdb'))) return given;
  if (!fs.existsSync(PACKAGES_ROOT)) return null;
  const versions = fs
    .readdirSync(PACKAGES_ROOT)
    .filter((version) => fs.existsSync(path.join(PACKAGES_ROOT, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(PACKAGES_ROOT, versions[0], 'bin') : null;
}

/** findPostgresBin for the tests, which need it: the test command installs the package. */
export function requirePostgresBin(): string {
  const bin = findPostgresBin();
  if (!bin) throw new Error('No PostgreSQL binaries in /usr/lib/postgresql/<version>/bin (Debian package "postgresql"; or set PG_BIN).');
  return bin;
}

export interface PsqlResult {
  ok: boolean;
  /** the result rows, one line each, columns joined by "|" */
  rows: string[];
  stderr: string;
}

export interface Cluster {
  /** the socket directory, the host for a client such as node-postgres */
  host: string;
  port: number;
  user: string;
  database: string;
  /** runs a script through psql (ON_ERROR_STOP); `vars` become psql variables (:'name') */
  psql(script: string, vars?: Record<string, string>): PsqlResult;
  stop(): void;
}

export function startCluster(bin: string): Cluster {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-pg-'));
  const data = path.join(dir, 'data');
  // the server refuses to run as root, so it runs as the packages' postgres user
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    fs.chownSync(dir, uid, gid);
  }
  const asServerUser = (program: string, args: string[]) => {
    const [command, fullArgs] = asRoot
      ? ['runuser', ['-u', 'postgres', '--', path.join(bin, program), ...args]]
      : [path.join(bin, program), args];
    execFileSync(command, fullArgs, { stdio: 'pipe' });
  };

  asServerUser('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  asServerUser('pg_ctl', [
    '-D', data,
    '-l', path.join(dir, 'server.log'),
    '-o', `-c listen_addresses='' -k ${dir} -p 5432 -F`,
    '-w', 'start',
  ]);

  return {
    host: dir,
    port: 5432,
    user: 'postgres',
    database: 'postgres',
    psql(script, vars = {}) {
      const varArgs = Object.entries(vars).flatMap(([name, value]) => ['-v', `${name}=${value}`]);
      const result = spawnSync(
        path.join(bin, 'psql'),
        ['-X', '-q', '-A', '-t', '-v', 'ON_ERROR_STOP=1', '-h', dir, '-p', '5432', '-U', 'postgres', '-d', 'postgres', ...varArgs],
        { input: script, encoding: 'utf8' },
      );
      return {
        ok: result.status === 0,
        rows: result.stdout.split('\n').filter((line) => line !== ''),
        stderr: result.stderr,
      };
    },
    stop() {
      try {
        asServerUser('pg_ctl', ['-D', data, '-m', 'immediate', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
