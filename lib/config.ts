// Build settings. Every value can be set through an EXPO_PUBLIC_* variable at build time;
// Expo inlines only literal `process.env.EXPO_PUBLIC_X` reads, so each is spelled out.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// A backend address given as a path ("/backend") is on the web page's own origin.
function onOrigin(address: string): string {
  if (!address.startsWith('/')) return address;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return origin ? origin + address : address;
}

export const config = {
  /** target version of the meal database schema; must differ from "1.0.0" */
  dbVersion: setting(process.env.EXPO_PUBLIC_DB_VERSION, '1.2.0'),
  /** backend address; empty means the account features are unavailable */
  backendUrl: onOrigin(setting(process.env.EXPO_PUBLIC_SUPABASE_URL, '')),
  /** the backend's anonymous (public) key; never a service key */
  backendAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, ''),
  /** "0" turns the Realtime nudge off (a service without Realtime); sync then polls alone */
  backendRealtime: setting(process.env.EXPO_PUBLIC_SUPABASE_REALTIME, '1') !== '0',
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://pantrel.app'),
  feedbackFormUrl: setting(process.env.EXPO_PUBLIC_FEEDBACK_FORM_URL, 'https://forms.gle/pantrel-feedback'),
};
