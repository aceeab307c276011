import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';

import { DARK_THEME, LIGHT_THEME } from '@/constants/theme';

/** The MD3 theme for the system's light or dark setting (prefers-color-scheme in a browser). */
export function useSystemTheme() {
  const dark = useColorScheme() === 'dark';
  const theme = dark ? DARK_THEME : LIGHT_THEME;
  // the navigation's headers and backgrounds take the same colour roles
  const navigationTheme = useMemo<Theme>(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    const { colors } = theme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.onSurface,
        border: colors.outlineVariant,
        notification: colors.error,
      },
    };
  }, [dark, theme]);
  return { theme, navigationTheme, dark };
}

/** The theme of the provider above, with its colour roles. */
export const useAppTheme = useTheme;
