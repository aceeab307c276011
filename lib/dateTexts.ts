// The one text for a day, everywhere the app names one: "Wed, 30 Dec 2026" in "en", "Rab, 30 Dis
// 2026" in "ms". The names (weekday, month) come from Intl; the order, the numbers and the
// punctuation are put together here, so that the phone's engine and Node cannot differ in
// anything but the names themselves. An engine without the language's names uses the table below.

type NamePart = 'weekday' | 'month';

// the short names as Intl gives them (CLDR), for an engine that has no data for the language
const FALLBACK_NAMES: Record<string, Record<NamePart, readonly string[]>> = {
  en: {
    weekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    month: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
  ms: {
    weekday: ['Ahd', 'Isn', 'Sel', 'Rab', 'Kha', 'Jum', 'Sab'],
    month: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ogo', 'Sep', 'Okt', 'Nov', 'Dis'],
  },
};

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** The engine's formatter of the language's short names, or null when it lacks the language. */
function formatter(locale: string): Intl.DateTimeFormat | null {
  if (formatters.has(locale)) return formatters.get(locale)!;
  let found: Intl.DateTimeFormat | null = null;
  try {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
    // an engine without the language falls back to another one, with that one's names
    const language = format.resolvedOptions().locale.split('-')[0];
    if (language === locale.split('-')[0]) found = format;
  } catch {
    // no Intl date formatting at all: the table names the day
    found = null;
  }
  formatters.set(locale, found);
  return found;
}

function nameOf(date: Date, locale: string, part: NamePart): string {
  const format = formatter(locale);
  const table = FALLBACK_NAMES[locale.split('-')[0]] ?? FALLBACK_NAMES.en;
  const fromTable = part === 'weekday' ? table.weekday[date.getDay()] : table.month[date.getMonth()];
  if (!format) return fromTable;
  // an engine without formatToParts still names the part when it is asked for alone
  if (typeof format.formatToParts !== 'function') {
    return new Intl.DateTimeFormat(locale, part === 'weekday' ? { weekday: 'short' } : { month: 'short' }).format(date);
  }
  return format.formatToParts(date).find((p) => p.type === part)?.value ?? fromTable;
}

/** A day as the app writes it: weekday, day of the month, month and year, "Wed, 30 Dec 2026". */
export function dayText(date: Date, locale: string): string {
  return `${nameOf(date, locale, 'weekday')}, ${date.getDate()} ${nameOf(date, locale, 'month')} ${date.getFullYear()}`;
}
