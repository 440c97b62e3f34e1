import * as Sentry from '@sentry/react-native';

/** The reporting library; on phones it is part of the bundle, so that it is there before anything fails. */
export async function loadCrashSdk() {
  return Sentry;
}
