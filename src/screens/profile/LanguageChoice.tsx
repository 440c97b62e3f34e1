import { type Language, languages, LANGUAGES, useLanguage, useTexts } from '../../texts';
import { RadioChoice } from './RadioChoice';

const NAME_KEYS = { en: 'english', fil: 'filipino' } as const;

/** The app's language: English or Filipino, shown at once and kept on the device. */
export function LanguageChoice() {
  const t = useTexts();
  const chosen = useLanguage();
  return (
    <RadioChoice
      title={t.language.toUpperCase()}
      titleId="language-label"
      options={LANGUAGES.map((language) => ({ value: language, label: t[NAME_KEYS[language]] }))}
      chosen={chosen}
      onChoose={(language: Language) => void languages.choose(language)}
      row
    />
  );
}
