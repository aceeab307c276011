import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { LIGHT_THEME } from '@/constants/theme';

/** Keeps a screen that draws itself on a light surface light in a dark theme too. */
export default function LightSurface({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={LIGHT_THEME}>{children}</ThemeProvider>;
}
