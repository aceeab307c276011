// The planning flows in the served web build: a checklist from the sample meals, ticked,
// edited and kept across a reload; and a meal plan on a picked date, shown and deleted.
import type { Page } from '@playwright/test';

import { aMoment, assert, notSeeText, finishOnboarding, seeShown, tapShown, shownButton, settledShot, openTab, checklistTexts } from './helpers';
import { expect, test, type Shot } from './fixtures';
import { mergedLines, sampleMeals } from './sampleLines';

const SAMPLE_MEALS = ['Ayam Masak Merah', 'Kari Ayam'];
// a day as the app writes it in English: "Fri, 15 Mar 2030"
const DAY = /^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4}$/;

/** What a checklist of both sample meals must read: equal names and units added up, sorted by name. */
const expectedMergedLines = () => mergedLines(Object.fromEntries(SAMPLE_MEALS.map((meal) => [meal, 1])));

async function tapButton(page: Page, name: string): Promise<void> {
  await shownButton(page, name).click();
}

/** Chooses a menu option and waits until the menu has faded away. */
async function choose(page: Page, option: string): Promise<void> {
  await tapShown(page, option);
  await notSeeText(page, option);
}

/** The Settings tab's sample meals, added and acknowledged. */
async function addSampleMeals(page: Page, shot?: Shot): Promise<void> {
  await openTab(page, 'Settings');
  await tapShown(page, 'Add sample meals');
  await seeShown(page, /^2 sample meals have been added/);
  if (shot) await shot('settings-sample-meals-added');
}

/** The expected line of that name, with another quantity when one is given. */
function lineOf(name: string, quantity?: number): string {
  const line = expectedMergedLines().find((text) => text.endsWith(` - ${name}`));
  if (line === undefined) throw new Error(`The sample meals have no line of ${name}.`);
  return quantity === undefined ? line : line.replace(/^[\d.]+/, String(quantity));
}

async function pickBothSampleMeals(page: Page, shot: Shot | undefined, flow: string): Promise<void> {
  for (const meal of SAMPLE_MEALS) await tapButton(page, meal);
  await seeShown(page, 'Confirm selection');
  if (shot) await shot(`${flow}-selection-picked`);
  // each floating button lies where the one before it was
  await aMoment(page);
  await tapShown(page, 'Confirm selection');
  await seeShown(page, 'Confirm your selection');
  for (const meal of SAMPLE_MEALS) await seeShown(page, meal);
  if (shot) await shot(`${flow}-confirmation`);
  await aMoment(page);
  await tapShown(page, 'Confirm');
}

async function generateChecklistFromSamples(page: Page, shot?: Shot): Promise<void> {
  await addSampleMeals(page, shot);
  await openTab(page, 'Groceries');
  await seeShown(page, 'Stuff to get');
  if (shot) await shot('groceries-empty');
  await tapButton(page, 'Menu');
  await seeShown(page, 'Generate new checklist');
  if (shot) await shot('groceries-menu-empty');
  await choose(page, 'Generate new checklist');
  await seeShown(page, 'Select meal(s)');
  if (shot) await shot('checklist-selection');
  await pickBothSampleMeals(page, shot, 'checklist');
  await page.getByRole('checkbox').first().waitFor();
}

test('a checklist from both sample meals is merged, sorted, ticked and kept across a reload', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  const merged = expectedMergedLines();
  // the two meals share some lines, or nothing here would be merged
  assert.ok(merged.length < [...sampleMeals().values()].flat().length);
  await finishOnboarding(page);
  await generateChecklistFromSamples(page, shot);

  assert.deepEqual(await checklistTexts(page), merged);
  const boxes = page.getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(7).click();
  await shot('groceries-ticked');

  await page.reload();
  await page.getByRole('checkbox').first().waitFor();
  assert.deepEqual(await checklistTexts(page), merged);
  const ticked: boolean[] = [];
  for (let i = 0; i < merged.length; i++) ticked.push(await page.getByRole('checkbox').nth(i).isChecked());
  assert.deepEqual(
    ticked.flatMap((on, i) => (on ? [i] : [])),
    [0, 7],
  );
  await shot('groceries-after-reload');
});

test('an edited checklist, with a line removed and brought back, shows on the Groceries tab', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await finishOnboarding(page);
  await generateChecklistFromSamples(page);
  await page.getByRole('checkbox').nth(expectedMergedLines().indexOf(lineOf('garlic'))).click();

  await tapButton(page, 'Menu');
  await seeShown(page, 'Edit current checklist');
  await shot('groceries-menu');
  await choose(page, 'Edit current checklist');
  await seeShown(page, 'Edit checklist');
  await shot('editor');

  // typed key by key, as a person does: the point after the 1 stays, so 1.5 is taken
  const garlic = page.getByLabel('Quantity of garlic', { exact: true });
  await garlic.fill('');
  await garlic.pressSequentially('1.5');
  assert.equal(await garlic.inputValue(), '1.5');
  // a text that is no amount shows its problem and changes nothing; the next good one is taken
  await garlic.pressSequentially('x');
  await seeShown(page, 'Type a number, such as 1.5');
  await shot('editor-refused-quantity');
  await garlic.press('Backspace');
  await notSeeText(page, 'Type a number, such as 1.5');
  await tapButton(page, 'Remove onion');
  await seeShown(page, 'Undo');
  assert.equal(await page.getByLabel('Quantity of onion', { exact: true }).count(), 0);
  await shot('editor-line-removed');
  await tapButton(page, 'Undo');
  await notSeeText(page, 'Undo');
  assert.equal(await page.getByLabel('Quantity of onion', { exact: true }).count(), 1);
  await tapButton(page, 'Remove sugar');
  // an emptied field means none: 0 once the field is left
  await page.getByLabel('Quantity of salt', { exact: true }).fill('');
  assert.equal(await page.getByLabel('Quantity of salt', { exact: true }).inputValue(), '');
  await page.getByLabel('Quantity of salt', { exact: true }).blur();
  assert.equal(await page.getByLabel('Quantity of salt', { exact: true }).inputValue(), '0');
  await shot('editor-edited');

  await tapButton(page, 'Save');
  // said on the Groceries tab, in a message that goes by itself
  await seeShown(page, 'Your checklist has been updated successfully!');
  await shot('editor-saved-message');

  await seeShown(page, 'Stuff to get');
  const lines = await checklistTexts(page);
  const expected = expectedMergedLines()
    .filter((line) => line !== lineOf('sugar'))
    .map((line) => (line === lineOf('garlic') ? lineOf('garlic', 1.5) : line === lineOf('salt') ? lineOf('salt', 0) : line));
  assert.deepEqual(lines, expected);
  // the tick made before editing survives on the changed line
  const ticked: string[] = [];
  for (let i = 0; i < lines.length; i++) if (await page.getByRole('checkbox').nth(i).isChecked()) ticked.push(lines[i]);
  assert.deepEqual(ticked, [lineOf('garlic', 1.5)]);
  await shot('groceries-after-edit');

  await page.reload();
  await seeShown(page, lineOf('garlic', 1.5));
});

