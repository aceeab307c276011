// Browser tests: exports the web build, serves it (and the local account backend) on
// 127.0.0.1, and drives Debian's Chromium through playwright-core, one fresh browser
// context per case. Usage: npm run test:e2e [-- <file-filter>...]
//
// A test file is e2e/<name>.e2e.ts whose default export is a list of cases: [{ name, run }]
// (E2ECase in helpers.ts), where run({ page, context, baseURL, backendURL, backend, shot })
// drives a page already on the app.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as path from 'node:path';
import { chromium } from 'playwright-core';

import type { LocalBackend } from '../scripts/backend/server';
import { exportWeb } from '../scripts/export-web';
import { createServer } from '../scripts/serve-web';
import type { E2ECase } from './helpers';

type LoadedCase = E2ECase & { file: string };
type Result = { name: string; ok: true; ms: number } | { name: string; ok: false; error: string; pageErrors: string[] };

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.E2E_DIST || path.join(ROOT, 'dist-e2e'));
const SHOTS = path.join(__dirname, 'screenshots');
const RESULTS = process.env.E2E_RESULTS || path.join(ROOT, 'test-results', 'e2e.json');
const ANON_KEY = 'e2e-anon-key';
const CONCURRENCY = Number(process.env.E2E_CONCURRENCY || 4);

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') {
        reject(new Error('No TCP port was given.'));
        return;
      }
      server.close(() => resolve(address.port));
    });
    server.on('error', reject);
  });
}

// The build is the same on every run: the backend is reached at /backend/ on the page's
// own origin and passed on to the local account server, whatever its port.
function build(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  const env = {
    ...process.env,
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SUPABASE_URL: '/backend',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
    EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:9/site',
    CI: '1',
  };
  // the same export as npm run web, service worker list included
  exportWeb(DIST, { env, quiet: true });
}

function isCase(value: unknown): value is E2ECase {
  if (typeof value !== 'object' || value === null) return false;
  const { name, run } = value as Partial<Record<keyof E2ECase, unknown>>;
  return typeof name === 'string' && typeof run === 'function';
}

async function loadCases(filters: string[]): Promise<LoadedCase[]> {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const cases: LoadedCase[] = [];
  for (const file of files) {
    const loaded: unknown = (await import(path.join(__dirname, file))).default;
    if (!Array.isArray(loaded) || !loaded.every(isCase)) {
      throw new Error(`${file} must export default a list of { name, run } cases.`);
    }
    cases.push(...loaded.map((c) => ({ ...c, file: file.replace(/\.e2e\.ts$/, '') })));
  }
  return cases;
}

async function startBackend(port: number): Promise<LocalBackend | null> {
  const serverModule = path.join(ROOT, 'scripts', 'backend', 'server.ts');
  if (!fs.existsSync(serverModule)) return null;
  const { startBackend: start }: typeof import('../scripts/backend/server') = await import(serverModule);
  return start({ port, anonKey: ANON_KEY });
}

async function main() {
  const filters = process.argv.slice(2);
  const cases = await loadCases(filters);
  build();
  const backendPort = await freePort();
  const backend = await startBackend(backendPort);
  const webPort = await freePort();
  const web = createServer(DIST, { proxy: { '/backend/': `http://127.0.0.1:${backendPort}` } });
  await new Promise<void>((resolve) => web.listen(webPort, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${webPort}/`;
  const backendURL = `${baseURL}backend`;

  fs.mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });

  const results: Result[] = [];
  let next = 0;
  async function worker(): Promise<void> {
    while (next < cases.length) {
      const c = cases[next++];
      const context = await browser.newContext({ acceptDownloads: true, viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const label = `${c.file} › ${c.name}`;
      const shot = async (name: string): Promise<string> => {
        const file = path.join(SHOTS, `${c.file}--${name}.png`.replace(/[^\w.-]+/g, '_'));
        await page.screenshot({ path: file });
        return file;
      };
      const started = Date.now();
      try {
        await page.goto(baseURL);
        await c.run({ page, context, baseURL, backendURL, backend, shot });
        results.push({ name: label, ok: true, ms: Date.now() - started });
        process.stdout.write(`ok - ${label}\n`);
      } catch (error) {
        await shot(`${c.name}-failure`).catch(() => {});
        const stack = error instanceof Error && error.stack ? error.stack : error;
        const message = error instanceof Error && error.message ? error.message : error;
        results.push({ name: label, ok: false, error: String(stack), pageErrors: errors });
        process.stdout.write(`not ok - ${label}\n  ${String(message).split('\n').join('\n  ')}\n`);
        if (errors.length) process.stdout.write(`  page errors: ${errors.join(' | ')}\n`);
      } finally {
        await context.close();
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, CONCURRENCY) }, worker));
  await browser.close();
  web.close();
  if (backend) await backend.close();

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.writeFileSync(RESULTS, JSON.stringify({ passed, failed, results }, null, 2));
  process.stdout.write(`\ne2e: ${passed} passed, ${failed} failed\n`);
  process.exit(failed === 0 && results.length > 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
