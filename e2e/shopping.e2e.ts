// From the plan to the shop in the served web build: two planned days turned into a checklist,
// a meal added to a ticked checklist, and the checklist sent on as text.
import type { Page } from '@playwright/test';

import { aMoment, assert, finishOnboarding, notSeeText, shown, seeShown, pressButton, settledShot, openTab, checklistTexts } from './helpers';
import { expect, test, type Shot } from './fixtures';
import { mergedLines, sampleMeals } from './sampleLines';

const AYAM = 'Ayam Masak Merah';
const KARI = 'Kari Ayam';

/** Chooses a menu option and waits until the menu has faded away. */
async function choose(page: Page, option: string): Promise<void> {
  await aMoment(page);
  await shown(page, option).click();
  await notSeeText(page, option);
}

async function addSampleMeals(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await aMoment(page);
  await shown(page, 'Add sample meals').click();
  await seeShown(page, /^2 sample meals have been added/);
}

/** The checklist lines top to bottom, each with whether it is ticked. */
async function checklist(page: Page): Promise<[string, boolean][]> {
  await page.getByRole('checkbox').first().waitFor();
  const texts = await checklistTexts(page);
  const boxes = page.getByRole('checkbox');
  const lines: [string, boolean][] = [];
  for (let i = 0; i < texts.length; i++) lines.push([texts[i], await boxes.nth(i).isChecked()]);
  return lines;
}

/** Picks meals on the selection screen and confirms them on the confirmation screen. */
async function pickAndConfirm(page: Page, meals: string[], shot?: Shot, name?: string): Promise<void> {
  for (const meal of meals) await pressButton(page, meal);
  await aMoment(page);
  await shown(page, 'Confirm selection').click();
  await seeShown(page, 'Confirm your selection');
  if (shot && name) await shot(name);
  await pressButton(page, 'Confirm');
}

/** Plans those meals on the date the date screen proposes: today first, then the day after. */
async function planNextDay(page: Page, meals: string[]): Promise<void> {
  await pressButton(page, 'Menu');
  await choose(page, 'Add new meal plan');
  await seeShown(page, 'Select date');
  await pressButton(page, 'Continue');
  await page.getByPlaceholder('Search for a meal').filter({ visible: true }).waitFor();
  await pickAndConfirm(page, meals);
  await seeShown(page, 'Meal plan');
}

/** A checklist of Ayam Masak Merah alone, made on the Groceries tab. */
async function checklistOfAyam(page: Page): Promise<void> {
  await addSampleMeals(page);
  await openTab(page, 'Groceries');
  await pressButton(page, 'Menu');
  await choose(page, 'Generate new checklist');
  await seeShown(page, 'Select meal(s)');
  await pickAndConfirm(page, [AYAM]);
  await seeShown(page, 'Stuff to get');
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

test('two planned days become a checklist through "Shop for these days", a meal planned on both counted twice', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await finishOnboarding(page);
  await addSampleMeals(page);
  await openTab(page, 'Meal Plan');
  await planNextDay(page, [AYAM]);
  await planNextDay(page, [AYAM, KARI]);
  await shot('meal-plan-two-days');

  await pressButton(page, 'Menu');
  await seeShown(page, 'Shop for these days');
  await shot('meal-plan-menu-shop');
  await choose(page, 'Shop for these days');
  await seeShown(page, 'Meals planned: 3');
  await shot('shop-days-range');
  await pressButton(page, 'Last day earlier');
  await seeShown(page, 'Meals planned: 1');
  await pressButton(page, 'Last day later');
  await seeShown(page, 'Meals planned: 3');
  await pressButton(page, 'Continue');

  await seeShown(page, 'Confirm your selection');
  await seeShown(page, AYAM);
  await seeShown(page, '× 2');
  await seeShown(page, KARI);
  await shot('shop-days-confirmation');
  await pressButton(page, 'Confirm');

  await seeShown(page, 'Stuff to get');
  const expected = mergedLines({ [AYAM]: 2, [KARI]: 1 });
  assert.deepEqual(await checklist(page), expected.map((line) => [line, false]));
  await shot('shop-days-checklist');
  await page.reload();
  assert.deepEqual(await checklist(page), expected.map((line) => [line, false]));
});

