/**
 * The reporting library. On phones it is part of the bundle; it is only evaluated once reports are on, so a
 * build without a DSN (and every test that does not turn reports on) never runs it.
 */
export async function loadCrashSdk() {
  // A plain require: evaluated here on first use, and bundled on native as any import is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@sentry/react-native') as typeof import('@sentry/react-native');
}
