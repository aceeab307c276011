import type { LibraryLock } from './types';

// A phone runs one copy of the app, which always holds its library.
export const libraryLock = {
  shared: false,
  async claim() {
    return true;
  },
  async takeOver() {
    return true;
  },
  // nobody else can ask
  onTakeOverAsked(_giveUp: () => Promise<void>) {},
  restartToTakeOver() {},
} satisfies LibraryLock;
