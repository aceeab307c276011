// The web build as an app of its own: one tab holds the library and hands it over, it starts
// offline after a visit and can be installed, stored links cannot run script, the server sends
// its security headers, and every route comes back with its data after a reload.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';

import { exportedFiles, fillServiceWorker } from '../scripts/export-web';
import { createServer } from '../scripts/serve-web';
import { aMoment, alertDialog, assert, messageText, finishOnboarding, shownButton, seeShown, freePort, tmpFile } from './helpers';
import { test } from './fixtures';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.env.E2E_DIST || path.join(ROOT, 'dist-e2e'));
const SHOTS = path.join(__dirname, 'screenshots');

const OTHER_TAB = { EN: ['Pantrel is open in another tab.', 'Use here'], BM: ['Pantrel sedang dibuka di tab lain.', 'Guna di sini'] };

const see = (page: Page, text: string, timeout = 20000) => seeShown(page, text, timeout);

/** A screenshot of any page of the case, once fades are over. */
async function shotOf(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `webapp--${name}.png`) });
}

async function addSampleMeals(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Settings|Tetapan/ }).click();
  await shownButton(page, 'Add sample meals').click();
  await page.getByText(/^2 sample meals have been added/).waitFor();
}

/** Counts the page's writes to key-value storage from now on. */
async function countStorageWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { __storageWrites: number };
    counted.__storageWrites = 0;
    for (const name of ['setItem', 'removeItem', 'clear'] as const) {
      const original = Storage.prototype[name] as (...args: unknown[]) => unknown;
      Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
        counted.__storageWrites += 1;
        return original.apply(this, args);
      } as never;
    }
  });
  return () => page.evaluate(() => (window as unknown as { __storageWrites: number }).__storageWrites);
}

function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function workbookWithLinks(links: Record<string, string>): string {
  const names = Object.keys(links);
  const workbook = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    workbook,
    XLSX.utils.json_to_sheet(
      names.map((meal_name, i) => ({
        id: i + 1,
        meal_name,
        description: '',
        cooking_guide: 'Cook',
        image_url: '',
        created_date: `2024-03-0${i + 1}T00:00:00.000Z`,
        recipe_link: links[meal_name],
      })),
    ),
    'MealSelections',
  );
  XLSX.utils.book_append_sheet(workbook, XLSX.utils.json_to_sheet([{ meal_id: 1, quantity: 1, item_name: 'salt', unit: 'tsp' }]), 'MealItems');
  const file = tmpFile('links.xlsx');
  XLSX.writeFile(workbook, file);
  return file;
}

async function openWebsiteButton(page: Page, meal: string): Promise<void> {
  await page.getByRole('tab', { name: /Meals/ }).first().click();
  await shownButton(page, meal).click();
  await page.getByRole('tab', { name: 'Steps', exact: true }).filter({ visible: true }).first().click();
  await shownButton(page, 'View website').click();
}

