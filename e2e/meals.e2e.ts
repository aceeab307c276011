// The meal screens in Chromium on the web build: creating, viewing, editing, sharing and
// deleting meals, with a photo picked through the browser's file chooser.
import * as path from 'node:path';
import * as fs from 'node:fs';
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';

import { aMoment, assert, finishOnboarding, button, field, keptPhotoNames, openMealsTab, seePicture, seeShown, tapShown, tmpFile } from './helpers';
import { test, type Shot } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'meal.jpg');

/** A meal as typed into the editor: ingredient lines are [name, quantity, unit]. */
type MealInput = { name: string; lines: [string, string, string][]; steps: string[] };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// "New meal" and "Save" act on touch-down; a quick click must reach them too. Save lies where
// "New meal" was, so a person looks a moment first.
const pressHeaderButton = async (page: Page, name: string) => {
  await aMoment(page);
  await button(page, name).click();
};

// pictures and dialogs fade in; a screenshot taken at once would catch them half drawn
const settle = (page: Page) => page.waitForTimeout(500);

async function shownCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).filter({ visible: true }).count();
}

/** From the Meals tab through the editor to the viewer of the new meal; returns its id. */
async function createMeal(
  page: Page,
  { name, lines, steps, photo, shot }: MealInput & { photo?: string; shot?: Shot },
): Promise<number> {
  await pressHeaderButton(page, 'New meal');
  await page.getByRole('heading', { name: 'New meal', exact: true }).waitFor();
  if (shot) await shot('editor-new');
  await field(page, 'Meal name').fill(name);
  if (photo) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Add image').click()]);
    await chooser.setFiles(photo);
    await seePicture(page, name);
  }
  for (const [i, [item, quantity, unit]] of lines.entries()) {
    if (i > 0) await button(page, 'Add ingredient').click();
    await field(page, 'Ingredient name', i).fill(item);
    await field(page, 'Quantity', i).fill(quantity);
    await field(page, 'Unit', i).fill(unit);
  }
  if (shot) {
    await settle(page);
    await shot('editor-ingredients');
  }
  await tab(page, 'Steps').click();
  for (const [i, step] of steps.entries()) {
    if (i > 0) await button(page, 'Add new step').click();
    await field(page, 'Insert steps here...', i).fill(step);
  }
  if (shot) {
    await settle(page);
    await shot('editor-steps');
  }
  await pressHeaderButton(page, 'Save');
  await page.waitForURL(/\/view-meal\/\d+$/);
  await seeShown(page, name);
  await seeShown(page, 'Meal saved');
  // the viewer's buttons lie where Save was
  await aMoment(page);
  return Number(new URL(page.url()).pathname.split('/').pop());
}

// The phone always starts on the Groceries tab, which loads the library; so does this.
async function restartApp(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await seeShown(page, 'Groceries');
}

async function backToMeals(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await seeShown(page, 'Look at a menu');
}

const LAKSA: MealInput = {
  name: 'Laksa Johor',
  lines: [
    ['Rice Noodles', '200', 'g'],
    ['Mackerel', '2', 'pieces'],
  ],
  steps: ['Boil the noodles', 'Pour the gravy over them'],
};

