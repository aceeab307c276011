import { fillText, LINKS, TEXT, text, userGuideLink, type TextEntry, type TextKey, type TextSection } from '@/constants/text';
import type { Language } from '@/lib/records';
import { config } from '@/lib/config';

describe('text catalogue', () => {
  // each row keeps its own section and key types, so the lookups stay checked
  function row<S extends TextSection>(section: S, key: TextKey<S>, en: string, bm: string) {
    return { path: `${section}.${key}`, lookup: (lang: Language) => text(section, key, lang), en, bm };
  }

  it.each([
    row('HOME_LIST', 'CHECKLIST_MODAL_TITLE', '', ''),
    row('SELECT_MEAL_LIST_MEAL_PLAN', 'TITLE', 'For ', 'Untuk '),
    row(
      'PROFILE_SETTINGS',
      'ADD_SAMPLE_MEALS_MODAL_TITLE',
      '2 sample meals have been added. \nYou can view them in "Meals"',
      '2 masakan contoh telah ditambah. \nAnda boleh lihat di "Masakan"',
    ),
    row('PROFILE_SETTINGS', 'EULA', 'EULA', 'EULA'),
    row('EDIT_MEAL', 'INGREDIENT_QUANTITY_PLACEHOLDER', '0', '0'),
    row(
      'EDIT_MEAL',
      'MODAL_TITLE',
      'Are you sure you want to go back? \n All edit will be lost',
      'Anda ingin kembali? \n Semua perubahan akan hilang',
    ),
    row('VIEW_MEAL_PLAN', 'DATE_LOCALE', 'en', 'ms'),
  ])('$path is $en in English and $bm in Malay', ({ lookup, en, bm }) => {
    expect(lookup('EN')).toBe(en);
    expect(lookup('BM')).toBe(bm);
  });

  it.each(['SIGN_IN', 'SIGN_UP'] as const)('%s offers an e-mail address as the example', (section) => {
    const email = /^[a-z]+@[a-z]+\.[a-z]+$/;
    expect(TEXT[section].EMAIL_PLACEHOLDER.EN).toMatch(email);
    expect(TEXT[section].EMAIL_PLACEHOLDER.BM).toMatch(email);
    expect(TEXT[section].EMAIL_PLACEHOLDER.BM).not.toBe(TEXT[section].EMAIL_PLACEHOLDER.EN);
  });

  // every key of every section, as one table
  const entries = Object.entries(TEXT).flatMap(([section, keys]) =>
    Object.entries(keys as Record<string, TextEntry>).map(([key, entry]) => ({ path: `${section}.${key}`, ...entry })),
  );
  // kept empty on purpose: the checklist menu's dialog has no title line
  const EMPTY_BY_DESIGN = new Set(['HOME_LIST.CHECKLIST_MODAL_TITLE']);
  const placeholders = (shown: string) => [...shown.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it.each(entries.filter(({ path }) => !EMPTY_BY_DESIGN.has(path)))('$path has an English and a Malay text', ({ EN, BM }) => {
    expect(EN.trim()).not.toBe('');
    expect(BM.trim()).not.toBe('');
  });

  it.each(entries)('$path has the same {placeholders} in both languages', ({ EN, BM }) => {
    expect(placeholders(BM)).toEqual(placeholders(EN));
  });

  it('lets only existing key paths compile', () => {
    // @ts-expect-error an unknown key is a type error
    expect(() => text('HOME_LIST', 'NO_SUCH_KEY', 'EN')).toThrow();
  });
});

describe('fillText', () => {
  it.each([
    ['EN', 1, 'Imported 1 meal.'],
    ['EN', 2, 'Imported 2 meals.'],
    ['EN', 0, 'Imported 0 meals.'],
    ['BM', 1, '1 masakan telah diimport.'],
    ['BM', 12, '12 masakan telah diimport.'],
  ] as const)('in %s with a count of %d takes the singular only for one: %s', (lang, count, shown) => {
    expect(fillText('IMPORT_RESULT', 'MEALS_IMPORTED', lang, { count })).toBe(shown);
  });

  it('fills every placeholder, and each one as often as it stands', () => {
    expect(fillText('BACKUP', 'BACKUP_SAVED', 'EN', { file: 'a.zip', meals: 2, photos: 0 })).toBe(
      'Backup saved as a.zip, with the checklist and the meal plan. Meals: 2, photos: 0.',
    );
    expect(fillText('ONBOARDING', 'PAGE_OF', 'BM', { page: 2, pages: 3 })).toBe('Halaman 2 daripada 3');
  });

  it('leaves a placeholder without a value as it stands, and takes values as plain text', () => {
    expect(fillText('BACKUP', 'UNDO_KEPT', 'EN', {})).toBe('Kept, because you changed them since the import: {names}.');
    // a name with "$&" or "{count}" in it is not read as a pattern or a placeholder
    expect(fillText('BACKUP', 'UNDO_KEPT', 'EN', { names: 'Soto $& {count}', count: 1 })).toBe(
      'Kept, because you changed them since the import: Soto $& {count}.',
    );
  });
});

describe('links', () => {
  it('builds the pages on the product web site and takes the feedback form as set', () => {
    expect(LINKS).toEqual({
      PRIVACY_POLICY: `${config.websiteUrl}/en/privacy-policy`,
      EULA: `${config.websiteUrl}/en/eula`,
      USER_GUIDE_BM: `${config.websiteUrl}/my/user-guide`,
      USER_GUIDE_EN: `${config.websiteUrl}/en/user-guide`,
      FEEDBACK_FORM: config.feedbackFormUrl,
    });
  });

  it.each([
    ['EN', '/en/user-guide'],
    ['BM', '/my/user-guide'],
  ] as const)('gives the %s user guide', (lang, path) => {
    expect(userGuideLink(lang)).toBe(config.websiteUrl + path);
  });
});
