import { addEventListener, getInitialURL } from 'expo-linking';

import type { DeepLinks } from './types';

export const deepLinks = {
  getInitialURL() {
    return getInitialURL();
  },

  addListener(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return { remove: () => subscription.remove() };
  },
} satisfies DeepLinks;
