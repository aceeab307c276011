import type { TabOwnership } from './types';

// A phone runs one copy of the app, which always owns its storage.
export const tabOwnership = {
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
} satisfies TabOwnership;
