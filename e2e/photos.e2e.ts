// Meal photos on the cards of the Meals tab in Chromium on the web build: a kept photo shows,
// a photo whose file has gone leaves an empty picture, and a meal without one shows the
// placeholder icon.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { assert, button, createMeal, finishOnboarding, type PantrelGlobal, keptPhotoNames, seeShown, openMealsTab, seePicture, tmpFile } from './helpers';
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

/** A 3000 × 2000 JPEG drawn in the page, written to a file the chooser can give. */
async function largePhoto(page: Page): Promise<string> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    // smooth shapes under a little grain: a picture that compresses like a real photo
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        const at = (y * canvas.width + x) * 4;
        const grain = Math.random() * 24;
        pixels.data[at] = 128 + 100 * Math.sin(x / 37) * Math.cos(y / 53) + grain;
        pixels.data[at + 1] = 128 + 90 * Math.sin((x + y) / 71) + grain;
        pixels.data[at + 2] = 128 + 80 * Math.cos(x / 19 - y / 29) + grain;
        pixels.data[at + 3] = 255;
      }
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const file = tmpFile('large.jpg');
  fs.writeFileSync(file, Buffer.from(base64, 'base64'));
  return file;
}

/** The size in bytes and pixels of each photo kept in the documents folder "meals". */
function keptPhotoSizes(page: Page): Promise<{ bytes: number; width: number; height: number; type: string }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const meals = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('meals');
    const sizes = [];
    for await (const handle of meals.values()) {
      const file = await (handle as FileSystemFileHandle).getFile();
      const bytes = new Uint8Array(await file.arrayBuffer());
      const bitmap = await createImageBitmap(file);
      // a JPEG starts with the SOI marker FF D8
      const type = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : 'other';
      sizes.push({ bytes: file.size, width: bitmap.width, height: bitmap.height, type });
    }
    return sizes;
  });
}

test('a large photo is kept as a JPEG with its long side at 1600 px, sharp but well under 500 KB', async ({ page }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await createMeal(page, { name: 'Laksa', photo: await largePhoto(page) });

  const [kept, ...others] = await keptPhotoSizes(page);
  assert.deepEqual(others, []);
  assert.deepEqual({ type: kept.type, width: kept.width, height: kept.height }, { type: 'jpeg', width: 1600, height: 1067 });
  assert.ok(kept.bytes < 500_000, `kept ${kept.bytes} bytes`);
  // quality 0 turns a picture like this into a few KB of blocks
  assert.ok(kept.bytes > 100_000, `kept only ${kept.bytes} bytes: the photo was crushed`);
});
