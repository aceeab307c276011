// What the app does as it starts, apart from drawing it: the root component calls these at the
// moments their comments name, and the load of the library follows in ./library.
import { logError } from '@/lib/log';
import { browserBack } from '@/platform/browserBack';
import { offline } from '@/platform/offline';
import { startSessionHandOver } from '@/services/account';

import { readOnboarded, useOnboardingStore } from './onboarding';
import { usePreferencesStore } from './preferences';
import { claimTabOwnership } from './tabOwnership';

/** Before the router listens to the browser's history, so that a held back is heard first. */
export function startBeforeRouter(): void {
  browserBack.start();
}

/** In every copy of the app, whether or not it gets the library. */
export function startInEveryCopy(): void {
  // read in every tab, so that a tab without the library speaks the user's language too
  void usePreferencesStore.getState().fetchConfig();
  void claimTabOwnership();
  offline.prepare();
}

/** In the copy that holds the library: the duties that write. */
export function startWithLibrary(): void {
  // a failed read leaves the flag pending: the app shows nothing rather than onboarding again
  readOnboarded().then(useOnboardingStore.getState().setOnboarded, (error) =>
    logError('Error reading onboarding flag:', error),
  );
  void startSessionHandOver((session) => usePreferencesStore.getState().updateSession(session));
}

/** The first-start pages are done (they store that themselves): the screens open. */
export function finishOnboarding(): void {
  useOnboardingStore.getState().setOnboarded(true);
}
