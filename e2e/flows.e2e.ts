// The ways between screens in the served web build: double clicks on the buttons that open a
// screen, the browser's back button in the editor, and a reload on the editor's address.
import type { Page } from '@playwright/test';

import { aMoment, assert, finishOnboarding, shownButton, shown, seeShown, openTab } from './helpers';
import { test } from './fixtures';

const SAMPLE_MEAL = 'Ayam Masak Merah';
const BACK_QUESTION = /Are you sure you want to go back\?/;

const nameField = (page: Page) => page.getByLabel('Meal name', { exact: true }).filter({ visible: true }).first();

async function addSampleMeals(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await shown(page, 'Add sample meals').click();
  await seeShown(page, /^2 sample meals have been added/);
  await aMoment(page);
}

async function openMealsTab(page: Page): Promise<void> {
  await openTab(page, 'Meals');
  await seeShown(page, 'Look at a menu');
  await aMoment(page);
}

/** The sample meal's editor, through its card and the viewer's edit button; returns the meal's id. */
async function openSampleEditor(page: Page): Promise<string> {
  await addSampleMeals(page);
  await openMealsTab(page);
  await shownButton(page, SAMPLE_MEAL).click();
  await page.waitForURL(/\/view-meal\/\d+$/);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await aMoment(page);
  await shownButton(page, 'Edit meal').click();
  await page.waitForURL(new RegExp(`/edit-meal/${id}$`));
  await seeShown(page, 'Edit meal');
  return id;
}

test('a double click on "New meal" opens one editor, and its Save under the pointer stores nothing', async ({ page, shot }) => {
  await finishOnboarding(page);
  await openMealsTab(page);
  await shownButton(page, 'New meal').dblclick();
  await page.getByRole('heading', { name: 'New meal', exact: true }).waitFor();
  await aMoment(page);
  assert.match(page.url(), /\/edit-meal\/new$/);
  await shot('double-click-new-meal');

  await shownButton(page, 'Back').click();
  await page.waitForURL(/\/meals$/);
  await seeShown(page, 'List of meals is empty. You can add new meals');
});

test('a double click on a meal card opens one viewer, and one back returns to the Meals tab', async ({ page, shot }) => {
  await finishOnboarding(page);
  await addSampleMeals(page);
  await openMealsTab(page);
  await shownButton(page, SAMPLE_MEAL).dblclick();
  await page.waitForURL(/\/view-meal\/\d+$/);
  await aMoment(page);
  await shot('double-click-card');

  await shownButton(page, 'Back').click();
  await page.waitForURL(/\/meals$/);
  await seeShown(page, 'Look at a menu');
  await shot('double-click-card-back');
});

test('a double click on "Confirm selection" shows the confirmation and leaves the checklist as it was', async ({ page, shot }) => {
  await finishOnboarding(page);
  await addSampleMeals(page);
  await openTab(page, 'Groceries');
  await seeShown(page, 'Stuff to get');
  await aMoment(page);
  await shownButton(page, 'Menu').click();
  await seeShown(page, 'Generate new checklist');
  await aMoment(page);
  await shown(page, 'Generate new checklist').click();
  await seeShown(page, 'Select meal(s)');
  await aMoment(page);
  await shownButton(page, SAMPLE_MEAL).click();
  await shownButton(page, 'Confirm selection').dblclick();

  await seeShown(page, 'Confirm your selection');
  await aMoment(page);
  assert.match(page.url(), /\/select-meal\/confirm-meal\/grocery-list$/);
  assert.equal(await page.evaluate(() => localStorage.getItem('checklist')), null);
  await shot('double-click-confirm-selection');

  await shownButton(page, 'Confirm').click();
  await page.waitForURL(/\/$/);
  await page.getByRole('checkbox').first().waitFor();
  await aMoment(page);
  await shot('confirmed-checklist');
});

test('the browser\'s back button in the editor asks first: "Let me stay" keeps the typed name, "Go back" leaves it unsaved', async ({ page, shot }) => {
  await finishOnboarding(page);
  const id = await openSampleEditor(page);
  await nameField(page).fill('Ayam Goreng');

  await page.goBack();
  await seeShown(page, BACK_QUESTION);
  await aMoment(page);
  assert.match(page.url(), new RegExp(`/edit-meal/${id}$`));
  await shot('browser-back-asks');
  await shownButton(page, 'Let me stay').click();
  await shown(page, BACK_QUESTION).waitFor({ state: 'hidden' });
  assert.equal(await nameField(page).inputValue(), 'Ayam Goreng');
  assert.match(page.url(), new RegExp(`/edit-meal/${id}$`));

  // and once more, now leaving
  await page.goBack();
  await seeShown(page, BACK_QUESTION);
  await aMoment(page);
  await shownButton(page, 'Go back').click();
  await page.waitForURL(new RegExp(`/view-meal/${id}$`));
  await seeShown(page, SAMPLE_MEAL);
  await aMoment(page);
  await shot('browser-back-left');
  assert.equal(await shown(page, 'Ayam Goreng').count(), 0);
});

test('a reload on the editor\'s address waits for the library and edits the meal', async ({ page, shot }) => {
  await finishOnboarding(page);
  const id = await openSampleEditor(page);
  await page.reload();
  await seeShown(page, 'Edit meal');
  await page.waitForFunction(
    (name) => [...document.querySelectorAll('input')].some((input) => input.value === name),
    SAMPLE_MEAL,
    { timeout: 15000 },
  );
  assert.match(page.url(), new RegExp(`/edit-meal/${id}$`));
  await aMoment(page);
  await shot('reload-editor');
});
