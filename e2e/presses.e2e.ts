// Presses in the served web build: a double tap on a Settings row acts once, and a press quiets
// only its own spot (or, without a position, its own control) so a deliberate tap elsewhere
// acts at once.
import * as path from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { aMoment, alertDialog, assert, finishOnboarding, notSeeText, openSettings, pressButton, seeShown, shown, shownButton, tapText } from './helpers';
import { test } from './fixtures';

const FIXTURES = path.join(__dirname, '..', 'db', '__fixtures__');
const IMPORTED = 'Data imported successfully! (But images not included)';
const UNDO_TITLE = 'Remove the meals added by the last import?';

/** How many of the app's dialogs with that title are in the page. */
const dialogs = (page: Page, title: string) => alertDialog(page, title).count();

/** Two taps in one spot, as quick as a finger's double tap, each a click of its own. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

async function mealCards(page: Page, name: string): Promise<number> {
  await page.getByRole('tab', { name: 'Meals' }).click();
  await seeShown(page, name);
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).count();
}

test('a double tap on "Add sample meals" adds them once', async ({ page }) => {
  await openSettings(page);
  await aMoment(page);
  await doubleTap(page, shownButton(page, 'Add sample meals'));
  await seeShown(page, /^2 sample meals have been added/);
  // a second addition would come right after the first
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText(/^2 sample meals have been added/).count(), 1);
  assert.equal(await mealCards(page, 'Kari Ayam'), 1);
});

test('a double tap on "Undo last import" asks once and removes once', async ({ page }) => {
  await openSettings(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapText(page, 'Import data')]);
  await chooser.setFiles(path.join(FIXTURES, 'libreoffice', 'value-types.xlsx'));
  const imported = alertDialog(page, IMPORTED);
  await imported.waitFor({ timeout: 60_000 });
  await imported.getByRole('button', { name: 'OK' }).click();
  await notSeeText(page, 'Loading...');

  await aMoment(page);
  await doubleTap(page, shownButton(page, 'Undo last import'));
  const confirm = alertDialog(page, UNDO_TITLE);
  await confirm.waitFor();
  // a second question would come right after the first
  await page.waitForTimeout(1000);
  assert.equal(await dialogs(page, UNDO_TITLE), 1);
  await aMoment(page);
  await doubleTap(page, confirm.getByRole('button', { name: 'Remove' }));
  // said in a message that goes by itself, once
  await seeShown(page, 'Meals removed: 3.', 30_000);
  await page.waitForTimeout(1000);
  assert.equal(await page.getByText('Meals removed: 3.', { exact: true }).count(), 1);
  assert.equal(await dialogs(page, UNDO_TITLE), 0);
  assert.equal(await dialogs(page, 'Failed to undo the import. Nothing was removed.'), 0);
});

// the menu option is chosen by mouse, and by keyboard (a press without a position)
for (const how of ['click', 'key'] as const) {
  test(`the header's back arrow acts at once after the selection screen was opened from the menu by ${how}`, async ({ page }) => {
    await finishOnboarding(page);
    await pressButton(page, 'Menu');
    await aMoment(page);
    const option = shownButton(page, 'Generate new checklist');
    if (how === 'click') {
      await option.click();
    } else {
      await option.focus();
      await page.keyboard.press('Enter');
    }
    await seeShown(page, 'Select meal(s)');
    // right away: well inside the moment a double tap takes
    // a link on the web, to the screen below
    await page.getByRole('link', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await seeShown(page, 'Stuff to get', 2000);
    await notSeeText(page, 'Select meal(s)');
    assert.equal(await shown(page, 'Select meal(s)').count(), 0);
  });
}
