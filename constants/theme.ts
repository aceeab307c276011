import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const COLORS = {
  primary: '#506C4E',
  secondary: '#F0D6B5',
  tertiary: '#FF7754',
  peachWhite: '#FAF7F7',
  orange: '#CB7202',
  gray: '#83829A',
  softRed: '#FF5C60',
  gray2: '#C1C0C8',
  white: '#F3F4F8',
  lightWhite: '#FAFAFC',
  grayWhite: '#E8E8E9',
  black: '#3B3A37',
  red: '#FF4242',
  green: '#3FBC04',
  /** gray for text and icons: AA on the light backgrounds and on secondary, where gray fails */
  grayText: '#55546A',
};

export const SIZES = {
  xSmall: 10,
  small: 12,
  medium: 16,
  large: 20,
  xLarge: 24,
  xxLarge: 32,
};

export const FONT = {
  regular: 'DMRegular',
  medium: 'DMMedium',
  bold: 'DMBold',
};

export const SHADOWS = {
  small: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 2,
  },
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 5.84,
    elevation: 5,
  },
};

// Translucent layers laid over a screen; kept apart from COLORS, which are opaque.
export const OVERLAYS = {
  /** behind the dialogs: the screen stays visible through it */
  dialog: 'rgba(0, 0, 0, 0.4)',
  /** the busy overlay: black at 20% */
  busy: 'rgba(0, 0, 0, 0.2)',
};

// Material Design 3 colour roles made from the app's green (primary), light and dark. The
// surfaces carry a trace of the same green, as MD3's tonal palettes do.
const LIGHT_COLORS = {
  primary: COLORS.primary,
  onPrimary: '#FFFFFF',
  primaryContainer: '#D2EDCC',
  onPrimaryContainer: '#0E2010',
  secondary: '#53634F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#D6E8CF',
  onSecondaryContainer: '#111F0F',
  tertiary: '#38656A',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#BCEBF0',
  onTertiaryContainer: '#002023',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#F8FAF3',
  onBackground: '#191D17',
  surface: '#F8FAF3',
  onSurface: '#191D17',
  surfaceVariant: '#DEE5D8',
  onSurfaceVariant: '#424940',
  outline: '#72796F',
  outlineVariant: '#C2C9BD',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2D322B',
  inverseOnSurface: '#EFF2E9',
  inversePrimary: '#B6D2B0',
  elevation: {
    level0: 'transparent',
    level1: '#EFF3EA',
    level2: '#E9EFE4',
    level3: '#E3EADE',
    level4: '#E1E9DC',
    level5: '#DDE6D8',
  },
  surfaceDisabled: 'rgba(25, 29, 23, 0.12)',
  onSurfaceDisabled: 'rgba(25, 29, 23, 0.38)',
  backdrop: 'rgba(44, 50, 42, 0.4)',
};

const DARK_COLORS: typeof LIGHT_COLORS = {
  primary: '#B6D2B0',
  onPrimary: '#223721',
  primaryContainer: '#384F37',
  onPrimaryContainer: '#D2EDCC',
  secondary: '#BACCB3',
  onSecondary: '#253423',
  secondaryContainer: '#3B4B38',
  onSecondaryContainer: '#D6E8CF',
  tertiary: '#A0CFD4',
  onTertiary: '#00363B',
  tertiaryContainer: '#1E4D52',
  onTertiaryContainer: '#BCEBF0',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#11140F',
  onBackground: '#E1E4DB',
  surface: '#11140F',
  onSurface: '#E1E4DB',
  surfaceVariant: '#424940',
  onSurfaceVariant: '#C2C9BD',
  outline: '#8C9388',
  outlineVariant: '#424940',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#E1E4DB',
  inverseOnSurface: '#2D322B',
  inversePrimary: COLORS.primary,
  elevation: {
    level0: 'transparent',
    level1: '#191D17',
    level2: '#1D221B',
    level3: '#21271F',
    level4: '#222920',
    level5: '#252C23',
  },
  surfaceDisabled: 'rgba(225, 228, 219, 0.12)',
  onSurfaceDisabled: 'rgba(225, 228, 219, 0.38)',
  backdrop: 'rgba(44, 50, 42, 0.4)',
};

export const LIGHT_THEME: MD3Theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, ...LIGHT_COLORS } };
export const DARK_THEME: MD3Theme = { ...MD3DarkTheme, colors: { ...MD3DarkTheme.colors, ...DARK_COLORS } };

/** Width from which the tabs move to a side rail and content stops growing (MD3's expanded). */
export const WIDE_SCREEN = 840;

/** A screen's content: the window's width up to WIDE_SCREEN, then that width, centred. */
export const CONTENT_COLUMN = {
  width: '100%',
  maxWidth: WIDE_SCREEN,
  alignSelf: 'center',
} as const;
