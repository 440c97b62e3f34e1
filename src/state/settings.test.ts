import { AppSettings, readSettings, settingsDefaults, type SettingsSource } from './settings';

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
    });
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
    });
  });

  it('uses the backend address for the map services when only that is set', () => {
    expect(readSettings({ BASE_URL: 'http://10.0.2.2:4000/' }).mapsBaseUrl).toBe('http://10.0.2.2:4000');
  });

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
  ])('a malformed %s (%p) falls back to the default', (name, value, key, expected) => {
    expect(readSettings({ [name]: value })[key as keyof ReturnType<typeof readSettings>]).toEqual(expected);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(AppSettings)).toBe(true);
    expect(Object.isFrozen(AppSettings.supportPhoneNumbers)).toBe(true);
  });
});
