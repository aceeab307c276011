// What every browser test gets: a fresh context whose page is already on the app, the
// addresses of the served build and of the local account backend, and a screenshot helper.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { test as base } from '@playwright/test';

import type { BackendMail } from '../scripts/backend/server';

export { expect } from '@playwright/test';

const SHOTS = path.join(__dirname, 'screenshots');

/** Saves a screenshot of the page under that name and resolves to its file. */
export type Shot = (name: string) => Promise<string>;

/**
 * The local account backend of the run. It lives in the run's own process (global-setup.ts), so
 * a test reaches its controls over HTTP.
 */
export interface Backend {
  url: string;
  anonKey: string;
  mails(): Promise<BackendMail[]>;
  setConfirmEmail(value: boolean): Promise<void>;
  /** marks the address as confirmed, as following its link would; false when unknown */
  confirmUser(email: string): Promise<boolean>;
  /** forgets every account, session and mail */
  reset(): Promise<void>;
}

function fromEnvironment(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npm run test:e2e".`);
  return value;
}

function backendAt(url: string, anonKey: string): Backend {
  const post = (route: string, body: unknown) =>
    fetch(`${url}/__dev/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    url,
    anonKey,
    async mails() {
      return (await (await fetch(`${url}/__dev/mails`)).json()) as BackendMail[];
    },
    async setConfirmEmail(value) {
      await post('settings', { confirmEmail: value });
    },
    async confirmUser(email) {
      return (await post('confirm', { email })).ok;
    },
    async reset() {
      await post('reset', {});
    },
  };
}

// Playwright hands each fixture's value on through its second argument, here called provide
// (the name use would be taken for a React hook). baseURL is always set, so it is typed a string.
export const test = base.extend<{ baseURL: string; backendURL: string; backend: Backend; shot: Shot }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(fromEnvironment('E2E_BASE_URL', process.env.E2E_BASE_URL));
  },
  page: async ({ page, baseURL }, provide, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseURL);
    await provide(page);
    if (errors.length && testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' });
    }
  },
  backendURL: async ({ baseURL }, provide) => {
    await provide(`${baseURL}backend`);
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  backend: async ({}, provide) => {
    await provide(backendAt(fromEnvironment('E2E_BACKEND_URL', process.env.E2E_BACKEND_URL), fromEnvironment('E2E_ANON_KEY', process.env.E2E_ANON_KEY)));
  },
  shot: async ({ page }, provide, testInfo) => {
    const prefix = path.basename(testInfo.file).replace(/\.e2e\.ts$/, '');
    fs.mkdirSync(SHOTS, { recursive: true });
    await provide(async (name) => {
      const file = path.join(SHOTS, `${prefix}--${name}.png`.replace(/[^\w.-]+/g, '_'));
      await page.screenshot({ path: file });
      return file;
    });
  },
});
