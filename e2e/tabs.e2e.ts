// Tabs of one browser sharing the library: "Use here" during a long import waits for all of it,
// presses of "Use here" in several tabs at once leave the library in exactly one of them, and a
// tab whose ask is answered at once offers "Use here" again.
import * as path from 'node:path';
import type { Page } from '@playwright/test';

import { aMoment, alertDialog, assert, finishOnboarding, seeShown, shown, shownButton, tapText } from './helpers';
import { test } from './fixtures';

const FIXTURES = path.join(__dirname, '..', 'db', '__fixtures__');
const NOTICE = 'Pantrel is open in another tab.';
const FINISHING_IMPORT = 'The other tab is finishing an import. Pantrel opens here once it is done.';
const LIBRARY = 'Stuff to get';

type State = 'library' | 'use-here' | 'on-its-way';

async function stateOf(page: Page): Promise<State> {
  if ((await shown(page, LIBRARY).count()) > 0) return 'library';
  if ((await shownButton(page, 'Use here').count()) > 0) return 'use-here';
  return 'on-its-way';
}

/** The state of every page once none has changed for a while; every one is settled then. */
async function settledStates(pages: Page[]): Promise<State[]> {
  const deadline = Date.now() + 60_000;
  let last = '';
  let sameSince = Date.now();
  for (;;) {
    const states = await Promise.all(pages.map(stateOf));
    const key = states.join();
    if (key !== last) {
      last = key;
      sameSince = Date.now();
    } else if (!states.includes('on-its-way') && Date.now() - sameSince > 2000) {
      return states;
    }
    if (Date.now() > deadline) throw new Error(`the tabs did not settle: ${key}`);
    await pages[0].waitForTimeout(200);
  }
}

test('three tabs pressing "Use here" at about the same moment leave the library in exactly one, round after round', async ({ page, context, baseURL }) => {
  test.setTimeout(6 * 60_000);
  await finishOnboarding(page);
  const pages = [page];
  for (let i = 0; i < 2; i++) {
    const other = await context.newPage();
    await other.goto(baseURL);
    await seeShown(other, NOTICE, 20_000);
    pages.push(other);
  }
  assert.deepEqual(await settledStates(pages), ['library', 'use-here', 'use-here']);

  // every tab without the library presses, together or a few milliseconds apart
  for (const apart of [0, 0, 20, 0, 60, 0]) {
    const states = await settledStates(pages);
    const pressing = pages.filter((_, i) => states[i] === 'use-here');
    await Promise.all(
      pressing.map(async (tab, i) => {
        if (apart) await tab.waitForTimeout(i * apart);
        await shownButton(tab, 'Use here').click();
      }),
    );
    const after = await settledStates(pages);
    assert.equal(after.filter((state) => state === 'library').length, 1, `after presses ${apart} ms apart: ${after.join(', ')}`);
    assert.equal(after.filter((state) => state === 'use-here').length, 2);
  }
});

test('a tab that is told at once that the library went elsewhere offers "Use here", even when busy as it asked', async ({ page, context, baseURL }) => {
  test.setTimeout(3 * 60_000);
  await finishOnboarding(page);
  const second = await context.newPage();
  await second.goto(baseURL);
  await seeShown(second, NOTICE, 20_000);
  await shownButton(second, 'Use here').click();
  await seeShown(second, LIBRARY, 20_000);
  await seeShown(page, NOTICE, 20_000);

  // another page of the site takes the lock the moment the first tab asks for it back, and says
  // so, as a tab does that got the lock just after
  const other = await context.newPage();
  await other.goto(`${baseURL}manifest.webmanifest`);
  await other.evaluate(() => {
    const channel = new BroadcastChannel('pantrel-library');
    channel.onmessage = (event: MessageEvent<{ type: string }>) => {
      if (event.data.type !== 'take-over') return;
      channel.onmessage = null;
      channel.postMessage({ type: 'taken', at: performance.timeOrigin + performance.now() });
      void navigator.locks.request('pantrel-library', { steal: true }, () => new Promise<void>((release) => Object.assign(window, { release })));
    };
  });
  // the first tab, restarted to ask, is busy for a moment right after it asks, as a page still
  // starting on a loaded machine is: the answer comes while the browser still sets the wait up
  await page.addInitScript(() => {
    const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
    LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
      const asked = request.apply(this, args);
      const until = performance.now() + 300;
      while (performance.now() < until);
      return asked;
    } as LockManager['request'];
  });
  // a tab that gave the library away asks for it back from a fresh start
  await Promise.all([page.waitForEvent('load'), shownButton(page, 'Use here').click()]);
  // neither tab has the library, and both say so rather than stay blank
  await shownButton(page, 'Use here').waitFor({ timeout: 20_000 });
  await shownButton(second, 'Use here').waitFor({ timeout: 20_000 });

  // once that page lets go, the first tab's "Use here" brings the library
  await other.evaluate(() => (window as unknown as { release: () => void }).release());
  await shownButton(page, 'Use here').click();
  await seeShown(page, LIBRARY, 30_000);
  assert.equal(await stateOf(second), 'use-here');
});

test('"Use here" during a long import waits for all of it, saying so, and the library comes over with its undo record', async ({ page, context, baseURL }) => {
  test.setTimeout(4 * 60_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // each close the page asks of its database worker
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    const closes: unknown[] = [];
    Object.assign(window, { databaseCloses: closes });
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      const message = args[0] as { type?: unknown; data?: { nativeDatabaseId?: unknown } } | null;
      if (message?.type === 'close') closes.push(message.data?.nativeDatabaseId);
      return post.apply(this, args);
    } as Worker['postMessage'];
  });
  await page.reload();
  await finishOnboarding(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await seeShown(page, 'Import data');
  // the import is under way for as long as its file is being chosen
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapText(page, 'Import data')]);

  const second = await context.newPage();
  await second.goto(baseURL);
  await seeShown(second, NOTICE, 20_000);
  await shownButton(second, 'Use here').click();
  await seeShown(second, FINISHING_IMPORT, 20_000);

  // longer than any time a hand-over once gave the work under way
  await page.waitForTimeout(35_000);
  assert.equal(await shown(page, NOTICE).count(), 0);
  await seeShown(second, FINISHING_IMPORT);

  await chooser.setFiles(path.join(FIXTURES, 'libreoffice', 'value-types.xlsx'));
  await alertDialog(page, 'Data imported successfully! (But images not included)').waitFor({ timeout: 60_000 });
  await seeShown(page, NOTICE, 30_000);

  await seeShown(second, LIBRARY, 30_000);
  // the tab that handed the library over closed its database once, and quietly (the database
  // worker throws on a second close)
  await aMoment(page);
  assert.equal((await page.evaluate(() => (window as unknown as { databaseCloses: unknown[] }).databaseCloses)).length, 1);
  assert.deepEqual(pageErrors, []);
  await second.getByRole('tab', { name: 'Meals' }).click();
  for (const name of ['Soto', 'Rojak']) await seeShown(second, name);
  await second.getByRole('tab', { name: 'Settings' }).click();
  await aMoment(second);
  await shownButton(second, 'Undo last import').click();
  const confirm = alertDialog(second, 'Remove the meals added by the last import?');
  await confirm.waitFor();
  assert.match(await confirm.innerText(), /3/);
});
