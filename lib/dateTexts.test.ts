import { dateFieldText, dayMonthText, dayText, planHeadingDate, weekdayName } from './dateTexts';

// local calendar dates, so the texts do not depend on the machine's time zone
const MONDAY_6_JAN_2025 = new Date(2025, 0, 6, 9, 30);
const SUNDAY_5_JAN_2025 = new Date(2025, 0, 5, 23, 59);

describe('planning date texts', () => {
  it.each([
    { locale: 'en', date: MONDAY_6_JAN_2025, weekday: 'Monday', dayMonth: 'Jan 6' },
    { locale: 'ms', date: MONDAY_6_JAN_2025, weekday: 'Isnin', dayMonth: '6 Jan' },
    { locale: 'en', date: new Date(2025, 11, 25), weekday: 'Thursday', dayMonth: 'Dec 25' },
    { locale: 'ms', date: new Date(2025, 11, 25), weekday: 'Khamis', dayMonth: '25 Dis' },
    { locale: 'ms', date: new Date(2025, 7, 3), weekday: 'Ahad', dayMonth: '3 Ogo' },
  ])('a day of the meal plan reads $weekday, $dayMonth in "$locale"', ({ locale, date, weekday, dayMonth }) => {
    expect(weekdayName(date, locale)).toBe(weekday);
    expect(dayMonthText(date, locale)).toBe(dayMonth);
  });

  it.each([
    { locale: 'en', date: SUNDAY_5_JAN_2025, text: 'Jan 05, 2025' },
    { locale: 'ms', date: SUNDAY_5_JAN_2025, text: '05 Jan 2025' },
    { locale: 'en', date: new Date(2026, 2, 10), text: 'Mar 10, 2026' },
    { locale: 'ms', date: new Date(2026, 2, 10), text: '10 Mac 2026' },
  ])('the date field shows "$text" in "$locale"', ({ locale, date, text }) => {
    expect(dateFieldText(date, locale)).toBe(text);
  });

  it.each([
    [SUNDAY_5_JAN_2025, '5 Jan 2025'],
    [new Date(2024, 1, 29, 0, 0), '29 Feb 2024'],
  ])('the selection heading writes %p as "%s"', (date, text) => {
    expect(planHeadingDate(date)).toBe(text);
  });

  it.each([
    { locale: 'en', date: new Date(2026, 11, 30), text: 'Wed, 30 Dec 2026' },
    { locale: 'ms', date: new Date(2026, 11, 30), text: 'Rab, 30 Dis 2026' },
    { locale: 'en', date: new Date(2027, 0, 1, 0, 0), text: 'Fri, 1 Jan 2027' },
    { locale: 'ms', date: new Date(2025, 7, 3, 23, 59), text: 'Ahd, 3 Ogo 2025' },
  ])('a whole day reads "$text" in "$locale"', ({ locale, date, text }) => {
    expect(dayText(date, locale)).toBe(text);
  });

  it('gives the same texts on an engine without formatToParts', () => {
    const prototype = Intl.DateTimeFormat.prototype as { formatToParts?: unknown };
    const formatToParts = prototype.formatToParts;
    delete prototype.formatToParts;
    try {
      expect([weekdayName(MONDAY_6_JAN_2025, 'ms'), dayMonthText(MONDAY_6_JAN_2025, 'ms')]).toEqual(['Isnin', '6 Jan']);
      expect(dateFieldText(SUNDAY_5_JAN_2025, 'en')).toBe('Jan 05, 2025');
      expect(planHeadingDate(SUNDAY_5_JAN_2025)).toBe('5 Jan 2025');
      expect(dayText(new Date(2026, 11, 30), 'ms')).toBe('Rab, 30 Dis 2026');
    } finally {
      prototype.formatToParts = formatToParts;
    }
  });
});