test('a meal made with a photo, two ingredients and two steps shows in the viewer and, after a reload, on its card', async ({ page, baseURL, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await seeShown(page, 'List of meals is empty. You can add new meals');
  await shot('meals-empty');

  await createMeal(page, { ...LAKSA, photo: PHOTO, shot });

  await seeShown(page, '200 g - rice noodles');
  await seeShown(page, '2 pieces - mackerel');
  await seePicture(page, 'Laksa Johor');
  await settle(page);
  await shot('viewer-ingredients');
  await tab(page, 'Steps').click();
  await seeShown(page, 'Boil the noodles');
  await seeShown(page, 'Pour the gravy over them');
  for (const number of ['0', '1']) await seeShown(page, number);
  await settle(page);
  await shot('viewer-steps');
  await tab(page, 'About').click();
  await seeShown(page, 'It seems empty. You can edit this page using the "Edit" icon.');
  await settle(page);
  await shot('viewer-about');

  // the editor was replaced by the viewer, so back lands on the Meals tab
  await backToMeals(page);
  await seePicture(page, 'Laksa Johor');

  await restartApp(page, baseURL);
  await openMealsTab(page);
  await seePicture(page, 'Laksa Johor');
  await settle(page);
  await shot('meals-with-photo');
});

test('editing the name and an ingredient shows both in the viewer and on the Meals tab, also after a reload', async ({ page, baseURL, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  const id = await createMeal(page, LAKSA);

  await button(page, 'Edit meal').click();
  await page.waitForURL(new RegExp(`/edit-meal/${id}$`));
  assert.equal(await field(page, 'Meal name').inputValue(), 'Laksa Johor');
  await field(page, 'Meal name').fill('Laksa Penang');
  await field(page, 'Ingredient name', 0).fill('Tamarind');
  await field(page, 'Quantity', 0).fill('3');
  await shot('editor-existing');
  await pressHeaderButton(page, 'Save');

  await page.waitForURL(new RegExp(`/view-meal/${id}$`));
  await seeShown(page, 'Meal saved');
  await seeShown(page, 'Laksa Penang');
  await seeShown(page, '3 g - tamarind');
  await seeShown(page, '2 pieces - mackerel');
  assert.equal(await shownCount(page, '200 g - rice noodles'), 0);

  await backToMeals(page);
  await seeShown(page, 'Laksa Penang');
  assert.equal(await shownCount(page, 'Laksa Johor'), 0);

  await restartApp(page, baseURL);
  await openMealsTab(page);
  await tapShown(page, 'Laksa Penang');
  await seeShown(page, '3 g - tamarind');
});

test('leaving the editor after changing a line asks first, and "Go back" keeps the meal', async ({ page, baseURL, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  const id = await createMeal(page, LAKSA);
  await button(page, 'Edit meal').click();
  await page.waitForURL(new RegExp(`/edit-meal/${id}$`));
  await field(page, 'Ingredient name', 0).fill('Tofu');
  await button(page, 'Back').click();

  await seeShown(page, 'Let me stay');
  await settle(page);
  await shot('editor-back-question');
  await tapShown(page, 'Go back');
  await page.waitForURL(new RegExp(`/view-meal/${id}$`));
  await seeShown(page, '200 g - rice noodles');
});

test('share downloads a workbook holding only that meal', async ({ page }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await createMeal(page, { name: 'Nasi Lemak', lines: [['Rice', '2', 'cups']], steps: ['Cook the rice'] });
  await backToMeals(page);
  const id = await createMeal(page, LAKSA);

  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Share meal').click()]);
  assert.equal(download.suggestedFilename(), 'pantrel_exported.xlsx');
  const file = tmpFile('shared.xlsx');
  await download.saveAs(file);

  const book = XLSX.read(fs.readFileSync(file));
  const meals = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets.MealSelections);
  const items = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets.MealItems);
  assert.deepEqual(
    meals.map((m) => [m.id, m.meal_name, m.cooking_guide]),
    [[id, 'Laksa Johor', 'Boil the noodles\nPour the gravy over them']],
  );
  assert.deepEqual(
    items.map((i) => [i.meal_id, i.quantity, i.unit, i.item_name]),
    [
      [id, 200, 'g', 'Rice Noodles'],
      [id, 2, 'pieces', 'Mackerel'],
    ],
  );
  await seeShown(page, 'Laksa Johor');
});

test('delete, once confirmed, removes the meal from the Meals tab for good', async ({ page, baseURL, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await createMeal(page, { name: 'Nasi Lemak', lines: [['Rice', '2', 'cups']], steps: ['Cook the rice'] });
  await backToMeals(page);
  await createMeal(page, { ...LAKSA, photo: PHOTO });

  await button(page, 'Delete meal').click();
  await seeShown(page, 'Delete this recipe?');
  await seeShown(page, 'This action is not reversible.');
  await settle(page);
  await shot('viewer-delete-question');
  await tapShown(page, 'Delete');

  await seeShown(page, 'Look at a menu');
  await seeShown(page, 'Nasi Lemak');
  assert.equal(await shownCount(page, 'Laksa Johor'), 0);
  const photos = await keptPhotoNames(page);
  assert.deepEqual(photos, []);

  await restartApp(page, baseURL);
  await openMealsTab(page);
  await seeShown(page, 'Nasi Lemak');
  assert.equal(await shownCount(page, 'Laksa Johor'), 0);
});

test('the Meals tab searches from two characters on and says when nothing matches', async ({ page, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await createMeal(page, { name: 'Nasi Lemak', lines: [['Rice', '2', 'cups']], steps: ['Cook the rice'] });
  await backToMeals(page);
  await createMeal(page, LAKSA);
  await backToMeals(page);
  await shot('meals-grid');

  const search = field(page, 'Search for a meal');
  const searches: [string, string[], string[]][] = [
    ['s', ['Nasi Lemak', 'Laksa Johor'], []],
    ['AKS', ['Laksa Johor'], ['Nasi Lemak']],
  ];
  for (const [text, shown, hidden] of searches) {
    await search.fill(text);
    for (const name of shown) await seeShown(page, name);
    for (const name of hidden) assert.equal(await shownCount(page, name), 0);
  }
  await search.fill('pizza');
  await seeShown(page, 'No menu found for your search');
  assert.equal(await search.isVisible(), true);
  await shot('meals-no-match');
});
