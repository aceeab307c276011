import type { StoragePersistence } from './types';

// Without persistent storage a browser may clear the origin's private file system, and the meal
// library with it, when the disk runs short. The browser decides: Chromium grants it to sites
// the user engages with or installs, others may ask the user.
export const storagePersistence = {
  async keep() {
    const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
    if (!storage?.persist) return false;
    if (await storage.persisted()) return true;
    return storage.persist();
  },
} satisfies StoragePersistence;
