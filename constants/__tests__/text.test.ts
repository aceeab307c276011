import { LINKS, TEXT, text, userGuideLink, type TextKey, type TextSection } from '@/constants/text';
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

  it('lets only existing key paths compile', () => {
    // @ts-expect-error an unknown key is a type error
    expect(() => text('HOME_LIST', 'NO_SUCH_KEY', 'EN')).toThrow();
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
