/*
 * Checks how backend error codes become the texts shown for them. The lookup takes a value of
 * unknown type, so the cases mix numbers, digit strings and values that must find nothing. The
 * last two tests read the table itself, including the reference to it that the settings hand out.
 */
import { errorCodeTable, lookupErrorCode } from './errorCodes';
import { AppSettings } from './settings';

describe('lookupErrorCode', () => {
  it.each([
    [7002, 'Login Failed'],
    ['7002', 'Login Failed'],
    [1003, 'Login Failed'],
    [2504, 'Mobile Number is not registered'],
    ['2504', 'Mobile Number is not registered'],
    [400, 'Server Error'],
    [1001, 'OTP is incorrect'],
    [4012, 'BL Number Exist'],
  ])('finds %p: %s', (code, message) => {
    expect(lookupErrorCode(code)?.message).toBe(message);
  });

  it.each([
    ['the same code as number and text', 7003, '7003'],
    ['403 and 7003', 403, 7003],
    ['1003 and 7002', 1003, 7002],
  ])('gives the same entry for %s', (_name, a, b) => {
    // Two codes that both find nothing would pass the identity check below, since undefined is
    // identical to undefined.
    expect(lookupErrorCode(a)).toBeDefined();
    expect(lookupErrorCode(a)).toBe(lookupErrorCode(b));
  });

  // Several of these would reach an entry through a loose conversion: 0x1b5a is 7002 in
  // hexadecimal, and [7002] used as a key becomes '7002'.
  it.each([
    9999,
    '9999',
    7002.5,
    NaN,
    ' 7002',
    '7002 ',
    '7e3',
    '0x1b5a',
    '',
    null,
    undefined,
    {},
    [7002],
    true,
    'constructor',
    'toString',
    '__proto__',
  ])('gives nothing for %p', (code) => {
    expect(lookupErrorCode(code)).toBeUndefined();
  });

  it('holds the thirteen codes in ascending order, each with a message and description', () => {
    // Object.keys lists integer keys in ascending order however the table is written, so a new
    // code goes into the expected list at its sorted place.
    const codes = Object.keys(errorCodeTable).map(Number);
    expect(codes).toEqual([400, 403, 1000, 1001, 1002, 1003, 2500, 2501, 2504, 2604, 4012, 7002, 7003]);
    expect(errorCodeTable[403]).toEqual({
      message: 'Bus Configuration Error',
      description: 'No configuration found. Please contact Velto technical support!',
    });
    expect(errorCodeTable[1000]?.description).toBe('Please logout your account and login again.');
    expect(AppSettings.errorCode).toBe(errorCodeTable);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(errorCodeTable)).toBe(true);
    // Freezing is shallow, so an entry needs its own check.
    expect(Object.isFrozen(errorCodeTable[7002])).toBe(true);
  });
});
