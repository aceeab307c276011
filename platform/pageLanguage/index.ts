import type { PageLanguage } from './types';

// a phone app's screens take their language from the texts themselves
export const pageLanguage = {
  set(_language: string) {},
} satisfies PageLanguage;
