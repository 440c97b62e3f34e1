// One reading of a Philippine mobile number for every field of the app and for the backend.

/**
 * The ten national digits of a mobile number as people write it: "09171234567", "+63 917 123 4567",
 * "639171234567" or the bare "9171234567", with spaces, dashes, dots or brackets anywhere. Undefined when
 * the text cannot be read as ten digits starting with 9.
 */
export function nationalMobileNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const compact = String(value)
    .trim()
    .replace(/[\s\-.()]/g, '');
  return /^(?:\+?63|0)?(9\d{9})$/.exec(compact)?.[1];
}

/** Long enough for "+63 (917) 123-4567" with room to spare; longer is never a number. */
export const MOBILE_NUMBER_MAX_LENGTH = 20;
