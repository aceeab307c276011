// Browser tests: the exported web build, served with the local account backend on 127.0.0.1
// (e2e/global-setup.ts), in Debian's Chromium, one fresh browser context per test.
// Usage: npm run test:e2e [-- <file-filter>...]
import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  // test-results/ also holds Jest's report, so Playwright gets a folder of its own to clear
  outputDir: './test-results/e2e',
  reporter: [['line'], ['json', { outputFile: process.env.E2E_RESULTS || './test-results/e2e.json' }]],
  workers: Math.max(1, Number(process.env.E2E_CONCURRENCY || 4)),
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  // a ceiling, not a speed check: the longest walks go through every screen twice on busy cores
  timeout: 3 * 60_000,
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    acceptDownloads: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
});
