/*
 * Checks how build-time variables become settings and when a build must refuse its addresses. The
 * first groups feed raw strings to readSettings and expect either the cleaned value or the
 * default. The later ones ask addressProblem about combinations of addresses, platform, build kind
 * and map key, where null means the build may run. Some pass hand-made settings and others go
 * through readSettings first, which brings its trimming and fallbacks into the result.
 */
import { addressProblem, AppSettings, readSettings, settingsDefaults, type SettingsSource } from './settings';

describe('readSettings', () => {
  it('gives the local defaults when nothing is set', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      baseUrl: 'http://localhost:4000',
      mapsBaseUrl: 'http://localhost:4000',
      googleApiKey: '',
      supportPhoneNumbers: ['0917 123 4567', '0998 765 4321'],
      supportEmail: 'support@velto.ph',
      websiteUrl: 'https://velto.ph',
      presetMobileNumber: '9171234567',
      placeholderEmail: '@velto.ph',
      requestTimeoutMs: 20000,
      crashReportsDsn: '',
    });
    // Fallbacks are returned without being tested against the pattern, so the defaults have to be
    // shown well formed here.
    expect(s.presetMobileNumber).toMatch(/^9\d{9}$/);
    expect(s.supportPhoneNumbers.every((n) => /^\d{4} \d{3} \d{4}$/.test(n))).toBe(true);
  });

  it('takes well-formed values, trimming trailing slashes from addresses', () => {
    const s = readSettings({
      BASE_URL: ' https://api.example.test/// ',
      MAPS_BASE_URL: 'https://maps.example.test/',
      GOOGLE_API_KEY: ' k-123 ',
      SUPPORT_PHONE_1: '0905 111 2222',
      SUPPORT_PHONE_2: '0918 333 4444',
      SUPPORT_EMAIL: 'help@example.test',
      WEBSITE_URL: 'https://www.example.test/',
      PRESET_MOBILE_NUMBER: '9998887777',
      PLACEHOLDER_EMAIL: '@mail.example.test',
      REQUEST_TIMEOUT_MS: '5000',
      CRASH_REPORTS_DSN: ' https://0123abcd@reports.example.test/42 ',
    });
    expect(s).toMatchObject({
      baseUrl: 'https://api.example.test',
      mapsBaseUrl: 'https://maps.example.test',
      googleApiKey: 'k-123',
      supportPhoneNumbers: ['0905 111 2222', '0918 333 4444'],
      supportEmail: 'help@example.test',
      websiteUrl: 'https://www.example.test',
      presetMobileNumber: '9998887777',
      placeholderEmail: '@mail.example.test',
      requestTimeoutMs: 5000,
      crashReportsDsn: 'https://0123abcd@reports.example.test/42',
    });
  });

  it('uses the backend address for the map services when only that is set', () => {
    // The fallback for the map services is the backend address after cleaning, so its trailing
    // slash is gone here too.
    expect(readSettings({ BASE_URL: 'http://10.0.2.2:4000/' }).mapsBaseUrl).toBe('http://10.0.2.2:4000');
  });

  // Each row gives the variable, its malformed value, the settings field and the expected
  // fallback. '0917123456' has ten digits but starts with 0, and '917123456' starts with 9 but is
  // one digit short. Of the two report addresses, the first has no key before the host and the
  // second no project number at the end.
  it.each<[keyof SettingsSource, string, string, unknown]>([
    ['BASE_URL', 'localhost:4000', 'baseUrl', settingsDefaults.baseUrl],
    ['BASE_URL', 'ftp://host', 'baseUrl', settingsDefaults.baseUrl],
    ['WEBSITE_URL', '', 'websiteUrl', settingsDefaults.websiteUrl],
    ['SUPPORT_PHONE_1', '09171234567', 'supportPhoneNumbers', settingsDefaults.supportPhoneNumbers],
    ['SUPPORT_EMAIL', 'not an email', 'supportEmail', settingsDefaults.supportEmail],
    ['PRESET_MOBILE_NUMBER', '0917123456', 'presetMobileNumber', settingsDefaults.presetMobileNumber],
    ['PRESET_MOBILE_NUMBER', '917123456', 'presetMobileNumber', settingsDefaults.presetMobileNumber],
    ['PLACEHOLDER_EMAIL', 'someone@velto.ph', 'placeholderEmail', settingsDefaults.placeholderEmail],
    ['REQUEST_TIMEOUT_MS', 'abc', 'requestTimeoutMs', 20000],
    ['REQUEST_TIMEOUT_MS', '0', 'requestTimeoutMs', 20000],
    ['REQUEST_TIMEOUT_MS', '-5', 'requestTimeoutMs', 20000],
    ['REQUEST_TIMEOUT_MS', '1.5', 'requestTimeoutMs', 20000],
    ['CRASH_REPORTS_DSN', 'https://reports.example.test/42', 'crashReportsDsn', ''],
    ['CRASH_REPORTS_DSN', 'https://key@reports.example.test/', 'crashReportsDsn', ''],
  ])('a malformed %s (%p) falls back to the default', (name, value, key, expected) => {
    // The phone numbers come back in a newly built array, so they are compared by content. With
    // only the first number set, and malformed, both places hold defaults.
    expect(readSettings({ [name]: value })[key as keyof ReturnType<typeof readSettings>]).toEqual(expected);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(AppSettings)).toBe(true);
    // The array is frozen separately, because freezing the settings object does not reach inside
    // it.
    expect(Object.isFrozen(AppSettings.supportPhoneNumbers)).toBe(true);
  });
});

