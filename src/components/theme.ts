/**
 * The app's look in one place: colours by role, the type scale, the spacing scale. Components take their
 * values from here (lint refuses colour literals anywhere else); a new colour becomes a token first.
 */
export const colors = {
  /** The theme teal: headers, primary buttons, links. */
  theme: '#478f89',
  /** The teal darkened to 4.9:1 on white (4.6:1 on the background), for text and controls the pages do not colour. */
  tealText: '#3b7b75',
  /** A deeper red for text on the half-transparent sign-in panel, where the usual red reads 3.1:1. */
  errorOnTint: '#a11212',
  /** A pale teal under pictures and for secondary text on the theme colour. */
  tealTint: '#e8f2f1',
  tealOnTheme: '#cfe3e1',
  highlight: '#FB6c6A',
  lightGrey: '#d3d3d3',
  /** The field hints and underlines. */
  grey: '#7D7D7D',
  /** Borders and the divider of the sign-in card. */
  midGrey: '#9e9e9e',
  text: '#212121',
  muted: '#616161',
  error: '#d32f2f',
  /** The sign-in button's activity spinner. */
  spinner: 'green',
  white: '#ffffff',
  black: '#000000',
  dark: '#1f3b39',
  background: '#f5f7f7',
  border: '#cfd8d7',
  /** A field's name above its outline once text hides the hint: 5.5:1 on the sign-in card's tint. */
  fieldLabel: '#4a4a4a',
  /** The outline of a text field: 3.4:1 on white, so the field can be told from the page. */
  fieldBorder: '#7f8f8d',
  transparent: 'transparent',
  /** Dims the page under a sheet or dialog. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The darker layer behind a dialog. */
  dialogScrim: 'rgba(0,0,0,0.6)',
  /** Panels laid over a picture. */
  frostedPanel: 'rgba(255,255,255,0.95)',
  frostedCard: 'rgba(255,255,255,0.6)',
} as const;

/** Shadows as style strings (the web and the new architecture read `boxShadow`). */
export const shadows = {
  raised: '0px 2px 4px rgba(0,0,0,0.25)',
  /** Under a list's card, as its phone shadow (black at 6 %, 4 px) draws. */
  card: '0px 1px 4px rgba(0,0,0,0.06)',
  /** Under the knob of an on/off switch, as the platform draws it. */
  switchThumb: '0px 1px 3px rgba(0,0,0,0.5)',
} as const;

export const fontSizes = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 20,
  large: 22,
  display: 24,
  hero: 26,
  giant: 36,
} as const;

export const fontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Paddings, margins and gaps. */
export const spacing = {
  hairline: 1,
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  giant: 48,
} as const;

/** The text of every dialog, the booking screen's and the web's stand-in for the native alert alike. */
export const dialogText = {
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.black },
  message: { fontSize: fontSizes.xl, fontWeight: fontWeights.medium, color: colors.text },
  button: { fontSize: fontSizes.base, fontWeight: fontWeights.bold, color: colors.black },
} as const;

/** Touch targets are at least this high. */
export const minTouch = 48;