test('a second tab shows the notice; "Use here" takes over with a meal saved just before, and the first tab writes nothing after', async ({ page, context, baseURL }) => {
  await finishOnboarding(page);
  await page.getByRole('tab', { name: /Meals/ }).first().click();
  await shownButton(page, 'New meal').click();
  await page.getByLabel('Meal name', { exact: true }).fill('Soto Ayam');

  const second = await context.newPage();
  await second.goto(baseURL);
  await see(second, OTHER_TAB.EN[0]);
  assert.equal(await second.getByText('The meal library could not be opened.').count(), 0);
  await shotOf(second, 'second-tab-notice-en');

  // the save is under way in the first tab when the second asks for the library; Save sits
  // where "New meal" was tapped
  await aMoment(page);
  await shownButton(page, 'Save').click();
  await shownButton(second, OTHER_TAB.EN[1]).click();
  await see(page, OTHER_TAB.EN[0]);
  await shotOf(page, 'first-tab-after-hand-over-en');
  const writesOfFirst = await countStorageWrites(page);

  await see(second, 'Stuff to get');
  await second.getByRole('tab', { name: /Meals/ }).first().click();
  await see(second, 'Soto Ayam');
  // a sign-up here reaches the first tab's account client too, whose session hand-over
  // would write the preferences there
  const email = `e2e-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await second.getByRole('tab', { name: /Settings/ }).click();
  await shownButton(second, 'Log in').click();
  await shownButton(second, 'New user? Create an account!').click();
  for (const [label, value] of Object.entries({ 'you@example.com': email, password: 'Abcd1!', 'retype password': 'Abcd1!' })) {
    await second.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
  await shownButton(second, 'Sign up').click();
  await shownButton(second, 'Log out').waitFor();
  // the first sign-in on a device with meals asks whether they go to the account: here they stay
  const addMeals = alertDialog(second, "Keep this device's meals and add them to your account?");
  await addMeals.getByRole('button', { name: 'Not now', exact: true }).click();
  await addMeals.waitFor({ state: 'detached' });
  await second.getByRole('switch', { name: 'Language' }).click();
  await see(second, 'Tetapan');
  await shownButton(second, 'Tambah masakan contoh').click();
  await second.getByText(/^2 masakan contoh telah ditambah/).waitFor();

  await second.reload();
  await see(second, 'Barangan');
  await second.getByRole('tab', { name: /Masakan/ }).first().click();
  await see(second, 'Kari Ayam');
  await see(second, 'Soto Ayam');
  assert.equal(await writesOfFirst(), 0);
  const config = await second.evaluate(() => JSON.parse(String(localStorage.getItem('config'))) as Record<string, unknown>);
  assert.deepEqual([config.preferredLanguage, config.isLoggedIn], ['BM', true]);
  // the first tab stays put, in the language it had
  await see(page, OTHER_TAB.EN[0]);
});

test('the notice and "Use here" in Malay, and the library handed back to the first tab', async ({ page, context, baseURL }) => {
  await finishOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Language' }).click();
  await see(page, 'Tetapan');

  const second = await context.newPage();
  await second.goto(baseURL);
  await see(second, OTHER_TAB.BM[0]);
  await shotOf(second, 'second-tab-notice-bm');
  await shownButton(second, OTHER_TAB.BM[1]).click();
  await see(second, 'Barangan');
  await see(page, OTHER_TAB.BM[0]);
  await shotOf(page, 'first-tab-after-hand-over-bm');

  // and back: the first tab starts again and takes it
  await shownButton(page, OTHER_TAB.BM[1]).click();
  await see(page, 'Barangan');
  await see(second, OTHER_TAB.BM[0]);
  assert.equal(await page.getByText('The meal library could not be opened.').count(), 0);
});

test('after one visit the app starts offline with its library, still cross-origin isolated', async ({ page, context, baseURL }) => {
  await finishOnboarding(page);
  await addSampleMeals(page);
  // the worker is active once every file of the build is in its cache
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  try {
    await page.goto(baseURL);
    await see(page, 'Stuff to get');
    await page.reload();
    await see(page, 'Stuff to get');
    await page.getByRole('tab', { name: /Meals/ }).first().click();
    await see(page, 'Kari Ayam');
    assert.equal(await page.evaluate(() => crossOriginIsolated), true);

    await page.goto(new URL('/view-meal/1', baseURL).href);
    await see(page, 'Ayam Masak Merah');
    assert.equal(await page.evaluate(() => navigator.onLine), false);
  } finally {
    await context.setOffline(false);
  }
});

test('the export holds a web app manifest with its icons and a service worker that keeps every file of the build', async ({ page, baseURL }) => {
  const manifest = (await (await page.request.get(new URL('/manifest.webmanifest', baseURL).href)).json()) as Record<string, unknown>;
  assert.equal(manifest.name, 'Pantrel');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.match(String(manifest.theme_color), /^#[0-9A-Fa-f]{6}$/);
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  assert.ok(icons.some((icon) => icon.sizes === '192x192') && icons.some((icon) => icon.sizes === '512x512'));
  for (const icon of icons) {
    const answer = await page.request.get(new URL(icon.src, baseURL).href);
    assert.equal(answer.headers()['content-type'], 'image/png');
    assert.equal(pngSize(await answer.body()).join('x'), icon.sizes);
  }
  assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');

  const worker = await (await page.request.get(new URL('/sw.js', baseURL).href)).text();
  const list = /^const PRECACHE = (\{.*\});$/m.exec(worker);
  assert.ok(list, 'the service worker carries its list of files');
  const precache = JSON.parse(list[1]) as { build: string; files: string[] };
  // every file the export holds, whoever added it: bundles, workers, the wasm, fonts, images
  assert.deepEqual(precache.files, exportedFiles(DIST));
  for (const kind of [/^\/index\.html$/, /\/entry-\w+\.js$/, /\/worker-\w+\.js$/, /\.wasm$/, /\.ttf$/, /\.png$/]) {
    assert.ok(precache.files.some((file) => kind.test(file)), `no file matching ${kind}`);
  }

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  assert.equal(scope, baseURL);
});

test('a new export is fetched on the next visit and used whole once no tab runs the old one', async ({ context }) => {
  // a copy of the build served on its own port, then changed in place into another build
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-e2e-build-'));
  fs.cpSync(DIST, root, { recursive: true });
  const server = createServer(root);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  // a comment in the page's body, which the app leaves alone
  const buildOf = (page: Page) => page.evaluate(() => (document.body.innerHTML.includes('<!-- second build -->') ? 'second' : 'first'));
  const cacheNames = (page: Page) => page.evaluate(async () => (await caches.keys()).sort());
  try {
    const first = await context.newPage();
    await first.goto(base);
    await finishOnboarding(first);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const [oldCache] = await cacheNames(first);

    const page = path.join(root, 'index.html');
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('<body>', '<body><!-- second build -->'));
    const worker = path.join(root, 'sw.js');
    fs.writeFileSync(worker, fs.readFileSync(worker, 'utf8').replace(/^const PRECACHE = .*$/m, 'const PRECACHE = null;'));
    const { build } = fillServiceWorker(root);

    // this visit still runs the first build, whole; the new one is fetched meanwhile
    await first.reload();
    await see(first, 'Stuff to get');
    assert.equal(await buildOf(first), 'first');
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      for (let i = 0; i < 300 && !registration?.waiting; i++) await new Promise((resolve) => setTimeout(resolve, 50));
      if (!registration?.waiting) throw new Error('no new service worker is waiting');
    });
    // both caches while the old build runs: the new one holds every file of its own build
    assert.deepEqual(await cacheNames(first), [oldCache, `pantrel-${build}`].sort());
    assert.equal(await buildOf(first), 'first');
    await first.close();

    let next: Page | null = null;
    for (let attempt = 0; attempt < 10; attempt++) {
      next = await context.newPage();
      await next.goto(base);
      if ((await buildOf(next)) === 'second') break;
      await next.close();
      next = null;
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    assert.ok(next, 'the new build took over');
    await see(next, 'Stuff to get');
    assert.deepEqual(await cacheNames(next), [`pantrel-${build}`]);
    assert.notEqual(oldCache, `pantrel-${build}`);
  } finally {
    server.close();
  }
});

test('a javascript: link from an imported workbook runs nothing and says it cannot be opened; an https link opens', async ({ page, context }) => {
  const file = workbookWithLinks({
    Satay: 'javascript:document.title="changed";localStorage.setItem("taken",localStorage.length)',
    Rendang: 'https://recipes.example/rendang',
  });
  await context.route('https://recipes.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Rendang recipe</title>' }),
  );
  await finishOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shownButton(page, 'Import data').click()]);
  await chooser.setFiles(file);
  await messageText(page, 'Data imported successfully! (But images not included)');
  const title = await page.title();

  await openWebsiteButton(page, 'Satay');
  await page.getByRole('alert', { name: 'This link cannot be opened.' }).waitFor();
  await shotOf(page, 'link-cannot-be-opened');
  assert.equal(await page.title(), title);
  assert.equal(await page.evaluate(() => localStorage.getItem('taken')), null);
  assert.equal(context.pages().length, 1);
  await page.getByRole('alert', { name: 'This link cannot be opened.' }).getByRole('button', { name: 'OK' }).click();

  await shownButton(page, 'Back').click();
  const [opened] = await Promise.all([context.waitForEvent('page'), openWebsiteButton(page, 'Rendang')]);
  await opened.waitForURL('https://recipes.example/rendang');
  assert.equal(await opened.title(), 'Rendang recipe');
});

test('npm run web serves the security headers, and the app runs under its Content-Security-Policy', async ({ page, baseURL }) => {
  const violations: string[] = [];
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });

  const port = await freePort();
  const server = spawn(process.execPath, ['--require', './scripts/register-ts.js', 'scripts/serve-web.ts'], {
    cwd: ROOT,
    env: { ...process.env, WEB_ROOT: DIST, PORT: String(port), EXPO_PUBLIC_SUPABASE_URL: 'https://project.supabase.example' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('Pantrel web build on') && resolve());
      server.on('exit', (code) => reject(new Error(`serve-web ended with ${code}`)));
    });
    const served = `http://127.0.0.1:${port}`;
    const wasm = exportedFiles(DIST).find((file) => file.endsWith('.wasm'))!;
    for (const file of ['/', '/view-meal/1', '/sw.js', wasm]) {
      const headers = (await page.request.get(served + file)).headers();
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', file);
      assert.equal(headers['cross-origin-embedder-policy'], 'require-corp', file);
      const policy = new Map(
        headers['content-security-policy'].split(';').map((part) => {
          const [name, ...values] = part.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"], file);
      assert.deepEqual(policy.get('worker-src'), ["'self'", 'blob:'], file);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:', 'https://project.supabase.example', 'wss://project.supabase.example'], file);
      assert.deepEqual(policy.get('object-src'), ["'none'"], file);
      if (file === wasm) assert.equal(headers['content-type'], 'application/wasm');
      if (file === '/sw.js') assert.equal(headers['cache-control'], 'no-cache');
    }
  } finally {
    server.kill();
  }
  // the page itself carries no script of its own
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  assert.ok([...html.matchAll(/<script\b[^>]*>/g)].every(([tag]) => /\bsrc=/.test(tag)));

  // the app, under the same policy from the test server: database, worker, fonts, a photo
  await page.reload();
  await finishOnboarding(page);
  await addSampleMeals(page);
  await page.getByRole('tab', { name: /Meals/ }).first().click();
  await see(page, 'Kari Ayam');
  await shownButton(page, 'New meal').click();
  await page.getByLabel('Meal name', { exact: true }).fill('Nasi Kerabu');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shownButton(page, 'Add image').click()]);
  await chooser.setFiles(path.join(__dirname, 'fixtures', 'meal.jpg'));
  // Save lies where "New meal" was
  await aMoment(page);
  await shownButton(page, 'Save').click();
  await page.waitForURL(/\/view-meal\/\d+$/);
  await page.getByAltText('Nasi Kerabu', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.goto(new URL('/view-meal/1', baseURL).href);
  await see(page, 'Ayam Masak Merah');
  assert.deepEqual(violations, []);
});

test('a reload on every route of the route table shows its screen with its data', async ({ page, baseURL }) => {
  await finishOnboarding(page);
  await addSampleMeals(page);
  const routes: [string, string, string?][] = [
    ['/', 'Stuff to get'],
    ['/meals', 'Kari Ayam'],
    ['/mealPlan', 'Meal plan'],
    ['/profile', 'Add sample meals'],
    ['/edit-checklist', 'Edit checklist'],
    ['/edit-meal/new', 'Add image'],
    ['/edit-meal/2', 'Add image'],
    ['/view-meal/1', 'Ayam Masak Merah'],
    ['/login', 'Log in to your account'],
    ['/signup', 'Create an account'],
    ['/onboarding', 'Welcome to Pantrel!'],
    ['/select-meal-plan-date', 'Select date'],
    ['/select-meal/grocery-list', 'Kari Ayam'],
    ['/select-meal/meal-plan', 'Ayam Masak Merah'],
    // the pick lives in memory: without it the flow starts again
    ['/select-meal/confirm-meal/grocery-list', 'Select meal(s)', '/select-meal/grocery-list'],
    ['/select-meal/confirm-meal/meal-plan', 'Select date', '/select-meal-plan-date'],
    ['/select-meal/grocery-add', 'Kari Ayam'],
    ['/select-meal/confirm-meal/grocery-add', 'Select meal(s)', '/select-meal/grocery-add'],
    ['/select-meal/confirm-meal/plan-days', 'Meal plan', '/mealPlan'],
    ['/no/such/place', 'Stuff to get', '/'],
  ];
  for (const [route, text, landsOn = route] of routes) {
    await page.goto(new URL(route, baseURL).href);
    await page.reload();
    await see(page, text);
    assert.equal(new URL(page.url()).pathname, landsOn, route);
  }
  // the editor holds the meal's own fields, and the onboarding pages come without a header
  await page.goto(new URL('/edit-meal/2', baseURL).href);
  await page.reload();
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('input')).some((input) => input.value === 'Kari Ayam'),
  );
  await page.goto(new URL('/onboarding', baseURL).href);
  await see(page, 'Welcome to Pantrel!');
  assert.equal(await page.getByText('onboarding/index').count(), 0);
});

