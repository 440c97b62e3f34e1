const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const UNREADABLE_DATE = 'Date unavailable';

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function toTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return NaN;
    return NUMERIC_TEXT.test(text) ? Number(text) : new Date(text).getTime();
  }
  return NaN;
}

const monthNames = new Map<string, readonly string[]>([['en-PH', MONTHS]]);

/** The twelve month names of the locale, as its long dates write them. */
function monthsOf(locale: string): readonly string[] {
  let names = monthNames.get(locale);
  if (!names) {
    const month = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
    names = Array.from({ length: 12 }, (_, i) => month.format(Date.UTC(2000, i, 15)));
    monthNames.set(locale, names);
  }
  return names;
}

/**
 * "March 5, 2021" ("Marso 5, 2021" in fil-PH): the calendar date in the device's time zone, in the
 * Philippine order, month, day and year, in either language.
 */
export function processDate(value: unknown, locale = 'en-PH'): string {
  const time = toTime(value);
  if (!Number.isFinite(time)) return UNREADABLE_DATE;
  const date = new Date(time);
  const year = date.getFullYear();
  if (!Number.isFinite(year)) return UNREADABLE_DATE;
  const yearText = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${monthsOf(locale)[date.getMonth()]} ${date.getDate()}, ${yearText}`;
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function decimalText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text.length > 100 || !NUMERIC_TEXT.test(text) || !Number.isFinite(Number(text))) {
      return undefined;
    }
    return text;
  }
  return undefined;
}

/**
 * Exactly two decimals, an exact half rounded away from zero, no thousands separators. Rounds the
 * decimal text of the value, so 1.005 gives "1.01" although the binary double lies just below it.
 */
export function formatAmount(value: unknown): string {
  const text = decimalText(value);
  if (text === undefined) return '0.00';
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text);
  if (!match) return '0.00';
  const negative = match[1] === '-';
  const whole = match[2] ?? '';
  let digits = whole + (match[3] ?? '');
  let point = whole.length + Number(match[4] ?? 0);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let cents = digits.slice(0, point + 2);
  if (digits.charAt(point + 2) >= '5') cents = incrementDigits(cents);
  cents = cents.replace(/^0+/, '').padStart(3, '0');
  const result = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  return negative && /[1-9]/.test(cents) ? `-${result}` : result;
}

/** Pesos as shown to the customer: "₱ 1234.50". */
export function formatMoney(value: unknown): string {
  return `₱ ${formatAmount(value)}`;
}

function initial(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  const [first] = Array.from(name.toUpperCase().trim());
  return first ?? fallback;
}

/** The two letters of the badge; a missing, empty or all-space name gives "M" or "E". */
export function initials(firstName: unknown, lastName: unknown): string {
  return initial(firstName, 'M') + initial(lastName, 'E');
}
