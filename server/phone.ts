/** National digits starting with 9; a leading 0, 63 or +63 is dropped. */
export function normalizePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const compact = String(value).trim().replace(/[\s-]/g, '');
  return /^(?:\+?63|0)?(9\d{9})$/.exec(compact)?.[1];
}
