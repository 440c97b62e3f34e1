/*
 * Checks that logDiagnostic puts its heading and a redacted description of the failure on one
 * console.warn line. Each case replaces console.warn with a silent spy, restored afterwards, and
 * compares the whole line.
 */
import { logDiagnostic } from './log';

describe('logDiagnostic', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // Built while the table is being defined, since it.each needs the real SyntaxError before any
  // hook runs.
  const parseFailure = (() => {
    try {
      JSON.parse('{"info":{"token":"abcdef0123456789abcdef0123456789"');
    } catch (error) {
      return error;
    }
  })();

  // "482913" goes as a standalone six-digit run, the token as an unbroken run of 20 or more
  // characters.
  it.each([
    [
      'a JSON parse error, whose message quotes the text',
      parseFailure,
      'user profile error: SyntaxError: unreadable JSON',
    ],
    [
      'an error naming a code',
      new Error('OTP 482913 rejected'),
      'user profile error: Error: OTP [redacted] rejected',
    ],
    [
      'an error quoting a token',
      new TypeError('bad header abcdef0123456789abcdef0123456789'),
      'user profile error: TypeError: bad header [redacted]',
    ],
    ['no error at all', undefined, 'user profile error'],
    ['a thrown non-error', 'some text', 'user profile error: string'],
  ])('writes %s without its secrets', (_case, error, line) => {
    logDiagnostic('user profile error', error);
    expect(warn).toHaveBeenCalledWith(line);
  });
});
