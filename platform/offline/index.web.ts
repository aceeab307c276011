import { logError } from '@/lib/log';

import type { Offline } from './types';

// The export writes its list of files into /sw.js; the development server has no such list.
const SERVICE_WORKER = '/sw.js';

function register(): void {
  // updateViaCache "none": a new export is found whatever the HTTP cache holds
  navigator.serviceWorker
    .register(SERVICE_WORKER, { scope: '/', updateViaCache: 'none' })
    .then(
      // registering again asks for no new worker; this visit looks for a new export itself.
      // Offline the look fails, and the cached build runs as it is.
      (registration) => registration.update().catch(() => undefined),
      (error: unknown) => logError('Error preparing the offline start:', error),
    );
}

export const offline = {
  prepare() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // after the page's own files, so that the cache does not compete with the first start
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies Offline;
