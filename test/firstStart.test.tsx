// A first start in a fresh copy of the app: the language comes from the device, not from a run before.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { usePreferencesStore } from '@/store/preferences';

describe('the first start on a Malay device', () => {
  it.each([
    { device: 'ms-MY', language: 'BM', pages: ['Jom mula', 'Seterusnya', 'Seterusnya', 'Selesai'], skip: 'Langkau', tabs: 'Senarai untuk didapati' },
  ])('on an $device device speaks $language, with one dot per page and Skip on all but the last', async ({ device, language, pages, skip }) => {
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...resolved.call(this), locale: device };
    });
    renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(usePreferencesStore.getState().config.preferredLanguage).toBe(language));
    for (const [index, label] of pages.entries()) {
      const button = await screen.findByRole('button', { name: label });
      const dots = [1, 2, 3, 4].map((dot) => screen.getByTestId(`onboarding-dot-${dot}`, { includeHiddenElements: true }).props.style);
      expect(dots.map((style) => [style].flat(3).reduce((all, one) => ({ ...all, ...one }), {}).opacity)).toEqual(
        [0, 1, 2, 3].map((dot) => (dot === index ? 1 : 0.35)),
      );
      expect(screen.queryAllByRole('button', { name: skip })).toHaveLength(index < 3 ? 1 : 0);
      fireEvent.press(button);
    }
    await screen.findByRole('tab', { name: /Groceries|Barangan/ });
    expect(await AsyncStorage.getItem('onboarded')).toBe('true');
  });

});
