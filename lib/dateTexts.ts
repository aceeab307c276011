// Date texts of the planning screens. The names (weekday, month) come from Intl; the order,
// the numbers and the punctuation are put together here, so that the phone's engine and Node
// cannot differ in anything but the names themselves.

type NamePart = 'weekday' | 'month' | 'shortWeekday';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, part: NamePart): Intl.DateTimeFormat {
  const key = `${locale}|${part}`;
  let found = formatters.get(key);
  if (!found) {
    const options: Intl.DateTimeFormatOptions =
      part === 'month' ? { day: 'numeric', month: 'short', year: 'numeric' } : { weekday: part === 'weekday' ? 'long' : 'short' };
    found = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, found);
  }
  return found;
}

function nameOf(date: Date, locale: string, part: NamePart): string {
  const format = formatter(locale, part);
  // an engine without formatToParts still names the part when it is asked for alone
  if (typeof format.formatToParts !== 'function') {
    const options: Intl.DateTimeFormatOptions = part === 'month' ? { month: 'short' } : { weekday: part === 'weekday' ? 'long' : 'short' };
    return new Intl.DateTimeFormat(locale, options).format(date);
  }
  const type = part === 'month' ? 'month' : 'weekday';
  return format.formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

// "en" writes the month before the day; the app's other date locale ("ms") writes it after.
const monthFirst = (locale: string) => locale === 'en';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The weekday's full name: "Monday" in "en", "Isnin" in "ms". */
export function weekdayName(date: Date, locale: string): string {
  return nameOf(date, locale, 'weekday');
}

/** Day of the month and short month: "Jan 6" in "en", "6 Jan" in "ms". */
export function dayMonthText(date: Date, locale: string): string {
  const month = nameOf(date, locale, 'month');
  const day = String(date.getDate());
  return monthFirst(locale) ? `${month} ${day}` : `${day} ${month}`;
}

/** The date field's text: "Jan 05, 2025" in "en", "05 Jan 2025" in "ms". */
export function dateFieldText(date: Date, locale: string): string {
  const month = nameOf(date, locale, 'month');
  const day = twoDigits(date.getDate());
  const year = date.getFullYear();
  return monthFirst(locale) ? `${month} ${day}, ${year}` : `${day} ${month} ${year}`;
}

/** The selection screen's date, in "en-GB" whatever the language: "5 Jan 2025". */
export function planHeadingDate(date: Date): string {
  return `${date.getDate()} ${nameOf(date, 'en-GB', 'month')} ${date.getFullYear()}`;
}

/** A whole day, the same order in both languages: "Wed, 30 Dec 2026" in "en", "Rab, 30 Dis 2026" in "ms". */
export function dayText(date: Date, locale: string): string {
  return `${nameOf(date, locale, 'shortWeekday')}, ${date.getDate()} ${nameOf(date, locale, 'month')} ${date.getFullYear()}`;
}
