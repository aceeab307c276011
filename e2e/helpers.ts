// Small helpers for the browser tests: find things the way a person sees them.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import type { Files } from '../platform/files/types';
import type { LocalBackend } from '../scripts/backend/server';

export { assert };

/** Saves a screenshot of the page under that name and resolves to its file. */
export type Shot = (name: string) => Promise<string>;

/** What run.ts hands each case: a fresh context whose page is already on the app. */
export interface CaseContext {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  backendURL: string;
  backend: LocalBackend | null;
  shot: Shot;
}

/** One browser test; a test file's default export is a list of them. */
export interface E2ECase {
  name: string;
  run(context: CaseContext): Promise<void>;
}

/** The page's global that e2e builds expose the file adapter on (cast inside page functions). */
export type PantrelGlobal = { __pantrelFiles?: Files };

/**
 * The pause a person takes before tapping where the last tap brought something up. The app takes
 * a tap in that spot within a moment for the second half of a double tap and ignores it.
 */
export async function aMoment(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

export async function seeText(page: Page, text: string, options: { timeout?: number } = {}): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: options.timeout ?? 15000 });
}

export async function notSeeText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 15000 });
}

export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click();
}

/** Walks through the four onboarding pages to the tabs. */
export async function finishOnboarding(page: Page): Promise<void> {
  for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }
  await seeText(page, 'Groceries');
}
