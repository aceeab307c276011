import type { Offline } from './types';

// The phone app's code and assets are installed with it.
export const offline = {
  prepare() {},
} satisfies Offline;
