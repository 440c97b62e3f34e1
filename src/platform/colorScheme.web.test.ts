/*
 * Runs the kept choice against the browser's localStorage, first working, then refusing to be
 * read.
 */
import { keepSchemeChoice, schemeChoice } from './colorScheme';

describe('the look kept in a browser', () => {
  afterEach(() => {
    localStorage.clear();
    jest.restoreAllMocks();
  });

  it('is kept in the browser, and a blocked storage counts as no choice', () => {
    expect(keepSchemeChoice('dark')).toBe(true);
    expect(schemeChoice()).toBe('dark');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // 'dark' is still stored here, so 'device' comes from the failed read, not from an empty
    // storage.
    expect(schemeChoice()).toBe('device');
  });
});