test('both sample meals planned on a picked date show on the Meal Plan tab, and the day is deleted', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await finishOnboarding(page);
  await addSampleMeals(page);
  await openTab(page, 'Meal Plan');
  await seeShown(page, 'List of meal plan is empty. You can add new meal plan');
  await shot('meal-plan-empty');

  await tapButton(page, 'Menu');
  await seeShown(page, 'Do you want to create a new calendar plan?');
  await shot('meal-plan-menu');
  await choose(page, 'Add new meal plan');
  await seeShown(page, 'Select date');
  await shot('date-selection');

  await page.getByText(DAY).click();
  const field = page.getByLabel('Date', { exact: true });
  await field.waitFor({ state: 'visible' });
  await field.fill('15/03/2030');
  await shot('date-picker-dialog');
  await tapButton(page, 'OK');
  await field.waitFor({ state: 'hidden' });
  await seeShown(page, 'Fri, 15 Mar 2030');
  await shot('date-selection-picked');

  await tapShown(page, 'Continue');
  await seeShown(page, 'For Fri, 15 Mar 2030');
  await shot('meal-plan-selection');
  await pickBothSampleMeals(page, shot, 'meal-plan');

  await seeShown(page, 'Fri, 15 Mar 2030');
  for (const meal of SAMPLE_MEALS) await seeShown(page, meal);
  await shot('meal-plan-day');

  await tapButton(page, 'Menu');
  await choose(page, 'Add new meal plan');
  await seeShown(page, 'Sat, 16 Mar 2030');
  await shot('date-selection-next');
  await page.goBack();
  await seeShown(page, 'Fri, 15 Mar 2030');

  // each day's menu is named after its day
  await tapButton(page, 'Menu for Fri, 15 Mar 2030');
  await seeShown(page, 'Are you sure you want to delete this meal plan?');
  await shot('meal-plan-day-menu');
  await choose(page, 'Delete');
  await seeShown(page, 'List of meal plan is empty. You can add new meal plan');
  await page.reload();
  await openTab(page, 'Meal Plan');
  await seeShown(page, 'List of meal plan is empty. You can add new meal plan');
});

test('the date field offers no day before today and refuses a typed one with a message', async ({ page, shot: rawShot }) => {
  const shot = settledShot(page, rawShot);
  await finishOnboarding(page);
  await openTab(page, 'Meal Plan');
  await tapButton(page, 'Menu');
  await choose(page, 'Add new meal plan');
  await seeShown(page, 'Select date');
  const shownDate = page.getByText(DAY);
  const proposed = await shownDate.textContent();

  // the page's own clock and zone name the days
  const [today, yesterday] = await page.evaluate(() => {
    const text = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const now = new Date();
    return [text(now), text(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12))];
  });
  await shownDate.click();
  const field = page.getByLabel('Date', { exact: true });
  await field.waitFor({ state: 'visible' });
  // the calendar under the field shuts every day before today and opens today
  const days = await page.evaluate(() => {
    const now = new Date();
    const cells = [...document.querySelectorAll('[data-testid^="react-native-paper-dates-day-"]')];
    const dayOf = (cell: Element) => cell.getAttribute('data-testid')!.split('-').slice(-3).map(Number);
    const when = ([y, m, d]: number[]) => new Date(y, m, d).getTime();
    const todayAt = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return cells.map((cell) => ({ at: when(dayOf(cell)) - todayAt, shut: cell.getAttribute('aria-disabled') === 'true' }));
  });
  assert.ok(days.some((day) => day.at === 0 && !day.shut));
  assert.deepEqual(
    days.filter((day) => day.at < 0 && !day.shut),
    [],
  );

  await field.fill(yesterday);
  await seeShown(page, 'That day is over. Plan for today or a later day.');
  await expect(shownButton(page, 'OK')).toHaveAttribute('aria-disabled', 'true');
  await shot('date-picker-past-day');
  await tapButton(page, 'Cancel');
  await field.waitFor({ state: 'hidden' });
  await seeShown(page, proposed!);

  await shownDate.click();
  await field.fill(today);
  await notSeeText(page, 'That day is over. Plan for today or a later day.');
  await tapButton(page, 'OK');
  await field.waitFor({ state: 'hidden' });
  await seeShown(page, 'Continue');
});
