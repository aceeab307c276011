// Meal photos on the cards of the Meals tab in Chromium on the web build: a kept photo shows,
// a photo whose file has gone leaves an empty picture, and a meal without one shows the
// placeholder icon.
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { assert, button, createMeal, finishOnboarding, type PantrelGlobal, keptPhotoNames, seeShown, openMealsTab, seePicture } from './helpers';
import { test } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'meal.jpg');
// the character Ionicons draws for "fast-food-outline"
const PLACEHOLDER_GLYPH = String.fromCodePoint(62192);

/** What a card draws in its picture's place: its images (loaded or not) and placeholder icons. */
function cardContents(card: Locator, glyph: string) {
  return card.evaluate((element, placeholderGlyph) => {
    const images = [...element.querySelectorAll('img')];
    return {
      images: images.length,
      loaded: images.filter((img) => img.complete && img.naturalWidth > 0).length,
      imageRoles: element.querySelectorAll('[role="img"]').length,
      icons: [...element.querySelectorAll('*')].filter(
        (node) => node.children.length === 0 && node.textContent === placeholderGlyph,
      ).length,
    };
  }, glyph);
}

const card = (page: Page, name: string) => button(page, name).filter({ visible: true }).first();

test('after a reload the cards show a kept photo, an empty picture for a removed file and the icon without a photo', async ({ page, baseURL, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);

  await createMeal(page, { name: 'Soto Ayam', photo: PHOTO });
  const first = await keptPhotoNames(page);
  assert.equal(first.length, 1, `kept photos: ${first}`);

  await createMeal(page, { name: 'Rendang', photo: PHOTO });
  const both = await keptPhotoNames(page);
  const removed = both.filter((name) => !first.includes(name));
  assert.equal(removed.length, 1, `kept photos: ${both}`);
  assert.match(removed[0], /^meal-\d+\.jpg$/);

  await createMeal(page, { name: 'Nasi Goreng' });
  assert.deepEqual(await keptPhotoNames(page), both);

  // the Rendang photo's file goes away behind the app's back
  const gone = await page.evaluate(async (imageUrl) => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    const at = files.documentDirectory() + imageUrl;
    await files.remove(at);
    return { exists: await files.exists(at), uri: await files.displayUri(at) };
  }, `meals/${removed[0]}`);
  assert.deepEqual(gone, { exists: false, uri: null });
  assert.deepEqual(await keptPhotoNames(page), first);

  await page.goto(baseURL);
  await seeShown(page, 'Groceries');
  await openMealsTab(page);
  for (const name of ['Soto Ayam', 'Rendang', 'Nasi Goreng']) await card(page, name).waitFor({ timeout: 15000 });
  await seePicture(page, 'Soto Ayam');
  // the icon is drawn once the font has loaded
  await page.waitForFunction(() => document.fonts.ready.then(() => true));

  const withPhoto = await cardContents(card(page, 'Soto Ayam'), PLACEHOLDER_GLYPH);
  assert.deepEqual(withPhoto, { images: 1, loaded: 1, imageRoles: 1, icons: 0 });
  await card(page, 'Soto Ayam').getByRole('img', { name: 'Soto Ayam', exact: true }).waitFor({ timeout: 15000 });

  const fileGone = await cardContents(card(page, 'Rendang'), PLACEHOLDER_GLYPH);
  assert.deepEqual(fileGone, { images: 0, loaded: 0, imageRoles: 0, icons: 0 });

  const noPhoto = await cardContents(card(page, 'Nasi Goreng'), PLACEHOLDER_GLYPH);
  assert.deepEqual(noPhoto, { images: 0, loaded: 0, imageRoles: 0, icons: 1 });

  // the empty picture keeps its place: all three cards are the same size
  const boxes = await Promise.all(
    ['Soto Ayam', 'Rendang', 'Nasi Goreng'].map(async (name) => {
      const box = await card(page, name).boundingBox();
      assert.ok(box, `the card of ${name} is not drawn`);
      return box;
    }),
  );
  for (const box of boxes.slice(1)) {
    assert.ok(Math.abs(box.width - boxes[0].width) < 1, `widths ${boxes.map((b) => b.width)}`);
    assert.ok(Math.abs(box.height - boxes[0].height) < 1, `heights ${boxes.map((b) => b.height)}`);
  }

  // pictures fade in; a screenshot taken at once would catch them half drawn
  await page.waitForTimeout(500);
  await shot('meals-photos');
});
