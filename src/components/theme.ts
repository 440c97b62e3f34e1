import { type ColorScheme, schemeChoice, schemeOf } from '../platform/colorScheme';

/**
 * The app's look in one place. `palette` holds the raw colours, the brand's teal and grey in the shades that
 * read on white; `colors` gives each a role, and components take roles only (lint refuses colour literals
 * anywhere else). A new colour becomes a palette entry and a role first.
 */
export const palette = {
  /** The brand teal as drawn by the splash and the app icon; 3.8:1 with white, so never under or as text. */
  teal: '#478f89',
  /** The brand teal darkened to 5.4:1 with white either way (5.0:1 on the page background). */
  teal700: '#3a746f',
  teal900: '#1f3b39',
  teal50: '#e8f2f1',
  teal100: '#cfe3e1',
  /** The grey of hints and captions, darkened from 4.1:1 to 6.2:1 on white. */
  grey700: '#616161',
  grey900: '#212121',
  grey300: '#d3d3d3',
  grey400: '#9e9e9e',
  /** A grey teal for control outlines: 3.4:1 on white. */
  greyTeal: '#7f8f8d',
  greyTeal100: '#cfd8d7',
  pageGrey: '#f5f7f7',
  /** The coral of the next OTP cell, darkened from 2.8:1 to 4.1:1 on white. */
  coral: '#e0443f',
  red600: '#d32f2f',
  red800: '#a11212',
  white: '#ffffff',
  black: '#000000',
  // The dark look: near-black grounds with a trace of the teal, the teal lightened to read on them.
  night: '#121816',
  nightSurface: '#1c2422',
  nightTint: '#223634',
  nightBand: '#0f2a28',
  nightBorder: '#33403e',
  nightControlOff: '#4a5553',
  nightCardFrame: '#6b7877',
  nightText: '#e8eceb',
  nightTextMuted: '#aab6b4',
  nightInk: '#0f1f1e',
  teal300: '#7cc4bd',
  teal200: '#a9cdc9',
  coral300: '#ff7a73',
  red300: '#ff8a80',
} as const;

const lightColors = {
  /** Body text: 16:1 on white. */
  text: palette.grey900,
  /** Captions, hints, placeholders, dates: 6.2:1 on white, 5.8:1 on the page background. */
  textMuted: palette.grey700,
  /** Headings and strong figures on white. */
  textStrong: palette.teal900,
  /** Teal text and fills that are not pressed: titles, card headings, bands, amounts. */
  accent: palette.teal700,
  /** Text and icons on an accent fill. */
  onAccent: palette.white,
  /** Secondary text on the menu's dark band: 9:1. */
  onAccentMuted: palette.teal100,
  /** The dark band at the head of the menu. */
  band: palette.teal900,
  /** Text on the menu's band. */
  onBand: palette.white,
  /** What can be pressed: primary buttons' fill, links, the icons of icon buttons. */
  action: palette.teal700,
  /** A caption or spinner on an action fill. */
  actionText: palette.white,
  /** The splash and the page behind the sign-in picture: no text ever sits on it. */
  brand: palette.teal,
  /** The next OTP cell's bar: 4.1:1 on white. */
  highlight: palette.coral,
  error: palette.red600,
  /** A deeper red for text on the sign-in card. */
  errorOnTint: palette.red800,
  /** Cards, fields, dialogs, headers. */
  surface: palette.white,
  /** The page behind cards. */
  background: palette.pageGrey,
  /** A chosen row, the band under a picture. */
  surfaceTint: palette.teal50,
  /** Dividers and the edges of cards, which their text and shadow mark already. */
  border: palette.greyTeal100,
  /** The edge of a field, picker or switch: 3.4:1 on white, so the control can be told from the page. */
  controlBorder: palette.greyTeal,
  /** The off switch's track inside its outline. */
  controlOff: palette.grey300,
  /** The sign-in card's frame. */
  cardFrame: palette.grey400,
  /** The keyboard focus ring, drawn with a `focusHalo` band inside it: whatever the ground, one of the two stands out. */
  focus: palette.black,
  focusHalo: palette.white,
  /** The sign-in button's activity spinner. */
  spinner: palette.teal700,
  shadow: palette.black,
  transparent: 'transparent',
  /** Dims the page under a sheet or dialog. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The darker layer behind a dialog. */
  dialogScrim: 'rgba(0,0,0,0.6)',
  /**
   * The backing of the sign-in card over its picture: over the darkest pixel it is #f2f2f2, on which the teal
   * links read 4.8:1 and the field outlines 3:1.
   */
  frostedCard: 'rgba(255,255,255,0.95)',
};

/** The same roles in the dark look; each pairing keeps its contrast (see theme.test.ts). */
const darkColors: Roles = {
  text: palette.nightText,
  textMuted: palette.nightTextMuted,
  textStrong: palette.teal100,
  accent: palette.teal300,
  onAccent: palette.nightInk,
  onAccentMuted: palette.teal200,
  band: palette.nightBand,
  onBand: palette.white,
  action: palette.teal300,
  actionText: palette.nightInk,
  brand: palette.teal,
  highlight: palette.coral300,
  error: palette.red300,
  errorOnTint: palette.red300,
  surface: palette.nightSurface,
  background: palette.night,
  surfaceTint: palette.nightTint,
  border: palette.nightBorder,
  controlBorder: palette.greyTeal,
  controlOff: palette.nightControlOff,
  cardFrame: palette.nightCardFrame,
  focus: palette.white,
  focusHalo: palette.black,
  spinner: palette.teal300,
  shadow: palette.black,
  transparent: 'transparent',
  scrim: 'rgba(0,0,0,0.6)',
  dialogScrim: 'rgba(0,0,0,0.75)',
  frostedCard: 'rgba(28,36,34,0.95)',
};

export type Roles = { readonly [Role in keyof typeof lightColors]: string };

/** The look this start draws in: the customer's choice, else the device's setting (kept until a restart). */
export const scheme: ColorScheme = schemeOf(schemeChoice());

export const colorsOf = (look: ColorScheme): Roles => (look === 'dark' ? darkColors : lightColors);

export const colors: Roles = colorsOf(scheme);

/** Shadows as style strings (the web and the new architecture read `boxShadow`). */
export const shadows = {
  raised: '0px 2px 4px rgba(0,0,0,0.25)',
  /** Under a list's card, as its phone shadow (black at 6 %, 4 px) draws. */
  card: '0px 1px 4px rgba(0,0,0,0.06)',
  /** Under the knob of an on/off switch, as the platform draws it. */
  switchThumb: '0px 1px 3px rgba(0,0,0,0.5)',
} as const;

/** The type scale: every text takes one of these sizes. */
export const fontSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  display: 36,
} as const;

export const fontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Paddings, margins and gaps: one scale in steps of 4. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
  giant: 48,
} as const;

/** The text of every dialog, the booking screen's and the web's stand-in for the native alert alike. */
export const dialogText = {
  title: { fontSize: fontSizes.xl, fontWeight: fontWeights.bold, color: colors.text },
  message: { fontSize: fontSizes.lg, fontWeight: fontWeights.medium, color: colors.text },
  button: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.text },
} as const;

/** An edge drawn in no colour, which forced colours paint: a dialog or the menu keeps its outline there. */
export const forcedColoursEdge = { borderWidth: 1, borderColor: colors.transparent } as const;

/** Touch targets are at least this high. */
export const minTouch = 48;

/** Corner radii. A circle or a round-ended control takes half its own height instead. */
export const radii = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  /** The round ends of a control one touch target high. */
  pill: minTouch / 2,
} as const;
