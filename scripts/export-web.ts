// Exports the web build and writes the list of its files into its service worker (copied from
// public/sw.js), so that after one visit the app starts without a network. The list is read from
// the export itself: whatever the build holds (bundles, Web Workers, the wasm, fonts, images) is
// kept, and the build id changes with any file, which makes the next visit fetch a new worker.
// Usage: node --require ./scripts/register-ts.js scripts/export-web.ts [out-dir, default dist]
import { spawnSync } from 'node:child_process';
import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SERVICE_WORKER = 'sw.js';
const PLACEHOLDER = /^const PRECACHE = null;.*$/m;

export interface Precache {
  build: string;
  files: string[];
}

/** Every file of the export as a site path ("/index.html"), sorted; the worker itself left out. */
export function exportedFiles(dist: string): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) files.push(`/${path.relative(dist, full).split(path.sep).join('/')}`);
    }
  };
  walk(dist);
  // as a browser writes the path of a request
  return files
    .filter((file) => file !== `/${SERVICE_WORKER}`)
    .map((file) => encodeURI(file))
    .sort();
}

/** Writes the export's file list and build id into its service worker; returns them. */
export function fillServiceWorker(dist: string): Precache {
  const workerFile = path.join(dist, SERVICE_WORKER);
  const source = fs.readFileSync(workerFile, 'utf8');
  if (!PLACEHOLDER.test(source)) throw new Error(`${workerFile} has no "const PRECACHE = null;" line to fill in.`);
  const files = exportedFiles(dist);
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update('\0');
    hash.update(fs.readFileSync(path.join(dist, decodeURI(file))));
  }
  const precache: Precache = { build: hash.digest('hex').slice(0, 16), files };
  fs.writeFileSync(workerFile, source.replace(PLACEHOLDER, `const PRECACHE = ${JSON.stringify(precache)};`));
  return precache;
}

/** expo export for the web into outDir, then the service worker's list; throws when the export fails. */
export function exportWeb(outDir: string, { env = process.env, quiet = false } = {}): Precache {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout + result.stderr);
    throw new Error('The web export failed.');
  }
  return fillServiceWorker(outDir);
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  const { build, files } = exportWeb(outDir);
  console.log(`Service worker of build ${build}: ${files.length} files kept for an offline start.`);
}
