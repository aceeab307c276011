// Small helpers for the browser tests: find things the way a person sees them.
import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import type { Files } from '../platform/files/types';
import type { Shot } from './fixtures';

export { assert };

/** The anonymous key the e2e build sends and the local backend expects. */
export const ANON_KEY = 'e2e-anon-key';

/** The page's global that e2e builds expose the file adapter on (cast inside page functions). */
export type PantrelGlobal = { __pantrelFiles?: Files };

export function freePort(): Promise<number> {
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

/** A path of that name in a new temporary folder. */
export function tmpFile(name: string): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-e2e-')), name);
}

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

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, label: string, index = 0) => page.getByLabel(label, { exact: true }).nth(index);

// Screens further down the stack stay in the page, hidden, with the same texts and buttons;
// these take the visible one.
export const shownButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();

export async function seeShown(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  await shown(page, text).waitFor({ state: 'visible', timeout });
}

export async function tapShown(page: Page, text: string): Promise<void> {
  await shown(page, text).click();
}

/** The picture named so on the screen in front, once the browser has decoded it. */
export async function seePicture(page: Page, name: string): Promise<void> {
  const picture = page.getByAltText(name, { exact: true }).filter({ visible: true }).first();
  await picture.waitFor({ timeout: 15000 });
  await page.waitForFunction((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0, await picture.elementHandle(), {
    timeout: 15000,
  });
}

/** Opens the tab whose name holds that title. */
export async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(title) }).click();
}

export async function openMealsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Meals/ }).first().click();
  await seeShown(page, 'Look at a menu');
}

/** A screenshot once the dialogs' fades are over, so it shows what the user then sees. */
export function settledShot(page: Page, shot: Shot): Shot {
  return async (name) => {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    return shot(name);
  };
}

/** The dialog the app draws for an alert in the browser. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alert', { name: title });
}

/** Waits until what the locator finds has faded in, so that a check or screenshot sees it whole. */
export async function fadedIn(locator: Locator): Promise<void> {
  await locator.waitFor();
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const opaque = () => {
          for (let node: Element | null = element; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity !== '1') return false;
          }
          return true;
        };
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

/**
 * The whole text of the message that goes by itself (a snackbar) starting with `start`, once it
 * shows; it needs no answer, so nothing is closed.
 */
export async function messageText(page: Page, start: string, timeout = 60_000): Promise<string> {
  const message = shown(page, new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await message.waitFor({ timeout });
  return message.innerText();
}

/** The texts of the checklist lines, top to bottom. */
export function checklistTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .map((element) => element.innerText)
      .filter((text) => /^[\d.]+ \S+ - /.test(text)),
  );
}

/**
 * A person's tap on the visible button, a moment after the last: a tap where the last one brought
 * something up sooner would be taken for the second half of a double tap.
 */
export async function pressButton(page: Page, name: string | RegExp): Promise<void> {
  await aMoment(page);
  await shownButton(page, name).click();
}

export async function openSettings(page: Page): Promise<void> {
  await finishOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await seeText(page, 'EULA');
}

/** From the Meals tab through the editor and the viewer of the new meal back to the Meals tab. */
export async function createMeal(page: Page, { name, photo }: { name: string; photo?: string }): Promise<void> {
  await button(page, 'New meal').click();
  await page.getByRole('heading', { name: 'New meal', exact: true }).waitFor();
  await field(page, 'Meal name').fill(name);
  if (photo) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Add image').click()]);
    await chooser.setFiles(photo);
    await seePicture(page, name);
  }
  await field(page, 'Ingredient name').fill('Rice');
  await field(page, 'Quantity').fill('1');
  await field(page, 'Unit').fill('cup');
  // Save lies where "New meal" was
  await aMoment(page);
  await button(page, 'Save').click();
  await page.waitForURL(/\/view-meal\/\d+$/);
  await seeShown(page, name);
  await button(page, 'Back').click();
  await seeShown(page, 'Look at a menu');
}

/** The names of the files kept in the documents folder "meals". */
export function keptPhotoNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    try {
      const meals = await docs.getDirectoryHandle('meals');
      for await (const name of meals.keys()) names.push(name);
    } catch {
      // no folder: no photo was ever kept
    }
    return names.sort();
  });
}
