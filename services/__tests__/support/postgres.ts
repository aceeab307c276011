// A throwaway PostgreSQL cluster for one test file: made with the system's own binaries in a
// temporary directory, reachable only through a unix socket there, removed when stopped.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PACKAGES_ROOT = '/usr/lib/postgresql';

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

export interface PsqlResult {
  ok: boolean;
  /** the result rows, one line each, columns joined by "|" */
  rows: string[];
  stderr: string;
}

export interface Cluster {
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