describe('the app link host', () => {
  // Only a bare host with at least one dot passes: a scheme or a path brings in characters the
  // pattern excludes, and 'localhost' has no dot. Anything refused gives the empty text.
  it.each([
    ['velto.ph', 'velto.ph'],
    [' links.velto.test ', 'links.velto.test'],
    ['https://velto.ph', ''],
    ['velto.ph/activities', ''],
    ['localhost', ''],
    [undefined, ''],
  ])('%j gives %j', (value, host) => {
    expect(readSettings({ APP_LINK_HOST: value }).appLinkHost).toBe(host);
  });
});

describe('addressProblem', () => {
  const https = 'https://api.velto.test';
  // The columns are case name, backend address, platform, development flag, map services address
  // and expected message. An empty map address means the same one as the backend's. The look-alike
  // host is refused because after 'localhost' the loopback pattern accepts only a port, a slash or
  // the end, and finds a dot.
  it.each<[string, string, string, boolean, string, RegExp | null]>([
    ['a development build on the local network', 'http://192.168.1.20:4000', 'android', true, '', null],
    ['an https release', https, 'android', false, '', null],
    ['an https release on iOS', https, 'ios', false, '', null],
    ['an Android release at the local default', 'http://localhost:4000', 'android', false, '', /BASE_URL/],
    ['an iOS release over http', 'http://10.0.2.2:4000', 'ios', false, '', /BASE_URL/],
    ['the web build at the local backend', 'http://localhost:4000', 'web', false, '', null],
    ['the web build at a loopback address', 'http://127.0.0.1:5123', 'web', false, '', null],
    ['the web build at the IPv6 loopback', 'http://[::1]:4000', 'web', false, '', null],
    ['the web build at a LAN address', 'http://192.168.1.20:4000', 'web', false, '', /BASE_URL/],
    ['the web build at a look-alike host', 'http://localhost.example.test', 'web', false, '', /BASE_URL/],
    ['an https backend with http maps', https, 'android', false, 'http://maps.test', /MAPS_BASE_URL/],
  ])('%s', (_case, baseUrl, platform, development, mapsBaseUrl, expected) => {
    // A key is supplied throughout, so in these cases a problem can come only from the addresses.
    const problem = addressProblem(
      { baseUrl, mapsBaseUrl: mapsBaseUrl || baseUrl, googleApiKey: 'AIza-test-key' },
      { development, platform },
    );
    // The pattern looks for the name of the variable to set, which tells which check refused the
    // build.
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  // The map services are the backend's own stand-in when their address is the backend's; any other
  // answers only a request that carries the key.
  it.each<[string, string, boolean, string, RegExp | null]>([
    ['a release at the map services without a key', 'android', false, '', /EXPO_PUBLIC_GOOGLE_API_KEY/],
    ['an iOS release at the map services without a key', 'ios', false, '  ', /EXPO_PUBLIC_GOOGLE_API_KEY/],
    ['the web build at the map services without a key', 'web', false, '', /EXPO_PUBLIC_GOOGLE_API_KEY/],
    ['a release at the map services with a key', 'android', false, 'AIza-test-key', null],
    ['a development build without a key', 'android', true, '', null],
  ])('%s', (_case, platform, development, googleApiKey, expected) => {
    // Both addresses use https and differ from each other, so a release gets as far as the key
    // check. The key of two spaces is trimmed to nothing and counts as missing, while a
    // development build returns before any check.
    const settings = readSettings({
      BASE_URL: 'https://api.velto.test',
      MAPS_BASE_URL: 'https://maps.googleapis.com',
      GOOGLE_API_KEY: googleApiKey,
    });
    const problem = addressProblem(settings, { development, platform });
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('needs no key for the map services of the backend itself', () => {
    // With no map address set, it equals the backend's, and the key check is skipped even for a
    // release.
    const settings = readSettings({ BASE_URL: 'https://api.velto.test' });
    expect(addressProblem(settings, { development: false, platform: 'android' })).toBeNull();
  });

  it('names the refused address and what to set', () => {
    // The loopback exception holds for the web only, so Android refuses the local default. The map
    // address is the same and would fail as well, but the backend is checked first and gives the
    // message.
    expect(addressProblem(readSettings({}), { development: false, platform: 'android' })).toBe(
      'The backend address http://localhost:4000 does not use https. Release builds send requests only over https: build again with EXPO_PUBLIC_BASE_URL set to the https address of the backend.',
    );
  });
});
