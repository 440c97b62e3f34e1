/*
 * Checks how the shown language is picked at start, changed by choice and handed to components,
 * and that the two catalogues agree on their placeholders. Most tests build their own instance
 * through setUp, with a memory store and a loader they can watch, so no choice leaks between them.
 * The component test instead uses the shared instance behind useTexts and has to put English back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { Text } from 'react-native';

import { deviceLanguage } from '../platform/deviceLanguage';
import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { en } from './en';
import { fil } from './fil';
import { format, languages, useTexts } from './index';
import { createLanguages, LANGUAGE_KEY, type LanguageDeps } from './languages';

// getLocales returns undefined until a test gives it a value, so a test that keeps the real
// deviceLanguage sets locales before it calls start, which is when the device is read.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const locales = getLocales as jest.Mock;

type DeviceLocale = { languageTag: string; languageCode: string | null };

/**
 * Whatever a test leaves out gets a default; the store and loader are returned so that it can
 * inspect them or pass the store on to a second instance.
 */
function setUp(deps: Partial<LanguageDeps> & { store?: KeyValueStore } = {}) {
  const store = deps.store ?? createMemoryStore();
  const loadFilipino = deps.loadFilipino ?? jest.fn(async () => fil);
  return {
    store,
    loadFilipino,
    languages: createLanguages({ store, device: deps.device ?? deviceLanguage, loadFilipino }),
  };
}

describe('the language at start', () => {
  // Only the first locale counts: en-US ahead of fil-PH gives English. Where the language code is
  // null, the language has to come from the tag.
  it.each<[string, DeviceLocale[], 'en' | 'fil']>([
    ['Filipino', [{ languageTag: 'fil-PH', languageCode: 'fil' }], 'fil'],
    ['Tagalog', [{ languageTag: 'tl-PH', languageCode: 'tl' }], 'fil'],
    ['a locale without a language code', [{ languageTag: 'fil-PH', languageCode: null }], 'fil'],
    ['English', [{ languageTag: 'en-PH', languageCode: 'en' }], 'en'],
    [
      'Filipino second to English',
      [
        { languageTag: 'en-US', languageCode: 'en' },
        { languageTag: 'fil-PH', languageCode: 'fil' },
      ],
      'en',
    ],
    ['another language', [{ languageTag: 'es-ES', languageCode: 'es' }], 'en'],
    ['no locale at all', [], 'en'],
  ])('follows a device set to %s', async (_name, deviceLocales, expected) => {
    locales.mockReturnValue(deviceLocales);
    const { languages: subject } = setUp();
    await subject.start();
    expect(subject.language()).toBe(expected);
    expect(subject.texts()).toBe(expected === 'fil' ? fil : en);
  });

  // A null choice leaves the store empty, which is the state of a first start.
  it.each<[string | null, string, 'en' | 'fil']>([
    ['en', 'fil', 'en'],
    ['fil', 'en', 'fil'],
    // A value this build does not know is no choice: the device decides.
    ['de', 'fil', 'fil'],
    [null, 'fil', 'fil'],
  ])('takes the stored choice %p over a device set to %s', async (stored, device, expected) => {
    const store = createMemoryStore();
    if (stored !== null) await store.setItem(LANGUAGE_KEY, stored);
    const { languages: subject } = setUp({ store, device: () => device });
    await subject.start();
    expect(subject.language()).toBe(expected);
  });

  // Only getItem is replaced. The rejection is caught inside start, which goes on to the device's
  // 'tl' and so to Filipino.
  it('falls back to the device when the stored choice cannot be read', async () => {
    const store = { ...createMemoryStore(), getItem: () => Promise.reject(new Error('locked')) };
    const { languages: subject } = setUp({ store, device: () => 'tl' });
    await subject.start();
    expect(subject.language()).toBe('fil');
  });

  // The second choice of Filipino reuses the promise kept from the first, hence one call after two
  // choices.
  it('loads the Filipino texts only when they are chosen, and once', async () => {
    const { languages: subject, loadFilipino } = setUp({ device: () => 'en' });
    await subject.start();
    expect(loadFilipino).not.toHaveBeenCalled();
    await subject.choose('fil');
    await subject.choose('en');
    await subject.choose('fil');
    expect(loadFilipino).toHaveBeenCalledTimes(1);
  });
});

describe('choosing a language', () => {
  // The second instance stands for a restart: it begins in English and its device says English, so
  // Filipino can only come from the shared store.
  it('keeps the choice for the next start, over the device', async () => {
    const first = setUp({ device: () => 'en' });
    await first.languages.start();
    await first.languages.choose('fil');
    const next = setUp({ store: first.store, device: () => 'en' });
    await next.languages.start();
    expect(next.languages.language()).toBe('fil');
  });

  // The first choice is number 1 and waits for its texts; choosing English makes the count 2. When
  // the texts arrive, 1 no longer matches 2 and they are dropped.
  it('shows the last choice when an earlier one arrives late', async () => {
    let arrive: (texts: typeof fil) => void = () => undefined;
    const loadFilipino = () => new Promise<typeof fil>((resolve) => (arrive = resolve));
    const { languages: subject, store } = setUp({ device: () => 'en', loadFilipino });
    // Not awaited here, since it cannot settle before arrive is called; the loader has already run
    // by the next line, so arrive is set.
    const filipino = subject.choose('fil');
    await subject.choose('en');
    arrive(fil);
    await filipino;
    expect(subject.language()).toBe('en');
    expect(await store.getItem(LANGUAGE_KEY)).toBe('en');
  });

  // A failed load clears the kept promise, so the second choice calls the loader again. The first
  // choose still resolves, because the failure is logged and not thrown.
  it('stays in English when the Filipino texts cannot be fetched, and fetches them on the next try', async () => {
    const loadFilipino = jest
      .fn<Promise<typeof fil>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(fil);
    const { languages: subject } = setUp({ device: () => 'en', loadFilipino });
    await subject.choose('fil');
    expect(subject.language()).toBe('en');
    await subject.choose('fil');
    expect(subject.language()).toBe('fil');
  });

  it('draws a component in the new language at once', async () => {
    function Caption() {
      const t = useTexts();
      return <Text>{t.next}</Text>;
    }
    await render(<Caption />);
    expect(screen.getByText('Next')).toBeTruthy();
    await act(() => languages.choose('fil'));
    expect(screen.getByText(fil.next)).toBeTruthy();
    // The shared instance outlives this test, so it is left in English.
    await act(() => languages.choose('en'));
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('the catalogues', () => {
  // Sorted, because word order may differ between languages: '{b} of {a}' and '{a}, {b}' both give
  // a,b. Repeats are kept, so a placeholder used twice must appear twice in both.
  const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

  it('fill the same placeholders in each language', () => {
    // Collects the differing keys, so a failure names every text to correct.
    const differing = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) => names(en[key]).join() !== names(fil[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('format fills each placeholder and leaves an unknown one as written', () => {
    expect(format('{a} of {b}, {c}', { a: 1, b: 'two' })).toBe('1 of two, {c}');
  });
});
