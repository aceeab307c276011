import type { KeptSession } from './types';

// The browser client keeps its session in the page's localStorage by itself; no option needed.
export const keptSession = {
  clientStorage: undefined,
  async has(key) {
    return (globalThis.localStorage?.getItem(key) ?? null) !== null;
  },
  async forget(key) {
    globalThis.localStorage?.removeItem(key);
  },
} satisfies KeptSession;

export type { SessionStorage } from './types';
