// Plain readings of values that arrive from elsewhere (a reply, a stored record): each one gives a value of
// its type whatever it is handed, so that a record read with them is of its declared shape.

export type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown): Raw {
  return isRecord(value) ? value : {};
}

/** Text as sent; a finite number as its digits; anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Text as sent, a finite number, else absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? text(value)
    : undefined;
}

export function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function optionalNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number or its text as sent; anything else the fallback. */
export function numOrText(value: unknown, fallback: number | string): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  return typeof value === 'string' ? value : fallback;
}
