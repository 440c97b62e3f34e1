// Six-digit codes and long opaque strings look like OTPs and tokens: never let them through.
const SECRET_LIKE = /\b\d{6}\b|[A-Za-z0-9_\-+/=]{20,}/g;

function safeMessage(error: unknown): string {
  if (error === undefined || error === null) return '';
  // A JSON parse message quotes the text it failed on, which may be the stored session record.
  if (error instanceof SyntaxError) return 'SyntaxError: unreadable JSON';
  if (error instanceof Error) {
    const message = error.message.slice(0, 200).replace(SECRET_LIKE, '[redacted]');
    return message ? `${error.name}: ${message}` : error.name;
  }
  return typeof error;
}

/** One diagnostic line on the platform log: a heading and a redacted description of the failure. */
export function logDiagnostic(heading: string, error?: unknown): void {
  const detail = safeMessage(error);
  console.warn(detail ? `${heading}: ${detail}` : heading);
}
