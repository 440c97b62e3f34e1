import type { KeyValueStore } from '../platform/keyValueStore';
import { logDiagnostic } from '../platform/log';
import { type Catalogue, en } from './en';

export type Language = 'en' | 'fil';
export const LANGUAGES: readonly Language[] = ['en', 'fil'];
export const LANGUAGE_KEY = '@language';

/** The locale that numbers and dates are written in: the Philippine form of the language. */
export const LOCALES: Readonly<Record<Language, string>> = { en: 'en-PH', fil: 'fil-PH' };

/** Filipino for a device set to it, under either of its codes; English for anything else. */
export function languageOfDevice(code: string | undefined): Language {
  return code === 'fil' || code === 'tl' ? 'fil' : 'en';
}

const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

export interface LanguageDeps {
  store: KeyValueStore;
  /** The device's language code, read at start. */
  device: () => string | undefined;
  /** The Filipino catalogue, fetched the first time it is chosen (a chunk of its own on the web). */
  loadFilipino: () => Promise<Catalogue>;
}

export interface Languages {
  language(): Language;
  texts(): Catalogue;
  subscribe(listener: () => void): () => void;
  /** The stored choice, else the device's language; English until it has been read and loaded. */
  start(): Promise<void>;
  /** Shows the language at once (once its catalogue is there) and keeps the choice on the device. */
  choose(language: Language): Promise<void>;
}

export function createLanguages({ store, device, loadFilipino }: LanguageDeps): Languages {
  let current: { language: Language; texts: Catalogue } = { language: 'en', texts: en };
  let filipino: Promise<Catalogue> | undefined;
  // A later choice wins over a catalogue that arrives late for an earlier one.
  let asked = 0;
  const listeners = new Set<() => void>();

  function catalogue(language: Language): Promise<Catalogue> {
    if (language === 'en') return Promise.resolve(en);
    filipino ??= loadFilipino().catch((error: unknown) => {
      filipino = undefined;
      throw error;
    });
    return filipino;
  }

  async function show(language: Language): Promise<void> {
    const ask = ++asked;
    let texts: Catalogue;
    try {
      texts = await catalogue(language);
    } catch (error) {
      logDiagnostic('language not loaded', error);
      return;
    }
    if (ask !== asked || current.language === language) return;
    current = { language, texts };
    listeners.forEach((listener) => listener());
  }

  async function storedChoice(): Promise<Language | undefined> {
    try {
      const value = await store.getItem(LANGUAGE_KEY);
      return isLanguage(value) ? value : undefined;
    } catch (error) {
      logDiagnostic('language choice not read', error);
      return undefined;
    }
  }

  return {
    language: () => current.language,
    texts: () => current.texts,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start() {
      const before = asked;
      const stored = await storedChoice();
      // A choice made while the stored one was being read is the newer.
      if (asked !== before) return;
      await show(stored ?? languageOfDevice(device()));
    },
    async choose(language) {
      const shown = show(language);
      try {
        await store.setItem(LANGUAGE_KEY, language);
      } catch (error) {
        logDiagnostic('language choice not kept', error);
      }
      await shown;
    },
  };
}

/** The template with each `{name}` replaced by its value; a name without a value stays as it is. */
export function format(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
