// The Settings tab in the browser build: language, export and import, and the account
// against the local backend that the harness serves at /backend.
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';

import { assert, seeText, notSeeText, tapText, openSettings, tmpFile, alertDialog, shown, fadedIn } from './helpers';
import { test, type Shot } from './fixtures';

const ENGLISH_TABS = ['Groceries', 'Meals', 'Meal Plan', 'Settings'];
const MALAY_TABS = ['Barangan', 'Masakan', 'Jadual Makan', 'Tetapan'];

async function fillAccountForm(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(fields)) {
    // the screens under the top one stay in the page, hidden
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
}

async function logOut(page: Page, shot: Shot): Promise<void> {
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  const dialog = alertDialog(page, 'Are you sure you want to log out?');
  await fadedIn(dialog);
  await shot('log-out-alert');
  await dialog.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Log out', exact: true }).count(), 0);
}

test('the language switch turns every tab title to Malay and back, and a reload keeps it', async ({ page, shot }) => {
  await openSettings(page);
  await shot('settings-en');

  await page.getByRole('switch', { name: 'Language' }).click();
  for (const title of MALAY_TABS) await seeText(page, title);
  await seeText(page, 'Tambah masakan contoh');
  await shot('settings-bm');

  await page.reload();
  for (const title of MALAY_TABS) await seeText(page, title);
  assert.equal(await page.getByRole('switch', { name: 'Bahasa' }).isChecked(), true);

  await page.getByRole('switch', { name: 'Bahasa' }).click();
  for (const title of ENGLISH_TABS) await seeText(page, title);
  await seeText(page, 'Add sample meals');
  assert.equal(await page.getByRole('switch', { name: 'Language' }).isChecked(), false);
});

test('export downloads a workbook with both sheets holding the library', async ({ page, shot }) => {
  await openSettings(page);
  await tapText(page, 'Add sample meals');
  // a message that goes by itself
  await fadedIn(shown(page, /^2 sample meals have been added/));
  await shot('sample-meals-notice');

  const [download] = await Promise.all([page.waitForEvent('download'), tapText(page, 'Export data')]);
  assert.equal(download.suggestedFilename(), 'pantrel_exported.xlsx');
  const file = tmpFile('pantrel_exported.xlsx');
  await download.saveAs(file);
  await notSeeText(page, 'Loading...');
  // the browser only downloads: the app says where the file went
  await seeText(page, 'Exported: pantrel_exported.xlsx is in your downloads.');

  const workbook = XLSX.readFile(file);
  assert.deepEqual(workbook.SheetNames, ['MealSelections', 'MealItems']);
  const meals = XLSX.utils.sheet_to_json<Record<string, unknown>>(workbook.Sheets.MealSelections);
  const items = XLSX.utils.sheet_to_json<Record<string, unknown>>(workbook.Sheets.MealItems);
  assert.equal(meals.length, 2);
  assert.ok(items.length > 0);
  const ids = new Set(meals.map((m) => m.id));
  assert.ok(items.every((item) => ids.has(item.meal_id)));
});

test('import through the file chooser lists its meals on the Meals tab without a reload', async ({ page, shot }) => {
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    workbook,
    XLSX.utils.json_to_sheet([
      { id: 1, meal_name: 'Laksa Johor', description: 'Spaghetti laksa', cooking_guide: 'Boil\nServe', image_url: '', created_date: '2024-03-01T00:00:00.000Z', recipe_link: '' },
      { id: 2, meal_name: 'Kuih Lapis', description: 'Layered cake', cooking_guide: 'Steam', image_url: '', created_date: '2024-03-02T00:00:00.000Z', recipe_link: '' },
    ]),
    'MealSelections',
  );
  XLSX.utils.book_append_sheet(
    workbook,
    XLSX.utils.json_to_sheet([
      { meal_id: 1, quantity: 500, item_name: 'spaghetti', unit: 'g' },
      { meal_id: 2, quantity: 2, item_name: 'coconut milk', unit: 'cups' },
    ]),
    'MealItems',
  );
  const file = tmpFile('meals.xlsx');
  XLSX.writeFile(workbook, file);

  await openSettings(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapText(page, 'Import data')]);
  await chooser.setFiles(file);
  // every row stored: a message that goes by itself, nothing to close
  const done = shown(page, 'Data imported successfully! (But images not included) Imported 2 meals.');
  await fadedIn(done);
  await shot('import-done');
  await notSeeText(page, 'Loading...');

  await page.getByRole('tab', { name: 'Meals' }).click();
  await seeText(page, 'Laksa Johor');
  await seeText(page, 'Kuih Lapis');
  await shot('meals-after-import');
});

test('sign up, log out, log in, see the log-out section, log out', async ({ page, shot }) => {
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'Abcd1!';
  await openSettings(page);

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await seeText(page, 'Log in to your account');
  await shot('login');
  await page.getByRole('button', { name: 'New user? Create an account!' }).click();
  await seeText(page, 'Create an account');
  await fillAccountForm(page, { 'you@example.com': email, password, 'retype password': password });
  await page.getByRole('button', { name: 'Show password' }).first().click();
  await shot('signup-filled');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();

  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === '/profile');
  await shot('signed-up');
  await logOut(page, shot);

  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await fillAccountForm(page, { 'you@example.com': email, password: 'Wrong1!' });
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await fadedIn(alertDialog(page, 'Invalid login credentials'));
  await shot('login-refused');
  await alertDialog(page, 'Invalid login credentials').getByRole('button', { name: 'OK' }).click();

  await fillAccountForm(page, { password });
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
  await page.waitForURL((url) => url.pathname === '/profile');
  await shot('signed-in');
  assert.equal(await page.evaluate(() => (JSON.parse(String(localStorage.getItem('config'))) as { isLoggedIn?: unknown }).isLoggedIn), true);

  await logOut(page, shot);
  await shot('signed-out');
  assert.equal(await page.evaluate(() => (JSON.parse(String(localStorage.getItem('config'))) as { isLoggedIn?: unknown }).isLoggedIn), false);
});

test('an e-mail with a leading space stays as typed and is refused in log-in, reset and sign-up', async ({ page, shot }) => {
  const typed = ' ann@example.com';
  await openSettings(page);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await seeText(page, 'Log in to your account');

  const field = page.getByLabel('you@example.com', { exact: true }).filter({ visible: true });
  // a text input, which hands back its value untrimmed, asking for the e-mail keyboard
  assert.notEqual(await field.getAttribute('type'), 'email');
  assert.equal(await field.getAttribute('inputmode'), 'email');
  await fillAccountForm(page, { 'you@example.com': typed, password: 'Abcd1!' });
  assert.equal(await field.inputValue(), typed);

  const refuse = async (button: string, name: string) => {
    await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
    const dialog = alertDialog(page, 'Invalid email');
    await fadedIn(dialog);
    await seeText(page, 'Please enter a valid email address');
    await shot(name);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
  };
  await refuse('Log in', 'login-leading-space');
  await refuse('Forgot password?', 'reset-leading-space');

  await page.getByRole('button', { name: 'New user? Create an account!' }).click();
  await seeText(page, 'Create an account');
  await fillAccountForm(page, { 'you@example.com': typed, password: 'Abcd1!', 'retype password': 'Abcd1!' });
  assert.equal(await page.getByLabel('you@example.com', { exact: true }).filter({ visible: true }).inputValue(), typed);
  await refuse('Sign up', 'signup-leading-space');
  assert.equal(new URL(page.url()).pathname, '/signup');
});
