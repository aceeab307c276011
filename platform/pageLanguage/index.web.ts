import type { PageLanguage } from './types';

export const pageLanguage = {
  set(language: string) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
} satisfies PageLanguage;
