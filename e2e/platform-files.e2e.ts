// The browser's file adapter (platform/files/index.web.ts), driven in the served build through
// the handle that e2e builds expose as globalThis.__pantrelFiles.
import { Buffer } from 'node:buffer';
import type { Page } from '@playwright/test';

import { assert, finishOnboarding, openMealsTab, type PantrelGlobal } from './helpers';
import { test } from './fixtures';

/**
 * Waits until the app's bundle has exposed the adapter to the page. The adapter comes with the
 * screens off the start path, so this opens one of them: the Meals tab.
 */
async function ready(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: "Let's start", exact: true });
  await start.or(page.getByRole('tab', { name: /Meals/ })).first().waitFor();
  if (await start.isVisible()) await finishOnboarding(page);
  await openMealsTab(page);
  await page.waitForFunction(() => (globalThis as PantrelGlobal).__pantrelFiles !== undefined, null, { timeout: 15000 });
}

// every byte value, then enough bytes that one String.fromCharCode call could not take them
const SAMPLE = Buffer.from(Array.from({ length: 256 + 400_000 }, (_, i) => (i < 256 ? i : (i * 31) & 0xff)));

test('a file written into a new folder reads back byte for byte, also after a reload', async ({ page }) => {
  const base64 = SAMPLE.toString('base64');
  await ready(page);
  const first = await page.evaluate(
    async (b64) => {
      const files = (globalThis as PantrelGlobal).__pantrelFiles!;
      const path = `${files.documentDirectory()}meals/meal-1.bin`;
      await files.writeBase64(path, b64);
      return {
        directory: files.documentDirectory(),
        read: await files.readBase64(path),
        file: await files.exists(path),
        folder: await files.exists(`${files.documentDirectory()}meals`),
        missing: await files.exists(`${files.documentDirectory()}meals/other.bin`),
      };
    },
    base64,
  );
  assert.match(first.directory, /\/$/);
  assert.equal(first.read, base64);
  assert.deepEqual([first.file, first.folder, first.missing], [true, true, false]);

  await page.reload();
  await ready(page);
  const again = await page.evaluate(() => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    return files.readBase64(`${files.documentDirectory()}meals/meal-1.bin`);
  });
  assert.equal(again, base64);

  // the files live in their own folder; the root is shared with the database
  const root = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names;
  });
  assert.ok(root.includes('documents'), `root holds ${root}`);
  assert.ok(!root.includes('meals'), `root holds ${root}`);
});

test('copies from data:, blob: and documents paths over earlier files, and removes them', async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    const docs = files.documentDirectory();
    await files.makeDirectory(`${docs}meals`);
    await files.makeDirectory(`${docs}meals`);
    await files.writeBase64(`${docs}meals/a.jpg`, btoa('old'));
    const blobUrl = URL.createObjectURL(new Blob(['from a blob']));
    const sources: [string, string, string][] = [
      ['data:', `data:image/jpeg;base64,${btoa('from data')}`, `${docs}meals/a.jpg`],
      ['blob:', blobUrl, `${docs}meals/b.jpg`],
      ['documents', `${docs}meals/a.jpg`, `${docs}meals/c.jpg`],
    ];
    const copied: Record<string, string> = {};
    for (const [kind, from, to] of sources) {
      await files.copy(from, to);
      copied[kind] = atob(await files.readBase64(to));
    }
    let intoMissingFolder = 'copied';
    await files.copy(blobUrl, `${docs}nowhere/d.jpg`).catch((error: unknown) => {
      intoMissingFolder = error instanceof Error ? error.message : String(error);
    });
    await files.remove(`${docs}meals/a.jpg`);
    await files.remove(`${docs}meals/a.jpg`);
    return {
      copied,
      intoMissingFolder,
      removed: await files.exists(`${docs}meals/a.jpg`),
      kept: await files.exists(`${docs}meals/c.jpg`),
    };
  });
  assert.deepEqual(result.copied, { 'data:': 'from data', 'blob:': 'from a blob', documents: 'from data' });
  assert.notEqual(result.intoMissingFolder, 'copied');
  assert.deepEqual([result.removed, result.kept], [false, true]);
});

test('shows a photo through one object URL while it is unchanged, a new one after a rewrite, none when gone', async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    const png = async (width: number, height: number): Promise<string> => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d drawing in this browser');
      context.fillRect(0, 0, width, height);
      return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
    };
    // a missing file's null fails here, as the address "null"
    const size = (url: string | null) =>
      new Promise<string>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
        img.onerror = () => reject(new Error(`cannot show ${url}`));
        img.src = String(url);
      });
    const readable = (url: string | null) =>
      fetch(String(url)).then(
        () => true,
        () => false,
      );
    const path = `${files.documentDirectory()}meals/meal-2.png`;
    await files.makeDirectory(`${files.documentDirectory()}meals`);

    await files.copy(await png(3, 2), path);
    const first = await files.displayUri(path);
    const again = await files.displayUri(path);
    const firstSize = await size(first);

    await files.copy(await png(5, 4), path);
    const replaced = await files.displayUri(path);
    const replacedSize = await size(replaced);
    const oldStillReadable = await readable(first);

    await files.remove(path);
    return {
      scheme: first?.slice(0, 5),
      sameWhileUnchanged: first === again,
      firstSize,
      newAfterRewrite: replaced !== first,
      replacedSize,
      oldStillReadable,
      gone: await files.displayUri(path),
      neverThere: await files.displayUri(`${files.documentDirectory()}meals/none.png`),
    };
  });
  assert.equal(result.scheme, 'blob:');
  assert.equal(result.sameWhileUnchanged, true);
  assert.equal(result.firstSize, '3x2');
  assert.equal(result.newAfterRewrite, true);
  assert.equal(result.replacedSize, '5x4');
  assert.equal(result.oldStillReadable, false);
  assert.equal(result.gone, null);
  assert.equal(result.neverThere, null);
});

test('a write after its folder was removed from under it makes the folder again', async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const files = (globalThis as PantrelGlobal).__pantrelFiles!;
    const path = (name: string) => `${files.documentDirectory()}meals/${name}`;
    await files.writeBytes(path('meal-1.jpg'), new Uint8Array([1]));
    // as when the browser's storage of the site is cleared while the page is open
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    await documents.removeEntry('meals', { recursive: true });
    const gone = await files.exists(path('meal-1.jpg'));
    await files.writeBytes(path('meal-2.jpg'), new Uint8Array([2]));
    return { gone, written: Array.from(await files.readBytes(path('meal-2.jpg'))), folder: await files.exists(`${files.documentDirectory()}meals`) };
  });
  assert.deepEqual(result, { gone: false, written: [2], folder: true });
});
