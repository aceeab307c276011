import type { DeepLinks } from './types';

// In a browser the page address is a route of the app, never a workbook handed over by
// another app, so the web build starts without a link and receives none.
export const deepLinks = {
  async getInitialURL() {
    return null;
  },

  addListener() {
    return { remove() {} };
  },
} satisfies DeepLinks;
