// Devices of one account, and a household, each in a browser context of its own, syncing
// through the local service (the migrations on a real PostgreSQL).
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { aMoment, alertDialog, button, field, finishOnboarding, messageText, openMealsTab, pressButton, seeShown, seeText, tapShown } from './helpers';

const PASSWORD = 'Abcd1!';

/** A screenshot of one device; the fixture's shot takes the test's own page, unused here. */
async function shotOf(device: Page, name: string): Promise<void> {
  const folder = path.join(__dirname, 'screenshots');
  fs.mkdirSync(folder, { recursive: true });
  await device.screenshot({ path: path.join(folder, `sync--${name}.png`) });
}

function uniqueEmail(name: string): string {
  return `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

async function registerAccount(backendUrl: string, anonKey: string, email: string): Promise<void> {
  const response = await fetch(`${backendUrl}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`Could not register ${email}: ${await response.text()}`);
}

/** Another phone: a fresh browser context on the app, through onboarding. */
async function aDevice(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(baseURL);
  await finishOnboarding(page);
  return page;
}

/** The checklist this device holds, as a saved one is kept in the browser. */
async function withChecklist(page: Page, lines: { name: string; unit: string; quantity: number }[]): Promise<void> {
  await page.evaluate((entries) => {
    localStorage.setItem(
      'checklist',
      JSON.stringify(entries.map((line, i) => ({ id: String(i + 1), hasBought: false, quantity: line.quantity, unit_str: line.unit, item_name: line.name }))),
    );
  }, lines);
  await page.reload();
  await seeText(page, 'Groceries');
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByLabel('you@example.com', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  await expect(page.getByText(/^Synced just now$/).first()).toBeVisible({ timeout: 15000 });
}

const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name }).first();

