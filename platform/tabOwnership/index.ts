import type { HandOverNews, TabOwnership } from './types';

export type { HandOverNews };

// A phone runs one copy of the app, which always owns its storage.
export const tabOwnership = {
  shared: false,
  async claim(_onNews?: (news: HandOverNews) => void) {
    return true;
  },
  async takeOver(_onNews?: (news: HandOverNews) => void) {
    return true;
  },
  // nobody else can ask
  onTakeOverAsked(_giveUp: (tell: (news: HandOverNews) => void) => Promise<void>) {},
  restartToTakeOver() {},
} satisfies TabOwnership;
