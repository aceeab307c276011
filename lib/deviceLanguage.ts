import type { Language } from './records';

/** The app's language for this device before the user picks one: Malay on a Malay device, else English. */
export function deviceLanguage(locale?: string): Language {
  let tag = locale;
  if (tag === undefined) {
    try {
      // the device's language on the phone, the browser's on the web
      tag = Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      // no Intl: nothing says the device is Malay
      return 'EN';
    }
  }
  return /^(ms|zsm)(-|_|$)/i.test(tag) ? 'BM' : 'EN';
}
