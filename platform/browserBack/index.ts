import type { BrowserBack } from './types';

// A phone has no browser history: its back key goes through the navigation, which the screen
// asks directly.
export const browserBack: BrowserBack = {
  start() {},
  hold() {
    return () => {};
  },
};
