/**
 * A Philippine mobile number as a dialable address: "+63" and the national digits. Numbers are kept in
 * several forms (the ten national digits, with a leading 0, with the country code); anything else is
 * dialled as its digits. No digits at all gives nothing to dial.
 */
export function dialableNumber(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  if (digits === '') return undefined;
  if (/^9\d{9}$/.test(digits)) return `+63${digits}`;
  if (/^09\d{9}$/.test(digits)) return `+63${digits.slice(1)}`;
  if (/^639\d{9}$/.test(digits)) return `+${digits}`;
  return number.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" address that calls a number, or nothing when it has no digits. */
export function callAddress(number: string): string | undefined {
  const dialable = dialableNumber(number);
  return dialable && `tel:${dialable}`;
}

/** The "sms:" address that opens a text message to a number, or nothing when it has no digits. */
export function textAddress(number: string): string | undefined {
  const dialable = dialableNumber(number);
  return dialable && `sms:${dialable}`;
}
