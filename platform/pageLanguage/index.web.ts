import type { PageLanguage } from './types';

export const pageLanguage = {
  set(tag: string) {
    document.documentElement.lang = tag;
  },
} satisfies PageLanguage;
