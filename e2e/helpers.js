// Small helpers for the browser tests: find things the way a person sees them.
const assert = require('node:assert/strict');

async function seeText(page, text, options = {}) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: options.timeout ?? 15000 });
}

async function notSeeText(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'hidden', timeout: 15000 });
}

async function tapText(page, text) {
  await page.getByText(text, { exact: true }).first().click();
}

/** Walks through the four onboarding pages to the tabs. */
async function finishOnboarding(page) {
  for (const label of ["Let's start", 'Next', 'Next', 'Done']) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }
  await seeText(page, 'Groceries');
}

module.exports = { assert, seeText, notSeeText, tapText, finishOnboarding };
