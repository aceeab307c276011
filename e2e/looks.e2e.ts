// Looks that a screenshot shows and a check can measure: tab bar labels not cut off, the
// language switch in the theme's colours, the search field's focus on its rounded bar, and the
// loader dimming the whole screen.
import type { Page } from '@playwright/test';

import { assert, finishOnboarding, seeText } from './helpers';
import { test } from './fixtures';

const PRIMARY = 'rgb(80, 108, 78)';
/** the theme's onPrimary: the switch's thumb when on */
const ON_PRIMARY = 'rgb(255, 255, 255)';

/** Each tab label's text box against the box that clips it: equal when the whole line shows. */
async function tabLabelHeights(page: Page, names: string[]) {
  return Promise.all(
    names.map((name) =>
      page.getByRole('tab', { name, exact: true }).evaluate((tab, text) => {
        const label = [...tab.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === text);
        return { text, needed: label?.scrollHeight ?? -1, shown: label?.clientHeight ?? -1 };
      }, name),
    ),
  );
}

test('tab labels show whole in both languages, the switch keeps the theme when on, the search bar shows its focus, the loader dims everything', async ({ page, shot }) => {
  await finishOnboarding(page);
  for (const label of await tabLabelHeights(page, ['Groceries', 'Meals', 'Meal Plan', 'Settings'])) {
    assert.ok(label.shown > 0 && label.needed <= label.shown, `the tab label ${JSON.stringify(label)} is cut off`);
  }
  await shot('tab-bar-en');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  const languageSwitch = page.getByRole('switch', { name: 'Language' });
  await languageSwitch.click();
  await seeText(page, 'Tetapan');
  for (const label of await tabLabelHeights(page, ['Barangan', 'Masakan', 'Jadual Makan', 'Tetapan'])) {
    assert.ok(label.shown > 0 && label.needed <= label.shown, `the tab label ${JSON.stringify(label)} is cut off`);
  }
  // the switch draws its track and thumb as boxes beside the hidden checkbox
  const colours = await page.getByRole('switch', { name: 'Bahasa' }).evaluate((input) =>
    [...(input.parentElement?.querySelectorAll('div') ?? [])].map((e) => getComputedStyle(e).backgroundColor),
  );
  assert.ok(colours.includes(PRIMARY), `no track in the theme's primary among ${colours}`);
  assert.ok(colours.includes(ON_PRIMARY), `no thumb in the theme's onPrimary among ${colours}`);
  await shot('settings-switch-on');

  await page.getByText('Tambah masakan contoh', { exact: true }).click();
  await page.getByText(/^2 masakan contoh telah ditambah/).waitFor();
  await page.getByRole('tab', { name: 'Masakan', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Cari masakan' });
  await field.focus();
  const focus = await field.evaluate((input) => ({
    outline: getComputedStyle(input).outlineStyle,
    bar: getComputedStyle(input.parentElement!).borderColor,
  }));
  assert.deepEqual(focus, { outline: 'none', bar: PRIMARY });
  await shot('search-focused');

  // the loader shows while the import waits for its file
  await page.getByRole('tab', { name: 'Tetapan', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Import data', { exact: true }).click();
  await chooser;
  const covered = await page.getByRole('progressbar', { name: 'Memuatkan...' }).evaluate((box) => {
    const overlay = box.parentElement!;
    const { innerWidth: width, innerHeight: height } = window;
    // the header strip above the title, the middle and the tab bar
    return [5, height / 2, height - 5].map((y) => overlay.contains(document.elementFromPoint(width / 2, y)));
  });
  assert.deepEqual(covered, [true, true, true]);
  await shot('loader');
});
