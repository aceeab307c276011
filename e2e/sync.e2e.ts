// Devices of one account, and a household, each in a browser context of its own, syncing
// through the local service (the migrations on a real PostgreSQL).
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { alertDialog, finishOnboarding, pressButton, seeText } from './helpers';

const PASSWORD = 'Abcd1!';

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
  shot,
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
  await shot('device-b-checklist');

  await a.getByRole('tab', { name: 'Groceries' }).click();
  await checkbox(a, 'Rice').click();
  const tickedAt = Date.now();
  await expect(checkbox(b, 'Rice')).toBeChecked({ timeout: 5000 });
  expect(Date.now() - tickedAt).toBeLessThan(5000);
  await shot('device-b-sees-tick');

  // A makes a household; C, another account, joins it with the code
  await a.getByRole('tab', { name: 'Settings' }).click();
  await pressButton(a, 'Create household');
  const inviteText = await a.getByText(/^Invite code: [A-Z2-9]{8}, valid for 7 days$/).first().innerText({ timeout: 15000 });
  const code = /([A-Z2-9]{8})/.exec(inviteText)![1];
  await expect(a.getByRole('button', { name: 'Copy', exact: true })).toBeVisible();
  await expect(a.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await shot('household-invite');

  const emailC = uniqueEmail('cai');
  await registerAccount(backend.url, backend.anonKey, emailC);
  const c = await aDevice(browser, baseURL);
  await logIn(c, emailC);
  await pressButton(c, 'Join household');
  await c.getByLabel('Invite code', { exact: true }).fill(code.toLowerCase());
  await pressButton(c, 'Join');
  await expect(c.getByText(email, { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(c.getByText(`${emailC} (you)`, { exact: true })).toBeVisible();
  await shot('household-members');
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
  await shot('left-with-a-copy');
});