test('a stack screen reloaded on its address leads back to its tab, with the tab bar', async ({ page, baseURL }) => {
  await finishOnboarding(page);
  await addSampleMeals(page);
  // the route, its back button's name, and the tab it leads to
  const routes: [string, string, string][] = [
    ['/edit-checklist', 'Back', '/'],
    ['/login', 'Back', '/profile'],
    ['/signup', 'Back', '/profile'],
    ['/select-meal-plan-date', 'Back to meal plan', '/mealPlan'],
    ['/select-meal/grocery-list', 'Back', '/'],
    ['/select-meal/grocery-add', 'Back', '/'],
    ['/select-meal/meal-plan', 'Back', '/mealPlan'],
    // without a pick the confirmation gives way to the flow's start, which leads to the tab
    ['/select-meal/confirm-meal/grocery-list', 'Back', '/'],
    ['/select-meal/confirm-meal/meal-plan', 'Back to meal plan', '/mealPlan'],
    ['/view-meal/1', 'Back', '/meals'],
  ];
  for (const [route, back, tab] of routes) {
    await page.goto(new URL(route, baseURL).href);
    await page.reload();
    await shownButton(page, back).waitFor();
    // nothing lies below, so the button is the only way out
    assert.equal(await page.getByRole('tab', { name: /Settings/ }).filter({ visible: true }).count(), 0, route);
    await aMoment(page);
    await shownButton(page, back).click();
    await page.getByRole('tab', { name: /Settings/ }).filter({ visible: true }).first().waitFor();
    assert.equal(new URL(page.url()).pathname, tab, route);
  }
});
