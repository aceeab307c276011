import type { StoragePersistence } from './types';

// A phone keeps an app's data until the app is removed or the user clears it.
export const storagePersistence = {
  async keep() {
    return true;
  },
} satisfies StoragePersistence;
