import type { ImperativeRouter } from 'expo-router';

/** Back to the screen below; a screen opened straight from an address has none, so it opens the Meals tab. */
export function leaveScreen(router: ImperativeRouter): void {
  if (router.canGoBack()) router.back();
  else router.replace('/meals');
}
