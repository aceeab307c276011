import { useCallback, useMemo } from 'react';

import { text, type TextKey, type TextSection } from '@/constants/text';
import type { Language } from '@/lib/records';
import { usePreferencesStore } from '@/store/preferences';

export interface TextLookup {
  t: <S extends TextSection>(section: S, key: TextKey<S>) => string;
  lang: Language;
}

/** Texts in the current language; the caller redraws when the language changes. */
export function useText(): TextLookup {
  const lang = usePreferencesStore((s) => s.config.preferredLanguage);
  const t = useCallback(
    <S extends TextSection>(section: S, key: TextKey<S>) => text(section, key, lang),
    [lang],
  );
  return useMemo(() => ({ t, lang }), [t, lang]);
}
