// "Back up everything" in Chromium on the web build, and the backup restored in a new browser
// (a fresh context: its own storage and files), photos and language included, then the
// restore taken back with "Undo last import".
import * as fs from 'node:fs';
import * as path from 'node:path';

import { unzipSync } from 'fflate';
import type { Page } from '@playwright/test';

import { assert, createMeal, finishOnboarding, messageText, type PantrelGlobal, button, seeShown, seePicture, tmpFile } from './helpers';
import { test } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'meal.jpg');

const card = (page: Page, name: string) => button(page, name).filter({ visible: true }).first();

async function openTab(page: Page, name: RegExp, title: string): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
  await seeShown(page, title);
}

/** Every kept photo of the page's documents folder, by name, as Base64. */
function keptPhotos(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    const root = await navigator.storage.getDirectory();
    const docs = await root.getDirectoryHandle('documents', { create: true });
    const photos: Record<string, string> = {};
    try {
      const meals = await docs.getDirectoryHandle('meals');
      for await (const name of (meals as unknown as { keys(): AsyncIterable<string> }).keys()) {
        photos[name] = await files.readBase64(`${files.documentDirectory()}meals/${name}`);
      }
    } catch {
      // no folder: no photo kept
    }
    return photos;
  });
}

test('a backup moves meals, photos and the language to a new browser, and the restore can be taken back', async ({ page, context, baseURL, shot }) => {
  await finishOnboarding(page);
  await openTab(page, /Meals/, 'Look at a menu');
  await createMeal(page, { name: 'Soto Ayam', photo: PHOTO });
  await createMeal(page, { name: 'Nasi Goreng' });
  const photos = await keptPhotos(page);
  assert.equal(Object.keys(photos).length, 1);

  await openTab(page, /Settings/, 'Back up everything');
  await page.getByRole('switch', { name: 'Language' }).click();
  await seeShown(page, 'Sandarkan semua');
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30000 }), button(page, 'Sandarkan semua').click()]);
  assert.match(download.suggestedFilename(), /^pantrel_backup_\d{4}-\d{2}-\d{2}\.zip$/);
  const file = tmpFile(download.suggestedFilename());
  await download.saveAs(file);
  const saved = await messageText(page, 'Sandaran disimpan sebagai');
  await shot('backup-saved');
  assert.match(saved, /Masakan: 2, foto: 1\.$/);

  const entries = unzipSync(new Uint8Array(fs.readFileSync(file)));
  const [photoName] = Object.keys(photos);
  assert.deepEqual(Object.keys(entries).sort(), [`images/${photoName}`, 'pantrel_exported.xlsx', 'state.json']);
  assert.equal(Buffer.from(entries[`images/${photoName}`]).toString('base64'), photos[photoName]);

  // a new browser: nothing of the first one's storage or files
  const browser = context.browser()!;
  const fresh = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const other = await fresh.newPage();
    await other.goto(baseURL);
    await finishOnboarding(other);
    await openTab(other, /Settings/, 'Import data');
    const [chooser] = await Promise.all([other.waitForEvent('filechooser'), button(other, 'Import data').click()]);
    await chooser.setFiles(file);
    const restored = await messageText(other, 'Sandaran dipulihkan');
    await other.screenshot({ path: shotPath('backup-restored') });
    assert.match(restored, /Masakan: 2, foto: 1\.$/);
    // the language came with the backup
    await seeShown(other, 'Tetapan');

    await openTab(other, /Masakan/, 'Lihat menu');
    await card(other, 'Soto Ayam').waitFor({ timeout: 15000 });
    await card(other, 'Nasi Goreng').waitFor({ timeout: 15000 });
    await seePicture(other, 'Soto Ayam');
    await other.waitForTimeout(400);
    await other.screenshot({ path: shotPath('restored-meals') });
    assert.deepEqual(await keptPhotos(other), photos);

    await openTab(other, /Tetapan/, 'Batalkan import terakhir');
    await button(other, 'Batalkan import terakhir').click();
    const confirm = other.getByRole('alert', { name: 'Buang masakan yang ditambah oleh import terakhir?' });
    await confirm.waitFor();
    await other.waitForTimeout(400);
    await other.screenshot({ path: shotPath('undo-confirm') });
    await confirm.getByRole('button', { name: 'Buang' }).click();
    await messageText(other, 'Masakan dibuang: 2.');
    await openTab(other, /Masakan/, 'Lihat menu');
    await card(other, 'Soto Ayam').waitFor({ state: 'detached', timeout: 15000 });
    assert.deepEqual(await keptPhotos(other), {});
    await other.screenshot({ path: shotPath('after-undo') });
  } finally {
    await fresh.close();
  }

  function shotPath(name: string): string {
    return path.join(__dirname, 'screenshots', `backup--${name}.png`);
  }
});
