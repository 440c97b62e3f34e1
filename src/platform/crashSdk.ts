type CrashSdk = typeof import('./crashLibrary');

/**
 * The reporting library. On phones it is part of a bundle built with a DSN; it is only evaluated once
 * reports are on, so every test that does not turn reports on never runs it. A build without a DSN leaves
 * it out (metro.config.js): what is loaded then is empty, and reports stay off.
 */
export function loadCrashSdk(): CrashSdk | undefined {
  // A plain require: evaluated here on first use, and bundled on native as any import is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('./crashLibrary') as Partial<CrashSdk> | undefined;
  return typeof sdk?.init === 'function' ? (sdk as CrashSdk) : undefined;
}
