import { useSyncExternalStore } from 'react';

import { deviceLanguage } from '../platform/deviceLanguage';
import { secureStore } from '../platform/secureStore';
import { setPageLanguage } from '../platform/webPage';
import type { Catalogue } from './en';
import { errorCodeText } from './errorTexts';
import { createLanguages, type Language, LOCALES } from './languages';
import { loadFilipino } from './loadFilipino';

export { type Catalogue, en, type TextKey } from './en';
export { format, type Language, LANGUAGES, languageOfDevice, LOCALES } from './languages';

export const languages = createLanguages({
  store: secureStore,
  device: deviceLanguage,
  loadFilipino,
});
languages.subscribe(() => setPageLanguage(languages.language()));

/** The texts in the language shown now, for code that runs outside a component (dialogs, checks). */
export const texts = (): Catalogue => languages.texts();
export const currentLocale = (): string => LOCALES[languages.language()];

/** The texts in the language shown; a change of language draws the component again at once. */
export function useTexts(): Catalogue {
  return useSyncExternalStore(languages.subscribe, languages.texts, languages.texts);
}

export function useLanguage(): Language {
  return useSyncExternalStore(languages.subscribe, languages.language, languages.language);
}

/** The error table's entry for a backend code, in the language shown now. */
export const errorText = (code: unknown) => errorCodeText(code, languages.texts());
