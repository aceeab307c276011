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
