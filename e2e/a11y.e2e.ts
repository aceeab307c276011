// What a screen reader finds on every screen, in both languages: walks the app through its
// screens and dialogs and lists the controls with the names the browser gives them (its
// accessibility tree, through Playwright's aria snapshot). Every control must have a name; no
// icon glyph may be read out; in Malay no English text of ours may be left. The same walk runs
// axe-core on every screen and open menu or dialog, light and dark, on a phone and a wide
// window, and on the phone measures every control's box against the 48 x 48 touch target.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';

import { seriousViolations } from './axe';
import { assert, fadedIn, finishOnboarding, seeShown, pressButton, shown, shownButton } from './helpers';
import { test, type Shot } from './fixtures';

type Language = 'EN' | 'BM';
type Scheme = 'light' | 'dark';

const VIEWPORTS = {
  phone: { width: 412, height: 915 },
  wide: { width: 1280, height: 800 },
} as const;
type Viewport = keyof typeof VIEWPORTS;

/** MD3's smallest touch target, in CSS pixels. */
const TARGET = 48;

const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'radio',
  'slider',
  'spinbutton',
];
const CONTROL = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})\\b(?: "((?:[^"\\\\]|\\\\.)*)")?`);
// icon fonts draw their glyphs from the Private Use Area: one there is an icon read out
const ICON_GLYPH = /[\uE000-\uF8FF]/;

/** English texts of the catalogue whose Malay twin differs, read from its source. */
function englishOnlyTexts(): string[] {
  const source = fs.readFileSync(path.join(__dirname, '..', 'constants', 'text.ts'), 'utf8');
  const quoted = `'((?:[^'\\\\]|\\\\.)*)'|"((?:[^"\\\\]|\\\\.)*)"`;
  const entry = new RegExp(`\\{\\s*EN: (?:${quoted}),\\s*BM: (?:${quoted}),?\\s*\\}`, 'g');
  const texts = [...source.matchAll(entry)].map((m) => ({ en: m[1] ?? m[2], bm: m[3] ?? m[4] }));
  return texts.filter(({ en, bm }) => en !== bm && en.trim() !== '').map(({ en }) => en);
}

// The stock names of the navigation's back button and of Android's up button, in English only.
const STOCK_ENGLISH = [/^Go back$/, /, back$/, /^Navigate up$/];
// Texts that the app shows in English in both languages on purpose.
const ENGLISH_IN_BOTH = new Set<string>();

interface Control {
  role: string;
  name: string;
}

async function controlsOf(page: Page): Promise<{ controls: Control[]; glyphs: string[] }> {
  // a dialog's fade must be over, or the screen under it still counts
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const snapshot = await page.locator('body').ariaSnapshot();
  const controls: Control[] = [];
  const glyphs: string[] = [];
  for (const line of snapshot.split('\n')) {
    const match = CONTROL.exec(line);
    if (match) controls.push({ role: match[1], name: (match[2] ?? '').replace(/\\(.)/g, '$1') });
    if (ICON_GLYPH.test(line)) glyphs.push(line.trim());
  }
  return { controls, glyphs };
}

/**
 * The visible controls smaller than a touch target. A checkbox drawn inside its line's label is
 * measured by the label, which takes the touch for it.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((target) => {
    const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="radio"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // the tabs not shown and the screens under the one in front stay in the page, hidden from all
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // a control inside another control is the same target
      if (element.parentElement?.closest(selector)) continue;
      const box = (element.closest('label') ?? element).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < target - 0.5 || box.height < target - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40);
        found.push(`${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" is ${Math.round(box.width)} x ${Math.round(box.height)}`);
      }
    }
    return found;
  }, TARGET);
}

/** Records each screen's controls and checks them as the walk goes. */
function walker(page: Page, shot: Shot, language: Language, scheme: Scheme = 'light', viewport: Viewport = 'phone') {
  const englishOnly = englishOnlyTexts();
  const isEnglish = (name: string) =>
    !ENGLISH_IN_BOTH.has(name) &&
    (STOCK_ENGLISH.some((pattern) => pattern.test(name)) ||
      // a text ending in a blank is followed by a name: "Remove " + "Soto"
      englishOnly.some((text) => (text.endsWith(' ') ? name.startsWith(text) : name === text)));
  const report: string[] = [];
  const problems: string[] = [];

  return {
    async record(screen: string, { englishByDesign = false } = {}) {
      const { controls, glyphs } = await controlsOf(page);
      await shot(`${language}-${scheme}-${viewport}-${screen}`);
      for (const violation of await seriousViolations(page)) {
        const nodes = violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' '));
        problems.push(`${screen}: axe ${violation.impact} ${violation.id}: ${violation.help}\n    ${nodes.slice(0, 5).join('\n    ')}`);
      }
      if (viewport === 'phone') {
        for (const small of await smallTargets(page)) problems.push(`${screen}: the ${small}, under ${TARGET} x ${TARGET}`);
      }
      report.push(`${language} ${screen}:`, ...controls.map((c) => `  ${c.role} "${c.name}"`));
      for (const c of controls) {
        if (c.name.trim() === '') problems.push(`${screen}: a ${c.role} without a name`);
        else if (language === 'BM' && !englishByDesign && isEnglish(c.name)) {
          problems.push(`${screen}: the ${c.role} "${c.name}" is named in English`);
        }
      }
      for (const glyph of glyphs) problems.push(`${screen}: an icon is read out: ${glyph}`);
    },
    finish() {
      process.stdout.write(`${report.join('\n')}\n`);
      assert.deepEqual(problems, []);
    },
  };
}

