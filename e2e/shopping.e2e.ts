// From the plan to the shop in the served web build: two planned days turned into a checklist,
// a meal added to a ticked checklist, and the checklist sent on as text.
import type { Page } from 'playwright-core';

import { aMoment, assert, finishOnboarding, notSeeText, type E2ECase, type Shot } from './helpers';
import { mergedLines, sampleMeals } from './sampleLines';

const AYAM = 'Ayam Masak Merah';
const KARI = 'Kari Ayam';

// Screens further down the stack stay in the page, hidden, so every lookup takes the visible one.
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function seeText(page: Page, text: string): Promise<void> {
  await visibleText(page, text).waitFor({ state: 'visible', timeout: 15000 });
}

// a person's tap comes a moment after the last: sooner, where the last one brought something up,
// it would be taken for the second half of a double tap
async function tapButton(page: Page, name: string): Promise<void> {
  await aMoment(page);
  await visibleButton(page, name).click();
}

/** Chooses a menu option and waits until the menu has faded away. */
async function choose(page: Page, option: string): Promise<void> {
  await aMoment(page);
  await visibleText(page, option).click();
  await notSeeText(page, option);
}

/** A screenshot once the dialogs' fades are over, so it shows what the user then sees. */
function settledShot(page: Page, shot: Shot): Shot {
  return async (name) => {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    return shot(name);
  };
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(title) }).click();
}

async function addSampleMeals(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await aMoment(page);
  await visibleText(page, 'Add sample meals').click();
  await seeText(page, 'Okay');
  await choose(page, 'Okay');
}

/** The checklist lines top to bottom, each with whether it is ticked. */
async function checklist(page: Page): Promise<[string, boolean][]> {
  await page.getByRole('checkbox').first().waitFor();
  const texts = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .map((element) => element.innerText)
      .filter((text) => /^[\d.]+ \S+ - /.test(text)),
  );
  const boxes = page.getByRole('checkbox');
  const lines: [string, boolean][] = [];
  for (let i = 0; i < texts.length; i++) lines.push([texts[i], await boxes.nth(i).isChecked()]);
  return lines;
}

/** Picks meals on the selection screen and confirms them on the confirmation screen. */
async function pickAndConfirm(page: Page, meals: string[], shot?: Shot, name?: string): Promise<void> {
  for (const meal of meals) await tapButton(page, meal);
  await aMoment(page);
  await visibleText(page, 'Confirm selection').click();
  await seeText(page, 'Confirm your selection');
  if (shot && name) await shot(name);
  await tapButton(page, 'Confirm');
}

/** Plans those meals on the date the date screen proposes: today first, then the day after. */
async function planNextDay(page: Page, meals: string[]): Promise<void> {
  await tapButton(page, 'Menu');
  await choose(page, 'Add new meal plan');
  await seeText(page, 'Select date');
  await tapButton(page, 'Continue');
  await page.getByPlaceholder('Search for a meal').filter({ visible: true }).waitFor();
  await pickAndConfirm(page, meals);
  await seeText(page, 'Meal plan');
}

/** A checklist of Ayam Masak Merah alone, made on the Groceries tab. */
async function checklistOfAyam(page: Page): Promise<void> {
  await addSampleMeals(page);
  await openTab(page, 'Groceries');
  await tapButton(page, 'Menu');
  await choose(page, 'Generate new checklist');
  await seeText(page, 'Select meal(s)');
  await pickAndConfirm(page, [AYAM]);
  await seeText(page, 'Stuff to get');
  assert.deepEqual(await checklist(page), mergedLines({ [AYAM]: 1 }).map((line) => [line, false]));
}

/** The text the list must be sent as: heading, lines to buy, then the bought ones marked. */
function sharedText(heading: string, bought: string, lines: [string, boolean][]): string {
  return [
    heading,
    ...lines.filter(([, done]) => !done).map(([line]) => `• ${line}`),
    ...lines.filter(([, done]) => done).map(([line]) => `✓ ${line} ${bought}`),
  ].join('\n');
}

