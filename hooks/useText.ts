import { useCallback, useMemo } from 'react';

import { fillText, text, type TextKey, type TextSection, type TextValues } from '@/constants/text';
import type { Language } from '@/lib/records';
import { usePreferencesStore } from '@/store/preferences';

export interface TextLookup {
  t: <S extends TextSection>(section: S, key: TextKey<S>) => string;
  /** a text with its {placeholders} filled in, in singular or plural by `count` */
  fill: <S extends TextSection>(section: S, key: TextKey<S>, values: TextValues) => string;
  lang: Language;
}

/** Texts in the current language; the caller redraws when the language changes. */
export function useText(): TextLookup {
  const lang = usePreferencesStore((s) => s.config.preferredLanguage);
  const t = useCallback(
    <S extends TextSection>(section: S, key: TextKey<S>) => text(section, key, lang),
    [lang],
  );
  const fill = useCallback(
    <S extends TextSection>(section: S, key: TextKey<S>, values: TextValues) => fillText(section, key, lang, values),
    [lang],
  );
  return useMemo(() => ({ t, fill, lang }), [t, fill, lang]);
}
