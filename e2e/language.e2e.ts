// The app's language on the page: the document says which one it is, Malay words are never broken
// across lines, and a first start on a Malay browser shows the onboarding in Malay.
import type { Page } from '@playwright/test';

import { aMoment, assert, finishOnboarding, openTab, pressButton, seeShown, shown } from './helpers';
import { test } from './fixtures';

const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Every word on the page drawn on more than one line, with the text it is part of. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\p{L}[\p{L}\p{N}'’-]*/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        // a word on one line has its boxes side by side, at one height
        if (new Set(rects.map((r) => Math.round(r.top))).size > 1) broken.push(`${match[0]} (in "${text}")`);
      }
    }
    return broken;
  });
}

async function choose(page: Page, option: string): Promise<void> {
  await aMoment(page);
  await shown(page, option).click();
}

test('the page speaks the app language, and the Malay day range breaks no word', async ({ page, shot }) => {
  await finishOnboarding(page);
  assert.equal(await pageLanguage(page), 'en');

  await openTab(page, 'Settings');
  await choose(page, 'Add sample meals');
  await seeShown(page, /^2 sample meals have been added/);
  await openTab(page, 'Meal Plan');
  await pressButton(page, 'Menu');
  await choose(page, 'Add new meal plan');
  await seeShown(page, 'Select date');
  await pressButton(page, 'Continue');
  await page.getByPlaceholder('Search for a meal').filter({ visible: true }).waitFor();
  await pressButton(page, 'Kari Ayam');
  await choose(page, 'Confirm selection');
  await seeShown(page, 'Confirm your selection');
  await pressButton(page, 'Confirm');
  await seeShown(page, 'Meal plan');

  await openTab(page, 'Settings');
  await page.getByRole('switch', { name: 'Language' }).click();
  await seeShown(page, 'Tetapan');
  await page.waitForFunction(() => document.documentElement.lang === 'ms');
  await page.reload();
  await seeShown(page, 'Tetapan');
  assert.equal(await pageLanguage(page), 'ms');

  await openTab(page, 'Jadual Makan');
  await pressButton(page, 'Menu');
  await choose(page, 'Beli barang untuk hari-hari ini');
  await seeShown(page, 'Hingga');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await shot('shop-days-bm');
  assert.deepEqual(await brokenWords(page), []);

  await pressButton(page, 'Batal');
  await openTab(page, 'Tetapan');
  await page.getByRole('switch', { name: 'Bahasa' }).click();
  await page.waitForFunction(() => document.documentElement.lang === 'en');
});

/** The contrast ratio of two CSS colours, as WCAG defines it. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('on a Malay browser', () => {
  test.use({ locale: 'ms-MY' });

  test('the first start shows the onboarding in Malay, one dot a page, the button in one place, art on its own card', async ({ page, shot }) => {
    const labels = ['Jom mula', 'Seterusnya', 'Seterusnya', 'Selesai'];
    const boxes = [];
    for (const [index, label] of labels.entries()) {
      const button = page.getByRole('button', { name: label, exact: true });
      await button.waitFor();
      assert.equal(await pageLanguage(page), 'ms');
      assert.equal(await page.locator('[data-testid^="onboarding-dot-"]').count(), 4);
      assert.equal(await page.getByRole('button', { name: 'Langkau', exact: true }).count(), index < 3 ? 1 : 0);
      if (index > 0) {
        const colours = await page.evaluate(() => {
          const rgb = (el: Element) => getComputedStyle(el).backgroundColor.match(/\d+/g)!.slice(0, 3).map(Number);
          const art = document.querySelector('[data-testid="onboarding-art"]');
          let background: Element | null = art?.parentElement ?? null;
          while (background && getComputedStyle(background).backgroundColor === 'rgba(0, 0, 0, 0)') background = background.parentElement;
          return art && background ? { art: rgb(art), page: rgb(background) } : null;
        });
        assert.ok(colours, 'the picture has no card of its own');
        assert.ok(contrast(colours.art, colours.page) >= 3, `art card ${colours.art} on ${colours.page}`);
      }
      await page.waitForTimeout(1100);
      await shot(`onboarding-bm-${index}`);
      boxes.push(await button.boundingBox());
      await button.click();
    }
    for (const box of boxes) assert.deepEqual(box, boxes[0]);
    await seeShown(page, 'Senarai untuk didapati');
  });

  test('Skip leaves the onboarding for the Groceries tab, for good', async ({ page }) => {
    await page.getByRole('button', { name: 'Langkau', exact: true }).click();
    await seeShown(page, 'Senarai untuk didapati');
    await page.reload();
    await seeShown(page, 'Senarai untuk didapati');
  });
});
