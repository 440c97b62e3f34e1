import { Platform } from 'react-native';

/** Tests of behaviour only one platform has; the other platform's run lists them as skipped. */
export const itOnAndroid = Platform.OS === 'android' ? it : it.skip;
export const itOnIos = Platform.OS === 'ios' ? it : it.skip;
export const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;
export const describeOnIos = Platform.OS === 'ios' ? describe : describe.skip;

/** The web's name for an autofill token: React Native hands Android its own names for a few of them. */
export function autofillToken(value: string | undefined): string | undefined {
  const android: Record<string, string> = { 'name-given': 'given-name', 'name-family': 'family-name' };
  return value === undefined ? undefined : (android[value] ?? value);
}
