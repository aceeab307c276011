import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { SETTLE_MS } from '@/hooks/usePress';
import type { Language, Meal } from '@/lib/records';
import { usePreferencesStore } from '@/store/preferences';

/**
 * Lets a moment pass, as it does before a person's next deliberate tap; under fake timers. A
 * press that navigates, opens or commits ignores the presses that come within that moment.
 */
export function aMomentLater(): void {
  act(() => {
    jest.advanceTimersByTime(SETTLE_MS);
  });
}

type Element = Parameters<typeof fireEvent.press>[0];

/** Where a finger's taps land: both taps of a double tap come down in this one spot. */
export const FINGER = { nativeEvent: { pageX: 200, pageY: 400 } };

/** When the second tap of a double tap comes: in the frame of the first, or 30 ms after it. */
export const SECOND_TAP = [
  { when: 'in the same frame', ms: 0 },
  { when: '30 ms later', ms: 30 },
];

/** Lets `ms` pass under fake timers, as between the two taps of a double tap. */
export function after(ms: number): void {
  if (ms > 0) {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }
}

/** A person's tap on a button that acts on release: a moment after the last press. */
export function tap(element: Element): void {
  aMomentLater();
  fireEvent.press(element);
}

/** A person's touch on a button that acts on touch-down: a moment after the last press. */
export function touchDown(element: Element): void {
  aMomentLater();
  fireEvent(element, 'pressIn');
}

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
