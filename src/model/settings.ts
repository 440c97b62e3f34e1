import { Platform } from 'react-native';

import { errorCodeTable, type ErrorCodeEntry } from './errorCodes';

export interface Settings {
  readonly baseUrl: string;
  readonly mapsBaseUrl: string;
  readonly googleApiKey: string;
  /** SMART first, GLOBE second; each written as "dddd ddd dddd". */
  readonly supportPhoneNumbers: readonly [string, string];
  readonly supportEmail: string;
  readonly websiteUrl: string;
  readonly presetMobileNumber: string;
  readonly placeholderEmail: string;
  readonly requestTimeoutMs: number;
  /** Where crash reports go (the ingest's DSN, scheme://key@host/project); empty turns them off. */
  readonly crashReportsDsn: string;
  /** The host whose verified https links (a booking's page, the coupons) open the app; empty for none. */
  readonly appLinkHost: string;
  readonly errorCode: Readonly<Record<number, ErrorCodeEntry>>;
}

/** The build-time variables, by name without the EXPO_PUBLIC_ prefix. */
export interface SettingsSource {
  BASE_URL?: string;
  MAPS_BASE_URL?: string;
  GOOGLE_API_KEY?: string;
  SUPPORT_PHONE_1?: string;
  SUPPORT_PHONE_2?: string;
  SUPPORT_EMAIL?: string;
  WEBSITE_URL?: string;
  PRESET_MOBILE_NUMBER?: string;
  PLACEHOLDER_EMAIL?: string;
  REQUEST_TIMEOUT_MS?: string;
  CRASH_REPORTS_DSN?: string;
  APP_LINK_HOST?: string;
}

export const settingsDefaults = Object.freeze({
  baseUrl: 'http://localhost:4000',
  supportPhoneNumbers: ['0917 123 4567', '0998 765 4321'] as const,
  supportEmail: 'support@velto.ph',
  websiteUrl: 'https://velto.ph',
  presetMobileNumber: '9171234567',
  placeholderEmail: '@velto.ph',
  requestTimeoutMs: 20000,
});

function matching(value: string | undefined, pattern: RegExp, fallback: string): string {
  const text = value?.trim() ?? '';
  return pattern.test(text) ? text : fallback;
}

function address(value: string | undefined, fallback: string): string {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\/[^\s/]+(\/\S*)?$/.test(text) ? text : fallback;
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  const number = Number(text);
  return number > 0 && Number.isSafeInteger(number) ? number : fallback;
}

/** Checks the build-time variables once; a missing or malformed value gives its default. */
export function readSettings(source: SettingsSource): Settings {
  const d = settingsDefaults;
  const baseUrl = address(source.BASE_URL, d.baseUrl);
  const phone = /^\d{4} \d{3} \d{4}$/;
  return Object.freeze({
    baseUrl,
    mapsBaseUrl: address(source.MAPS_BASE_URL, baseUrl),
    googleApiKey: source.GOOGLE_API_KEY?.trim() ?? '',
    supportPhoneNumbers: Object.freeze([
      matching(source.SUPPORT_PHONE_1, phone, d.supportPhoneNumbers[0]),
      matching(source.SUPPORT_PHONE_2, phone, d.supportPhoneNumbers[1]),
    ] as const),
    supportEmail: matching(source.SUPPORT_EMAIL, /^[^\s@]+@[^\s@]+\.[^\s@]+$/, d.supportEmail),
    websiteUrl: address(source.WEBSITE_URL, d.websiteUrl),
    presetMobileNumber: matching(source.PRESET_MOBILE_NUMBER, /^9\d{9}$/, d.presetMobileNumber),
    placeholderEmail: matching(source.PLACEHOLDER_EMAIL, /^@[^\s@]+\.[^\s@]+$/, d.placeholderEmail),
    requestTimeoutMs: positiveInteger(source.REQUEST_TIMEOUT_MS, d.requestTimeoutMs),
    crashReportsDsn: matching(
      source.CRASH_REPORTS_DSN,
      /^https?:\/\/[^\s@/]+@[^\s@/]+(\/[^\s@]*)?\/\d+$/,
      '',
    ),
    appLinkHost: matching(source.APP_LINK_HOST, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i, ''),
    errorCode: errorCodeTable,
  });
}

// The bundler inlines only these literal member expressions, so each is spelled out.
export const AppSettings: Settings = readSettings({
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
  GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
  SUPPORT_PHONE_1: process.env.EXPO_PUBLIC_SUPPORT_PHONE_1,
  SUPPORT_PHONE_2: process.env.EXPO_PUBLIC_SUPPORT_PHONE_2,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  PRESET_MOBILE_NUMBER: process.env.EXPO_PUBLIC_PRESET_MOBILE_NUMBER,
  PLACEHOLDER_EMAIL: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL,
  REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  CRASH_REPORTS_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN,
  APP_LINK_HOST: process.env.EXPO_PUBLIC_APP_LINK_HOST,
});

export interface BuildKind {
  /** A development build (`__DEV__`): it may talk to a backend on the local network without TLS. */
  development: boolean;
  platform: string;
}

const LOOPBACK = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/;

/**
 * Why a build cannot run with these addresses, or null. Outside development every request goes over
 * https (Android release builds and iOS refuse cleartext anyway); only the web build served by the local
 * backend on this machine may use http on a loopback address. Map services other than the backend's
 * need their key.
 */
export function addressProblem(
  settings: Pick<Settings, 'baseUrl' | 'mapsBaseUrl' | 'googleApiKey'>,
  build: BuildKind,
) {
  if (build.development) return null;
  const allowed = (url: string) =>
    url.startsWith('https://') || (build.platform === 'web' && LOOPBACK.test(url));
  if (!allowed(settings.baseUrl))
    return `The backend address ${settings.baseUrl} does not use https. Release builds send requests only over https: build again with EXPO_PUBLIC_BASE_URL set to the https address of the backend.`;
  if (!allowed(settings.mapsBaseUrl))
    return `The map services address ${settings.mapsBaseUrl} does not use https. Release builds send requests only over https: build again with EXPO_PUBLIC_MAPS_BASE_URL set to an https address.`;
  // The backend's own stand-in needs no key; any other map services refuse every request without one,
  // and then no pickup place, distance or booking can be had.
  if (settings.mapsBaseUrl !== settings.baseUrl && !settings.googleApiKey.trim())
    return `The map services at ${settings.mapsBaseUrl} need a key, and this build has none: build again with EXPO_PUBLIC_GOOGLE_API_KEY set to the map services key.`;
  return null;
}

/** Set when this build's addresses are refused; the app then shows it instead of starting. */
export const settingsProblem = addressProblem(AppSettings, { development: __DEV__, platform: Platform.OS });