/** The texts of the walk in each language. */
const WORDS = {
  EN: {
    groceries: 'Groceries',
    meals: 'Meals',
    mealPlan: 'Meal Plan',
    settings: 'Settings',
    addSamples: 'Add sample meals',
    samplesAdded: /^2 sample meals have been added/,
    checklistSaved: 'Your checklist has been updated successfully!',
    lineRemoved: 'Item removed',
    mealRemoved: 'Meal removed',
    undo: 'Undo',
    newChecklist: 'Generate new checklist',
    editChecklist: 'Edit current checklist',
    checkout: 'Confirm selection',
    confirm: 'Confirm',
    save: 'Save',
    addPlan: 'Add new meal plan',
    continue: 'Continue',
    steps: 'Steps',
    editMeal: 'Edit meal',
    removeIngredient: 'Remove ingredient',
    back: 'Back',
    stay: 'Let me stay',
    leave: 'Go back',
    dayMenu: /^Menu for /,
    cancel: 'Cancel',
    dateField: 'Date',
    selectDate: 'Select date',
    logIn: 'Log in',
    newUser: 'New user? Create an account!',
    showPassword: 'Show password',
    shareList: 'Share list',
    listCopied: 'List copied',
    shopDays: 'Shop for these days',
    mealsPlanned: 'Meals planned: 1',
    replaceOrAdd: 'Your checklist already has items. Replace it, or add these meals to it?',
  },
  BM: {
    groceries: 'Barangan',
    meals: 'Masakan',
    mealPlan: 'Jadual Makan',
    settings: 'Tetapan',
    addSamples: 'Tambah masakan contoh',
    samplesAdded: /^2 masakan contoh telah ditambah/,
    checklistSaved: 'Senarai anda telah dikemaskini dengan jayanya!',
    lineRemoved: 'Barang dibuang',
    mealRemoved: 'Masakan dibuang',
    undo: 'Batal',
    newChecklist: 'Buat senarai baru',
    editChecklist: 'Ubah senarai',
    checkout: 'Kemaskini pilihan',
    confirm: 'Sahkan',
    save: 'Simpan',
    addPlan: 'Tambah jadual makan baru',
    continue: 'Teruskan',
    steps: 'Cara-cara',
    editMeal: 'Ubah masakan',
    removeIngredient: 'Buang bahan',
    back: 'Balik',
    stay: 'Belum',
    leave: 'Kembali',
    dayMenu: /^Menu untuk /,
    cancel: 'Batal',
    dateField: 'Tarikh',
    selectDate: 'Pilih tarikh',
    logIn: 'Log masuk',
    newUser: 'User baru? Buat akaun!',
    showPassword: 'Tunjuk kata laluan',
    shareList: 'Kongsi senarai',
    listCopied: 'Senarai disalin',
    shopDays: 'Beli barang untuk hari-hari ini',
    mealsPlanned: 'Masakan dirancang: 1',
    replaceOrAdd: 'Senarai anda sudah ada barang. Ganti senarai, atau tambah masakan ini ke dalamnya?',
  },
} as const;

const WALKS = (['EN', 'BM'] as const).flatMap((language) =>
  (['light', 'dark'] as const).flatMap((scheme) => (['phone', 'wide'] as const).map((viewport) => ({ language, scheme, viewport }))),
);

