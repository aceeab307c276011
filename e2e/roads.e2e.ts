// The ways between screens in the served web build: double clicks on the buttons that open a
// screen, the browser's back button in the editor, and a reload on the editor's address.
import type { Page } from 'playwright-core';

import { aMoment, assert, finishOnboarding, type E2ECase } from './helpers';

const SAMPLE_MEAL = 'Ayam Masak Merah';
const BACK_QUESTION = /Are you sure you want to go back\?/;

// Screens under the one in front stay in the page, hidden: every lookup takes the visible one.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true }).first();
const seeShown = (page: Page, text: string | RegExp) => shown(page, text).waitFor({ timeout: 15000 });
const nameField = (page: Page) => page.getByLabel('Meal name', { exact: true }).filter({ visible: true }).first();


async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(title) }).click();
}

async function addSampleMeals(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await shown(page, 'Add sample meals').click();
  await seeShown(page, 'Okay');
  await aMoment(page);
  await shown(page, 'Okay').click();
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
  await button(page, SAMPLE_MEAL).click();
  await page.waitForURL(/\/view-meal\/\d+$/);
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await aMoment(page);
  await button(page, 'Edit meal').click();
  await page.waitForURL(new RegExp(`/edit-meal/${id}$`));
  await seeShown(page, 'Edit meal');
  return id;
}

export default [
  {
    name: 'a double click on "New meal" opens one editor, and its Save under the pointer stores nothing',
    async run({ page, shot }) {
      await finishOnboarding(page);
      await openMealsTab(page);
      await button(page, 'New meal').dblclick();
      await seeShown(page, 'Edit meal');
      await aMoment(page);
      assert.match(page.url(), /\/edit-meal\/new$/);
      await shot('double-click-new-meal');

      await button(page, 'Back').click();
      await page.waitForURL(/\/meals$/);
      await seeShown(page, 'List of meals is empty. You can add new meals');
    },
  },
  {
    name: 'a double click on a meal card opens one viewer, and one back returns to the Meals tab',
    async run({ page, shot }) {
      await finishOnboarding(page);
      await addSampleMeals(page);
      await openMealsTab(page);
      await button(page, SAMPLE_MEAL).dblclick();
      await page.waitForURL(/\/view-meal\/\d+$/);
      await aMoment(page);
      await shot('double-click-card');

      await button(page, 'Back').click();
      await page.waitForURL(/\/meals$/);
      await seeShown(page, 'Look at a menu');
      await shot('double-click-card-back');
    },
  },
  {
    name: 'a double click on "Confirm selection" shows the confirmation and leaves the checklist as it was',
    async run({ page, shot }) {
      await finishOnboarding(page);
      await addSampleMeals(page);
      await openTab(page, 'Groceries');
      await seeShown(page, 'Stuff to get');
      await aMoment(page);
      await button(page, 'Menu').click();
      await seeShown(page, 'Generate new checklist');
      await aMoment(page);
      await shown(page, 'Generate new checklist').click();
      await seeShown(page, 'Select meal(s)');
      await aMoment(page);
      await button(page, SAMPLE_MEAL).click();
      await button(page, 'Confirm selection').dblclick();

      await seeShown(page, 'Confirm your selection');
      await aMoment(page);
      assert.match(page.url(), /\/select-meal\/confirm-meal\/grocery-list$/);
      assert.equal(await page.evaluate(() => localStorage.getItem('checklist')), null);
      await shot('double-click-confirm-selection');

      await button(page, 'Confirm').click();
      await page.waitForURL(/\/$/);
      await page.getByRole('checkbox').first().waitFor();
      await aMoment(page);
      await shot('confirmed-checklist');
    },
  },
  {
    name: 'the browser\'s back button in the editor asks first: "Let me stay" keeps the typed name, "Go back" leaves it unsaved',
    async run({ page, shot }) {
      await finishOnboarding(page);
      const id = await openSampleEditor(page);
      await nameField(page).fill('Ayam Goreng');

      await page.goBack();
      await seeShown(page, BACK_QUESTION);
      await aMoment(page);
      assert.match(page.url(), new RegExp(`/edit-meal/${id}$`));
      await shot('browser-back-asks');
      await button(page, 'Let me stay').click();
      await shown(page, BACK_QUESTION).waitFor({ state: 'hidden' });
      assert.equal(await nameField(page).inputValue(), 'Ayam Goreng');
      assert.match(page.url(), new RegExp(`/edit-meal/${id}$`));

      // and once more, now leaving
      await page.goBack();
      await seeShown(page, BACK_QUESTION);
      await aMoment(page);
      await button(page, 'Go back').click();
      await page.waitForURL(new RegExp(`/view-meal/${id}$`));
      await seeShown(page, SAMPLE_MEAL);
      await aMoment(page);
      await shot('browser-back-left');
      assert.equal(await shown(page, 'Ayam Goreng').count(), 0);
    },
  },
  {
    name: 'a reload on the editor\'s address waits for the library and edits the meal',
    async run({ page, shot }) {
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
    },
  },
] satisfies E2ECase[];