test('a planned meal added to a ticked checklist keeps the ticks, except where more is needed', async ({ page, shot: rawShot }) => {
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
  await pressButton(page, 'Menu');
  await choose(page, 'Shop for these days');
  await seeShown(page, 'Meals planned: 1');
  await pressButton(page, 'Continue');
  await seeShown(page, 'Confirm your selection');
  await pressButton(page, 'Confirm');
  await seeShown(page, 'Your checklist already has items. Replace it, or add these meals to it?');
  await shot('add-replace-or-add');
  await choose(page, 'Add to checklist');

  await seeShown(page, 'Stuff to get');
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

  // the Groceries tab's own flow adds the same way
  await pressButton(page, 'Menu');
  await choose(page, 'Add meals to checklist');
  await seeShown(page, 'Select meal(s)');
  await pickAndConfirm(page, [AYAM], shot, 'add-confirmation');
  await seeShown(page, 'Stuff to get');
  assert.deepEqual(
    await checklist(page),
    mergedLines({ [AYAM]: 2, [KARI]: 1 }).map((line): [string, boolean] => [line, false]),
  );
  await page.reload();
  assert.deepEqual(
    await checklist(page),
    mergedLines({ [AYAM]: 2, [KARI]: 1 }).map((line): [string, boolean] => [line, false]),
  );
});

test('without a share sheet the list is copied as text, in English and in Malay', async ({ page, context, baseURL, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await finishOnboarding(page);
  await checklistOfAyam(page);
  await page.getByRole('checkbox').nth(1).click();
  await page.getByRole('checkbox').nth(3).click();
  const lines = await checklist(page);

  await pressButton(page, 'Menu');
  await choose(page, 'Share list');
  await seeShown(page, 'List copied');
  await shot('share-copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sharedText('Stuff to get', '(bought)', lines));
  await choose(page, 'OK');

  await openTab(page, 'Settings');
  await page.getByRole('switch', { name: 'Language' }).click();
  await openTab(page, 'Barangan');
  await seeShown(page, 'Senarai untuk didapati');
  await pressButton(page, 'Menu');
  await choose(page, 'Kongsi senarai');
  await seeShown(page, 'Senarai disalin');
  await shot('share-copied-bm');
  assert.equal(
    await page.evaluate(() => navigator.clipboard.readText()),
    sharedText('Senarai untuk didapati', '(sudah dibeli)', lines),
  );
});

test('with a share sheet the list goes to it and nothing is copied', async ({ page, context, shot: rawShot }) => {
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

  await pressButton(page, 'Menu');
  await choose(page, 'Share list');
  await page.waitForFunction(() => (window as unknown as { __shared: ShareData[] }).__shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
  assert.deepEqual(shared, [{ title: 'Stuff to get', text: sharedText('Stuff to get', '(bought)', lines) }]);
  assert.equal(await shown(page, 'List copied').count(), 0);
  await shot('share-sheet');
});

test('a line ticks from the keyboard too, by space and by enter, and shows its tick in the dark', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await page.emulateMedia({ colorScheme: 'dark' });
  await finishOnboarding(page);
  await checklistOfAyam(page);
  const boxes = page.getByRole('checkbox');

  await boxes.nth(0).focus();
  await page.keyboard.press('Space');
  await expect(boxes.nth(0)).toBeChecked();
  await page.keyboard.press('Enter');
  await expect(boxes.nth(0)).not.toBeChecked();
  await boxes.nth(1).focus();
  const before = await boxes.nth(1).boundingBox();
  await page.keyboard.press('Space');
  await expect(boxes.nth(1)).toBeChecked();

  // one press, one tick: the other lines stay as they were, and the space bar did not scroll
  assert.deepEqual(
    (await checklist(page)).map(([, ticked]) => ticked),
    mergedLines({ [AYAM]: 1 }).map((_, i) => i === 1),
  );
  assert.deepEqual(await boxes.nth(1).boundingBox(), before);
  await shot('checklist-ticked-dark');
});