test('a tick on one phone shows on the other within 5 s; a household joined with its code shares the checklist, and leaving keeps a copy', async ({
  browser,
  baseURL,
  backend,
}) => {
  const email = uniqueEmail('ann');
  await registerAccount(backend.url, backend.anonKey, email);

  const a = await aDevice(browser, baseURL);
  await withChecklist(a, [
    { name: 'Rice', unit: 'kg', quantity: 1 },
    { name: 'Salt', unit: 'tsp', quantity: 2 },
  ]);
  await logIn(a, email);

  const b = await aDevice(browser, baseURL);
  await logIn(b, email);
  await b.getByRole('tab', { name: 'Groceries' }).click();
  await expect(checkbox(b, 'Rice')).toBeVisible({ timeout: 10000 });
  await shotOf(b, 'device-b-checklist');

  await a.getByRole('tab', { name: 'Groceries' }).click();
  await checkbox(a, 'Rice').click();
  const tickedAt = Date.now();
  await expect(checkbox(b, 'Rice')).toBeChecked({ timeout: 5000 });
  expect(Date.now() - tickedAt).toBeLessThan(5000);
  await shotOf(b, 'device-b-sees-tick');

  // A makes a household; C, another account, joins it with the code
  await a.getByRole('tab', { name: 'Settings' }).click();
  await pressButton(a, 'Create household');
  const inviteText = await a.getByText(/^Invite code: [A-Z2-9]{8}, valid for 7 days$/).first().innerText({ timeout: 15000 });
  const code = /([A-Z2-9]{8})/.exec(inviteText)![1];
  await expect(a.getByRole('button', { name: 'Copy', exact: true })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await shotOf(a, 'household-invite');

  const emailC = uniqueEmail('cai');
  await registerAccount(backend.url, backend.anonKey, emailC);
  const c = await aDevice(browser, baseURL);
  await logIn(c, emailC);
  await pressButton(c, 'Join household');
  await c.getByLabel('Invite code', { exact: true }).fill(code.toLowerCase());
  await pressButton(c, 'Join');
  await expect(c.getByText(email, { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(c.getByText(`${emailC} (you)`, { exact: true })).toBeVisible();
  await shotOf(c, 'household-members');
  await c.getByRole('tab', { name: 'Groceries' }).click();
  await expect(checkbox(c, 'Rice')).toBeChecked({ timeout: 10000 });
  await expect(checkbox(c, 'Salt')).toBeVisible();

  // C leaves and keeps a copy of the checklist
  await c.getByRole('tab', { name: 'Settings' }).click();
  await pressButton(c, 'Leave household');
  const question = alertDialog(c, 'Leave the household? This device keeps a copy of everything.');
  await question.getByRole('button', { name: 'Leave household' }).click();
  await expect(c.getByRole('button', { name: 'Join household', exact: true })).toBeVisible({ timeout: 15000 });
  await c.getByRole('tab', { name: 'Groceries' }).click();
  await expect(checkbox(c, 'Rice')).toBeChecked();
  await expect(checkbox(c, 'Salt')).toBeVisible();
  await shotOf(c, 'left-with-a-copy');
});

// the viewer stays in the page under the editor, with tabs of the same names
const editorTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

async function saveMeal(page: Page): Promise<void> {
  // Save lies where the button that opened the editor was
  await aMoment(page);
  await button(page, 'Save').click();
  await page.waitForURL(/\/view-meal\/\d+$/);
}

/** The meal as this device's viewer shows it, opened from the Meals tab. */
async function expectMeal(page: Page, name: string, step: string): Promise<void> {
  await openMealsTab(page);
  await tapShown(page, name);
  await page.waitForURL(/\/view-meal\/\d+$/);
  await aMoment(page);
  await editorTab(page, 'Steps').click();
  await seeShown(page, step);
  await button(page, 'Back').click();
}

test('a rename made offline on one phone and a steps edit on the other both show on both once it is back online', async ({
  browser,
  baseURL,
  backend,
}) => {
  const email = uniqueEmail('bea');
  await registerAccount(backend.url, backend.anonKey, email);

  const a = await aDevice(browser, baseURL);
  await logIn(a, email);
  await openMealsTab(a);
  await aMoment(a);
  await button(a, 'New meal').click();
  await seeShown(a, 'Edit meal');
  await field(a, 'Meal name').fill('Laksa Johor');
  await field(a, 'Ingredient name').fill('Rice Noodles');
  await field(a, 'Quantity').fill('200');
  await field(a, 'Unit').fill('g');
  await editorTab(a, 'Steps').click();
  await field(a, 'Insert steps here...').fill('Boil the noodles');
  const pushedNew = a.waitForResponse((response) => response.url().includes('/rest/v1/rpc/sync_push') && response.ok());
  await saveMeal(a);
  await pushedNew;

  const b = await aDevice(browser, baseURL);
  await logIn(b, email);
  await expect(async () => {
    await openMealsTab(b);
    await seeShown(b, 'Laksa Johor', 2000);
  }).toPass({ timeout: 15000 });

  // B, offline, renames the meal
  await b.context().setOffline(true);
  await tapShown(b, 'Laksa Johor');
  await b.waitForURL(/\/view-meal\/\d+$/);
  await aMoment(b);
  await button(b, 'Edit meal').click();
  await field(b, 'Meal name').fill('Laksa Penang');
  await saveMeal(b);
  await seeShown(b, 'Laksa Penang');
  await button(b, 'Back').click();
  await b.getByRole('tab', { name: 'Settings' }).click();
  await seeText(b, 'Offline: changes will sync later');
  await shotOf(b, 'device-b-offline');

  // meanwhile A edits the steps, and its change reaches the service
  await a.getByRole('button', { name: 'Edit meal', exact: true }).filter({ visible: true }).first().click();
  await editorTab(a, 'Steps').click();
  await field(a, 'Insert steps here...').fill('Soak the noodles');
  const pushedSteps = a.waitForResponse((response) => response.url().includes('/rest/v1/rpc/sync_push') && response.ok());
  await saveMeal(a);
  await pushedSteps;
  await button(a, 'Back').click();

  // B comes back: its rename goes up, A's steps come down
  await b.context().setOffline(false);
  await expect(b.getByText(/^Synced just now$/).first()).toBeVisible({ timeout: 15000 });
  await expectMeal(b, 'Laksa Penang', 'Soak the noodles');
  await shotOf(b, 'device-b-both-changes');

  // A, on Groceries, pulls the rename within a poll
  await expect(async () => {
    await a.getByRole('tab', { name: 'Groceries' }).click();
    await a.waitForTimeout(1000);
    await openMealsTab(a);
    await seeShown(a, 'Laksa Penang', 2000);
  }).toPass({ timeout: 15000 });
  await expectMeal(a, 'Laksa Penang', 'Soak the noodles');
  await shotOf(a, 'device-a-both-changes');
});

test('signed out, adding a meal, picking meals, ticking a line, planning a day and exporting send nothing to the account service', async ({
  page,
  backend,
  baseURL,
  shot,
}) => {
  // the service is reached at /backend/ on the page's own origin, or at its own address
  const sent: string[] = [];
  const toService = (url: string) => url.startsWith(backend.url) || new URL(url).pathname.startsWith('/backend/');
  page.context().on('request', (request) => {
    if (toService(request.url())) sent.push(request.url());
  });
  page.on('websocket', (socket) => sent.push(socket.url()));

  await finishOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await tapShown(page, 'Add sample meals');
  // said in a message that goes by itself
  await messageText(page, '2 sample meals have been added');

  await openMealsTab(page);
  await aMoment(page);
  await button(page, 'New meal').click();
  await seeShown(page, 'Edit meal');
  await field(page, 'Meal name').fill('Laksa Johor');
  await field(page, 'Ingredient name').fill('Rice Noodles');
  await field(page, 'Quantity').fill('200');
  await field(page, 'Unit').fill('g');
  await saveMeal(page);
  await button(page, 'Back').click();

  // a checklist from two meals, one line ticked
  await page.getByRole('tab', { name: 'Groceries' }).click();
  await pressButton(page, 'Menu');
  await tapShown(page, 'Generate new checklist');
  await seeShown(page, 'Select meal(s)');
  for (const meal of ['Ayam Masak Merah', 'Laksa Johor']) await pressButton(page, meal);
  await aMoment(page);
  await tapShown(page, 'Confirm selection');
  await seeShown(page, 'Confirm your selection');
  await aMoment(page);
  await tapShown(page, 'Confirm');
  await checkbox(page, 'Rice Noodles').click();
  await expect(checkbox(page, 'Rice Noodles')).toBeChecked();

  // a day planned with the new meal
  await page.getByRole('tab', { name: 'Meal Plan' }).click();
  await pressButton(page, 'Menu');
  await tapShown(page, 'Add new meal plan');
  await seeShown(page, 'Select date');
  await aMoment(page);
  await tapShown(page, 'Continue');
  await pressButton(page, 'Laksa Johor');
  await aMoment(page);
  await tapShown(page, 'Confirm selection');
  await aMoment(page);
  await tapShown(page, 'Confirm');
  await seeShown(page, 'Laksa Johor');

  await page.getByRole('tab', { name: 'Settings' }).click();
  const [download] = await Promise.all([page.waitForEvent('download'), tapShown(page, 'Export data')]);
  expect(download.suggestedFilename()).toBe('pantrel_exported.xlsx');

  // a start-up and a while on Groceries, where a signed-in device would poll
  await page.goto(baseURL);
  await seeText(page, 'Groceries');
  await expect(checkbox(page, 'Rice Noodles')).toBeChecked();
  await page.waitForTimeout(4000);
  await shot('signed-out-groceries');
  expect(sent).toEqual([]);

  // and the count would have seen one
  await page.evaluate(() => fetch('/backend/auth/v1/settings').catch(() => undefined));
  await expect.poll(() => sent.length).toBe(1);
});