export default [
  {
    name: 'two planned days become a checklist through "Shop for these days", a meal planned on both counted twice',
    async run({ page, shot: rawShot }) {
      const shot = settledShot(page, rawShot);
      await finishOnboarding(page);
      await addSampleMeals(page);
      await openTab(page, 'Meal Plan');
      await planNextDay(page, [AYAM]);
      await planNextDay(page, [AYAM, KARI]);
      await shot('meal-plan-two-days');

      await tapButton(page, 'Menu');
      await seeText(page, 'Shop for these days');
      await shot('meal-plan-menu-shop');
      await choose(page, 'Shop for these days');
      await seeText(page, 'Meals planned: 3');
      await shot('shop-days-range');
      await tapButton(page, 'Last day earlier');
      await seeText(page, 'Meals planned: 1');
      await tapButton(page, 'Last day later');
      await seeText(page, 'Meals planned: 3');
      await tapButton(page, 'Continue');

      await seeText(page, 'Confirm your selection');
      await seeText(page, AYAM);
      await seeText(page, '× 2');
      await seeText(page, KARI);
      await shot('shop-days-confirmation');
      await tapButton(page, 'Confirm');

      await seeText(page, 'Stuff to get');
      const expected = mergedLines({ [AYAM]: 2, [KARI]: 1 });
      assert.deepEqual(await checklist(page), expected.map((line) => [line, false]));
      await shot('shop-days-checklist');
      await page.reload();
      assert.deepEqual(await checklist(page), expected.map((line) => [line, false]));
    },
  },
  {
    name: 'a planned meal added to a ticked checklist keeps the ticks, except where more is needed',
    async run({ page, shot: rawShot }) {
      const shot = settledShot(page, rawShot);
      await finishOnboarding(page);
      await checklistOfAyam(page);
      const boxes = page.getByRole('checkbox');
      const count = await boxes.count();
      for (let i = 0; i < count; i++) await boxes.nth(i).click();
      await shot('add-ticked-list');

      // a plan for today, with the list already made: the confirmation asks replace or add
      await openTab(page, 'Meal Plan');
      await planNextDay(page, [KARI]);
      await tapButton(page, 'Menu');
      await choose(page, 'Shop for these days');
      await seeText(page, 'Meals planned: 1');
      await tapButton(page, 'Continue');
      await seeText(page, 'Confirm your selection');
      await tapButton(page, 'Confirm');
      await seeText(page, 'Your checklist already has items. Replace it, or add these meals to it?');
      await shot('add-replace-or-add');
      await choose(page, 'Add to checklist');

      await seeText(page, 'Stuff to get');
      const kari = new Set(sampleMeals().get(KARI)?.map(([, unit, name]) => `${unit} - ${name.toLowerCase()}`));
      const grown = (line: string) => kari.has(line.replace(/^[\d.]+ /, ''));
      const ayam = new Set(mergedLines({ [AYAM]: 1 }).map((line) => line.replace(/^[\d.]+ /, '')));
      // added to a sorted list, the lines read as a list made of both meals at once
      const expected = mergedLines({ [AYAM]: 1, [KARI]: 1 }).map((line): [string, boolean] => [
        line,
        ayam.has(line.replace(/^[\d.]+ /, '')) && !grown(line),
      ]);
      assert.ok(expected.some(([, ticked]) => ticked) && expected.some(([line]) => ayam.has(line.replace(/^[\d.]+ /, '')) && grown(line)));
      assert.deepEqual(await checklist(page), expected);
      await shot('add-merged');

      // the Groceries tab's own road adds the same way
      await tapButton(page, 'Menu');
      await choose(page, 'Add meals to checklist');
      await seeText(page, 'Select meal(s)');
      await pickAndConfirm(page, [AYAM], shot, 'add-confirmation');
      await seeText(page, 'Stuff to get');
      assert.deepEqual(
        await checklist(page),
        mergedLines({ [AYAM]: 2, [KARI]: 1 }).map((line): [string, boolean] => [line, false]),
      );
      await page.reload();
      assert.deepEqual(
        await checklist(page),
        mergedLines({ [AYAM]: 2, [KARI]: 1 }).map((line): [string, boolean] => [line, false]),
      );
    },
  },
  {
    name: 'without a share sheet the list is copied as text, in English and in Malay',
    async run({ page, context, baseURL, shot: rawShot }) {
      const shot = settledShot(page, rawShot);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      await finishOnboarding(page);
      await checklistOfAyam(page);
      await page.getByRole('checkbox').nth(1).click();
      await page.getByRole('checkbox').nth(3).click();
      const lines = await checklist(page);

      await tapButton(page, 'Menu');
      await choose(page, 'Share list');
      await seeText(page, 'List copied');
      await shot('share-copied');
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sharedText('Stuff to get', '(bought)', lines));
      await choose(page, 'OK');

      await openTab(page, 'Settings');
      await page.getByRole('switch', { name: 'Language' }).click();
      await openTab(page, 'Barangan');
      await seeText(page, 'Senarai untuk didapati');
      await tapButton(page, 'Menu');
      await choose(page, 'Kongsi senarai');
      await seeText(page, 'Senarai disalin');
      await shot('share-copied-bm');
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        sharedText('Senarai untuk didapati', '(sudah dibeli)', lines),
      );
    },
  },
  {
    name: 'with a share sheet the list goes to it and nothing is copied',
    async run({ page, context, shot: rawShot }) {
      const shot = settledShot(page, rawShot);
      // Chromium on Linux has no share sheet; this one keeps what it was handed
      await context.addInitScript(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { __shared: shared });
        Object.defineProperty(navigator, 'share', {
          value: async (data: ShareData) => {
            shared.push(data);
          },
        });
      });
      await page.reload();
      await finishOnboarding(page);
      await checklistOfAyam(page);
      await page.getByRole('checkbox').nth(0).click();
      const lines = await checklist(page);

      await tapButton(page, 'Menu');
      await choose(page, 'Share list');
      await page.waitForFunction(() => (window as unknown as { __shared: ShareData[] }).__shared.length > 0);
      const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
      assert.deepEqual(shared, [{ title: 'Stuff to get', text: sharedText('Stuff to get', '(bought)', lines) }]);
      assert.equal(await visibleText(page, 'List copied').count(), 0);
      await shot('share-sheet');
    },
  },
] satisfies E2ECase[];
