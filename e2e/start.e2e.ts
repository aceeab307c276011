import { assert, seeText, finishOnboarding } from './helpers';
import { test } from './fixtures';

const TABS = ['Groceries', 'Meals', 'Meal Plan', 'Settings'];

test('a fresh browser walks through onboarding to the tabs, and a reload skips it', async ({ page, shot }) => {
  const pages = [
    ['Welcome to Pantrel!', "Let's start"],
    ['All your recipes in one place', 'Next'],
    ['Generate grocery list with a click of a button', 'Next'],
    ['Planning meals have never been easier', 'Done'],
  ];
  for (const [i, [title, button]] of pages.entries()) {
    await seeText(page, title);
    await page.waitForTimeout(i === 0 ? 0 : 1100); // let the picture fade in for the screenshot
    await shot(`onboarding-${i}`);
    await page.getByRole('button', { name: button, exact: true }).click();
  }
  for (const tab of TABS) await seeText(page, tab);
  await shot('tabs');
  assert.equal(await page.evaluate(() => localStorage.getItem('onboarded')), 'true');

  await page.reload();
  await seeText(page, 'Groceries');
  assert.equal(await page.getByText('Welcome to Pantrel!').count(), 0);
});

test('an unknown path lands on the Groceries tab', async ({ page, baseURL }) => {
  await finishOnboarding(page);
  await page.goto(new URL('/no/such/place', baseURL).href);
  await seeText(page, 'Groceries');
  await page.waitForURL((url) => url.pathname === '/');
});

test('with the stored language "BM" the tab titles are Malay', async ({ page, shot }) => {
  // written as the reload starts: the copy already open may still be saving its own first record
  await page.addInitScript(() => {
    localStorage.setItem('onboarded', 'true');
    const config = { username: '', email: '', preferredLanguage: 'BM', darkMode: false, isLoggedIn: false, session: null };
    localStorage.setItem('config', JSON.stringify(config));
  });
  await page.reload();
  for (const tab of ['Barangan', 'Masakan', 'Jadual Makan', 'Tetapan']) await seeText(page, tab);
  await shot('tabs-bm');
});
