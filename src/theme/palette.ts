import { BRAND_COLOR } from '#/platform/brand';

// The app's colours by what they look like. Screens never use these directly: they draw with the
// theme's names (src/theme/index.ts), which is what a dark theme will switch.
export const PRIMARY_COLOR = BRAND_COLOR;
export const BORDER_COLOR = '#eee';
export const WHITE_COLOR = '#ffffff';
export const ICON_COLOR = '#3f3f3f';

/** Muted text and the grey ground of images that have not arrived yet. */
export const NOTE_COLOR = '#6d6d6d';
export const PLACEHOLDER_COLOR = '#ccc';
export const SCREEN_BACKGROUND = '#f4f6f8';

/** Body text, and the thin lines and grounds of a discussion thread. */
export const TEXT_COLOR = '#1f2328';
export const GUIDE_COLOR = '#d5dae0';
export const CODE_BACKGROUND = '#f1f3f5';
export const palette = {
  blue: PRIMARY_COLOR,
  blueLight: '#79caee',
  blueMist: '#e6f5fc',
  blueMistLight: '#eef8fd',
  blueHaze: '#e6eef3',
  blueWash: 'rgba(0,155,223,0.12)',
  white: WHITE_COLOR,
  whiteWash: 'rgba(255,255,255,0.18)',
  whiteWashLight: 'rgba(255,255,255,0.15)',
  black: '#000000',
  blackTranslucent: '#000000ad',
  blackScrim: 'rgba(0,0,0,0.45)',
  blackShade: 'rgba(0, 0, 0, 0.28)',
  ink: TEXT_COLOR,
  grey900: '#212121',
  grey850: '#222222',
  grey800: '#333333',
  grey750: ICON_COLOR,
  grey700: '#555555',
  grey600: NOTE_COLOR,
  grey550: '#9a9a9a',
  grey500: '#8a8f98',
  grey400: '#bbbbbb',
  grey350: '#c4c4c4',
  grey300: PLACEHOLDER_COLOR,
  grey250: '#d4d4d4',
  grey200: '#dddddd',
  grey175: GUIDE_COLOR,
  grey150: '#dde3e8',
  grey120: '#e3e6ea',
  grey110: '#e8ebee',
  grey100: BORDER_COLOR,
  grey90: '#eef1f4',
  grey80: '#f0f2f4',
  grey70: CODE_BACKGROUND,
  grey60: '#f3f3f3',
  grey50: SCREEN_BACKGROUND,
  grey40: '#f7f9fb',
  /** The yellow of a marker pen, laid over a page's text. */
  amberWash: 'rgba(255,200,0,0.45)',
  red: '#e53935',
  redDeep: '#c62828',
} as const;

/** The dark theme's own colours; the brand blue is shared with the light one. */
export const darkPalette = {
  ground: '#121417',
  groundSunken: '#0d0f11',
  surface: '#1d2125',
  surfaceRaised: '#262b30',
  line: '#2e3338',
  lineStrong: '#4a5056',
  lineSoft: '#2a2f34',
  text: '#e8eaed',
  textStrong: '#f5f6f7',
  textBody: '#c4c7cc',
  textMuted: '#9aa0a6',
  textFaint: '#80868b',
  placeholder: '#3a3f44',
  trackOff: '#5f6368',
  track: '#30353a',
  trackPrimary: '#23414f',
  // The brand blue's hue, darker: a bright bar would glare over a dark screen.
  blueBar: '#00648f',
  blueShade: '#173a4c',
  blueShadeLight: '#1a3242',
  blueWash: 'rgba(0,155,223,0.24)',
  red: '#ef5350',
  blackShade: 'rgba(0, 0, 0, 0.6)',
  blackScrim: 'rgba(0,0,0,0.6)',
} as const;
