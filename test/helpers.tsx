import Ionicons from '@expo/vector-icons/Ionicons';
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Language, Meal } from '@/lib/records';
import { usePreferencesStore } from '@/store/preferences';

export async function setLanguage(language: Language): Promise<void> {
  await act(() => usePreferencesStore.getState().updatePreferredLanguage(language));
}

/**
 * An Ionicons icon by name, once its font has loaded (render with renderAsync). Found also when
 * it is hidden from screen readers, as the icons that only decorate are.
 */
export function queryIcon(name: ComponentProps<typeof Ionicons>['name']) {
  const glyph = Ionicons.glyphMap[name];
  return screen.queryByText(typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph, {
    includeHiddenElements: true,
  });
}

export function aMeal(fields: Partial<Meal> = {}): Meal {
  return {
    id: 1,
    meal_name: 'Soto ayam',
    description: '',
    cooking_guide: '',
    item_list: [],
    image_url: '',
    recipe_link: null,
    created_date: new Date('2023-10-05T12:34:56.789Z'),
    ...fields,
  };
}