for (const { language, scheme, viewport } of WALKS) {
  const where = `${language === 'EN' ? 'English' : 'Malay'}, ${scheme}, ${viewport}`;
  test(`every control has a name, passes axe and is big enough to touch, in ${where}`, async ({ page, context, baseURL, shot }) => {
    // axe on every screen doubles the walk's time
    test.setTimeout(6 * 60_000);
    const w = WORDS[language];
    // where the browser has no share sheet, the list goes to the clipboard
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL).origin });
    await page.emulateMedia({ colorScheme: scheme });
    await page.setViewportSize(VIEWPORTS[viewport]);
    // the app reads the scheme as it starts: a change while it loads may be missed
    await page.reload();
    const walk = walker(page, shot, language, scheme, viewport);
    const tab = (name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true }).click();

    await page.getByRole('button', { name: "Let's start", exact: true }).waitFor();
    // a first start speaks the default English: the language is switched only in Settings
    await walk.record('onboarding', { englishByDesign: true });
    await finishOnboarding(page);
    await tab('Settings');
    if (language === 'BM') await page.getByRole('switch', { name: 'Language' }).click();
    await seeShown(page, w.settings);
    await pressButton(page, w.addSamples);
    // the message that goes by itself, checked while it shows
    await fadedIn(shown(page, w.samplesAdded));
    await walk.record('settings-notice');
    await walk.record('settings');

    await tab(w.groceries);
    await walk.record('groceries-empty');
    await pressButton(page, 'Menu');
    await walk.record('groceries-menu');
    await pressButton(page, w.newChecklist);
    await seeShown(page, 'Kari Ayam');
    await walk.record('select-meals');
    await pressButton(page, 'Kari Ayam');
    await walk.record('select-meals-picked');
    await pressButton(page, w.checkout);
    await walk.record('confirm-meals');
    await page.getByRole('button', { name: language === 'EN' ? /^Remove / : /^Buang / }).first().click();
    await fadedIn(shown(page, w.mealRemoved));
    await walk.record('confirm-meals-removed');
    await pressButton(page, w.undo);
    await pressButton(page, w.confirm);
    await page.getByRole('checkbox').first().waitFor();
    await walk.record('groceries-checklist');
    await pressButton(page, 'Menu');
    await pressButton(page, w.shareList);
    await fadedIn(shown(page, w.listCopied));
    await walk.record('groceries-list-copied');
    await pressButton(page, 'OK');
    await pressButton(page, 'Menu');
    await pressButton(page, w.editChecklist);
    await page.getByRole('button', { name: language === 'EN' ? /^Remove / : /^Buang / }).first().click();
    // with the message offering to undo the removal
    await fadedIn(shown(page, w.lineRemoved));
    await walk.record('checklist-editor');
    await pressButton(page, w.save);
    await fadedIn(shown(page, w.checklistSaved));
    await walk.record('checklist-saved-message');

    await tab(w.meals);
    await walk.record('meals');
    await pressButton(page, 'Kari Ayam');
    await walk.record('meal-viewer');
    await page.getByRole('tab', { name: w.steps }).filter({ visible: true }).click();
    await walk.record('meal-viewer-steps');
    await pressButton(page, w.editMeal);
    await walk.record('meal-editor');
    await page.getByRole('tab', { name: w.steps }).filter({ visible: true }).click();
    await walk.record('meal-editor-steps');
    await page.getByRole('tab', { name: language === 'EN' ? 'Ingredients' : 'Bahan-bahan' }).filter({ visible: true }).click();
    await pressButton(page, w.removeIngredient);
    await pressButton(page, w.back);
    await walk.record('meal-editor-leave');
    await pressButton(page, w.stay);
    // the browser's back asks as the back arrow does; this time the change is dropped
    await page.goBack();
    await pressButton(page, w.leave);
    await page.goBack();

    await tab(w.mealPlan);
    await walk.record('meal-plan-empty');
    await pressButton(page, 'Menu');
    await walk.record('meal-plan-menu');
    await pressButton(page, w.addPlan);
    await walk.record('plan-date');
    await page.getByText(/^\w{3}, \d{1,2} \w{3} \d{4}$/).filter({ visible: true }).click();
    // the dialog loads on its first opening; its calendar draws once it has its size
    await page.getByLabel(w.dateField, { exact: true }).filter({ visible: true }).waitFor();
    await page.locator('[data-testid^="react-native-paper-dates-day-"]').first().waitFor();
    // a dialog takes its role once it has faded in
    await page.getByRole('dialog', { name: w.selectDate, exact: true }).waitFor();
    await walk.record('plan-date-picker');
    await pressButton(page, 'OK');
    await pressButton(page, w.continue);
    await pressButton(page, 'Kari Ayam');
    await pressButton(page, w.checkout);
    await pressButton(page, w.confirm);
    await shownButton(page, w.dayMenu).waitFor();
    await walk.record('meal-plan-day');
    await pressButton(page, w.dayMenu);
    await walk.record('meal-plan-day-menu');
    await pressButton(page, w.cancel);
    await pressButton(page, 'Menu');
    await pressButton(page, w.shopDays);
    await seeShown(page, w.mealsPlanned);
    await walk.record('shop-days');
    await pressButton(page, w.continue);
    await pressButton(page, w.confirm);
    await seeShown(page, w.replaceOrAdd);
    await walk.record('shop-days-replace-or-add');
    await pressButton(page, w.cancel);
    await page.goBack();

    await tab(w.settings);
    await pressButton(page, w.logIn);
    await walk.record('log-in');
    await pressButton(page, w.showPassword);
    await pressButton(page, w.newUser);
    await walk.record('sign-up');

    walk.finish();
  });
}
