import { getLocales } from 'expo-localization';

/** The language code of the phone's or browser's first preferred locale ("fil", "en"), if it says one. */
export function deviceLanguage(): string | undefined {
  const [first] = getLocales();
  if (!first) return undefined;
  return (first.languageCode ?? first.languageTag.split('-')[0])?.toLowerCase() || undefined;
}
