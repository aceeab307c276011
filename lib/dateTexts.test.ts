// local calendar dates, so the texts do not depend on the machine's time zone
const WEDNESDAY_30_DEC_2026 = new Date(2026, 11, 30, 9, 30);

type DateTexts = typeof import('./dateTexts');

/** A fresh copy of the module, so that the formatters it keeps are made under the test's engine. */
function freshDateTexts(): DateTexts {
  let loaded: DateTexts | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, made under the test's engine
    loaded = require('./dateTexts');
  });
  return loaded!;
}

const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  ms: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis'],
};
// 1 to 7 Jun 2025 run from Sunday to Saturday
const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ms: ['Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab'],
};

/** Every weekday and every month of both languages, as the app must write them. */
const EVERY_NAME = (['en', 'ms'] as const).flatMap((locale) => [
  ...MONTHS[locale].map((month, index) => ({ locale, date: new Date(2026, index, 1), text: `, 1 ${month} 2026` })),
  ...WEEKDAYS[locale].map((weekday, index) => ({ locale, date: new Date(2025, 5, 1 + index), text: `${weekday}, ${1 + index} ` })),
]);

describe('dayText', () => {
  const { dayText } = freshDateTexts();

  it.each([
    { locale: 'en', date: WEDNESDAY_30_DEC_2026, text: 'Wed, 30 Dec 2026' },
    { locale: 'ms', date: WEDNESDAY_30_DEC_2026, text: 'Rab, 30 Dis 2026' },
    { locale: 'en', date: new Date(2027, 0, 1, 0, 0), text: 'Fri, 1 Jan 2027' },
    { locale: 'ms', date: new Date(2024, 1, 29, 23, 59), text: 'Kha, 29 Feb 2024' },
    // the nights the clocks change in London
    { locale: 'en', date: new Date(2025, 2, 30, 1, 30), text: 'Sun, 30 Mar 2025' },
    { locale: 'ms', date: new Date(2025, 9, 26, 1, 30), text: 'Ahd, 26 Okt 2025' },
  ])('writes $date in "$locale" as "$text"', ({ locale, date, text }) => {
    expect(dayText(date, locale)).toBe(text);
  });

  it.each(EVERY_NAME)('names every weekday and month in "$locale": "$text"', ({ locale, date, text }) => {
    expect(dayText(date, locale)).toContain(text);
  });

  it('gives the same texts on an engine without formatToParts', () => {
    const prototype = Intl.DateTimeFormat.prototype as { formatToParts?: unknown };
    const formatToParts = prototype.formatToParts;
    delete prototype.formatToParts;
    try {
      const fresh = freshDateTexts();
      expect([fresh.dayText(WEDNESDAY_30_DEC_2026, 'en'), fresh.dayText(WEDNESDAY_30_DEC_2026, 'ms')]).toEqual([
        'Wed, 30 Dec 2026',
        'Rab, 30 Dis 2026',
      ]);
    } finally {
      prototype.formatToParts = formatToParts;
    }
  });

  it.each([
    {
      engine: 'has no Malay names and answers in English',
      arrange: () =>
        jest
          .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
          .mockReturnValue({ locale: 'en-US' } as Intl.ResolvedDateTimeFormatOptions),
    },
    {
      engine: 'has no Intl date formatting',
      arrange: () =>
        jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
          throw new RangeError('Internal error. Icu error.');
        }),
    },
  ])('writes both languages from its own names on an engine that $engine', ({ arrange }) => {
    const spy = arrange();
    try {
      const fresh = freshDateTexts();
      expect([fresh.dayText(new Date(2026, 7, 5), 'ms'), fresh.dayText(new Date(2026, 7, 5), 'en')]).toEqual([
        'Rab, 5 Ogo 2026',
        'Wed, 5 Aug 2026',
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
