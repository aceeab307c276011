#!/usr/bin/env node
// Browser tests: exports the web build, serves it (and the local account backend) on
// 127.0.0.1, and drives Debian's Chromium through playwright-core, one fresh browser
// context per case. Usage: npm run test:e2e [-- <file-filter>...]
//
// A test file is e2e/<name>.e2e.js exporting a list of cases: [{ name, run }], where
// run({ page, context, baseURL, backendURL, shot }) drives a page already on the app.
const { spawnSync, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { createServer } = require('../scripts/serve-web');

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.E2E_DIST || path.join(ROOT, 'dist-e2e'));
const SHOTS = path.join(__dirname, 'screenshots');
const RESULTS = process.env.E2E_RESULTS || path.join(ROOT, 'test-results', 'e2e.json');
const ANON_KEY = 'e2e-anon-key';
const CONCURRENCY = Number(process.env.E2E_CONCURRENCY || 4);

function findChromium() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

// The build is the same on every run: the backend is reached at /backend/ on the page's
// own origin and passed on to the local account server, whatever its port.
function build() {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  const env = {
    ...process.env,
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SUPABASE_URL: '/backend',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
    EXPO_PUBLIC_WEBSITE_URL: 'http://127.0.0.1:9/site',
    CI: '1',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('The web export failed.');
  }
}

function loadCases(filters) {
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.js'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  return files.flatMap((file) => {
    const cases = require(path.join(__dirname, file));
    return cases.map((c) => ({ ...c, file: file.replace(/\.e2e\.js$/, '') }));
  });
}

async function startBackend(port) {
  const serverModule = path.join(ROOT, 'scripts', 'backend', 'server.js');
  if (!fs.existsSync(serverModule)) return null;
  const { startBackend: start } = require(serverModule);
  return start({ port, anonKey: ANON_KEY });
}

async function main() {
  const filters = process.argv.slice(2);
  const cases = loadCases(filters);
  build();
  const backendPort = await freePort();
  const backend = await startBackend(backendPort);
  const webPort = await freePort();
  const web = createServer(DIST, { proxy: { '/backend/': `http://127.0.0.1:${backendPort}` } });
  await new Promise((resolve) => web.listen(webPort, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${webPort}/`;
  const backendURL = `${baseURL}backend`;

  fs.mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });

  const results = [];
  let next = 0;
  async function worker() {
    while (next < cases.length) {
      const c = cases[next++];
      const context = await browser.newContext({ acceptDownloads: true, viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const label = `${c.file} › ${c.name}`;
      const shot = async (name) => {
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
        results.push({ name: label, ok: false, error: String(error && error.stack ? error.stack : error), pageErrors: errors });
        process.stdout.write(`not ok - ${label}\n  ${String(error && error.message ? error.message : error).split('\n').join('\n  ')}\n`);
        if (errors.length) process.stdout.write(`  page errors: ${errors.join(' | ')}\n`);
      } finally {
        await context.close();
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, CONCURRENCY) }, worker));
  await browser.close();
  web.close();
  if (backend && backend.close) await backend.close();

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
