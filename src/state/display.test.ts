import * as fc from 'fast-check';

import { formatAmount, formatMoney, initials, processDate, UNREADABLE_DATE } from './display';

describe('processDate', () => {
  it('runs in the Manila time zone (the test command sets TZ)', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each<[string, unknown, string]>([
    ['a UTC text just after local midnight', '2021-03-04T16:30:00Z', 'March 5, 2021'],
    ['a UTC text just before local midnight', '2021-03-04T15:59:59.999Z', 'March 4, 2021'],
    ['a text with its own offset', '2021-03-05T00:30:00+08:00', 'March 5, 2021'],
    ['the last day of a year', '2020-12-31T10:00:00.000Z', 'December 31, 2020'],
    ['a UTC year end that is already the next year here', '2020-12-31T16:00:00Z', 'January 1, 2021'],
    ['milliseconds since 1970', Date.UTC(2021, 2, 4, 16, 30), 'March 5, 2021'],
    ['milliseconds as text', String(Date.UTC(2021, 2, 4, 16, 30)), 'March 5, 2021'],
    ['the epoch', 0, 'January 1, 1970'],
    ['a Date', new Date(Date.UTC(2022, 6, 9, 3)), 'July 9, 2022'],
    ['a month with a long name', '2023-09-15T04:00:00Z', 'September 15, 2023'],
  ])('shows %s', (_name, value, expected) => {
    expect(processDate(value)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['en-PH', '2021-03-04T16:30:00Z', 'March 5, 2021'],
    ['fil-PH', '2021-03-04T16:30:00Z', 'Marso 5, 2021'],
    ['fil-PH', '2020-12-31T16:00:00Z', 'Enero 1, 2021'],
    ['fil-PH', '2023-09-15T04:00:00Z', 'Setyembre 15, 2023'],
  ])('writes the month in %s: %s', (locale, value, expected) => {
    expect(processDate(value, locale)).toBe(expected);
  });

  it.each<unknown>(['not a date', '', '   ', NaN, Infinity, 8.64e15 + 1, undefined, null, {}, true, [2021]])(
    'shows a plain text for %p',
    (value) => {
      expect(processDate(value)).toBe(UNREADABLE_DATE);
    },
  );
});

describe('formatAmount', () => {
  it.each<[unknown, string]>([
    [0, '0.00'],
    [1, '1.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [0.125, '0.13'],
    [0.995, '1.00'],
    [9.995, '10.00'],
    [99.999, '100.00'],
    [1234567.891, '1234567.89'],
    [-1.005, '-1.01'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1.5e-7, '0.00'],
    ['150', '150.00'],
    [' 12.345 ', '12.35'],
    ['+3.14159', '3.14'],
    ['1e3', '1000.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    [123n, '123.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1,000', '0.00'],
    ['1e999', '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
  ])('writes %p as %p', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it('rounds every three-decimal amount half up, as text and as number', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 999_999_999 }),
        fc.integer({ min: 0, max: 999 }),
        (whole, milli) => {
          const text = `${whole}.${String(milli).padStart(3, '0')}`;
          const cents = Math.floor((whole * 1000 + milli + 5) / 10);
          const expected = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
          expect(formatAmount(text)).toBe(expected);
          expect(formatAmount(Number(text))).toBe(expected);
          expect(formatAmount(`-${text}`)).toBe(cents === 0 ? expected : `-${expected}`);
        },
      ),
    );
  });
});

describe('formatMoney', () => {
  it.each<[unknown, string]>([
    [12.5, '₱ 12.50'],
    ['1500', '₱ 1500.00'],
    [undefined, '₱ 0.00'],
  ])('writes %p as %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('initials', () => {
  it.each<[unknown, unknown, string]>([
    ['ana', 'cruz', 'AC'],
    ['', '', 'ME'],
    [undefined, undefined, 'ME'],
    [null, 'x', 'MX'],
    ['  bea ', ' dela cruz', 'BD'],
    ['   ', '  ', 'ME'],
    ['ñora', 'éclair', 'ÑÉ'],
    ['😀x', 'y', '😀Y'],
    [123, 'zed', 'MZ'],
  ])('gives %p %p the badge %p', (first, last, expected) => {
    expect(initials(first, last)).toBe(expected);
  });
});
