import { Appearance } from 'react-native';

import { readPreference, writePreference } from './preferences';

export type ColorScheme = 'light' | 'dark';
/** What the customer chose: the device's setting, or one look whatever the device says. */
export type SchemeChoice = 'device' | ColorScheme;

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['device', 'light', 'dark'];
const KEY = 'colorScheme';

/** The device's or browser's setting; light where it has none. */
export function deviceScheme(): ColorScheme {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The kept choice; anything unreadable counts as none. */
export function schemeChoice(): SchemeChoice {
  const kept = readPreference(KEY);
  return SCHEME_CHOICES.includes(kept as SchemeChoice) ? (kept as SchemeChoice) : 'device';
}

export function keepSchemeChoice(choice: SchemeChoice): boolean {
  return writePreference(KEY, choice);
}

/** The look a start draws in: the kept choice, else the device's. */
export function schemeOf(choice: SchemeChoice): ColorScheme {
  return choice === 'device' ? deviceScheme() : choice;
}
