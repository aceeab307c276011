import type { PageLanguage } from './types';

export const pageLanguage = {
  set(_tag: string) {},
} satisfies PageLanguage;
