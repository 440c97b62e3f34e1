import { reportError, startCrashReports } from './crashReports';

// A build without a DSN resolves the reporting library to an empty module (metro.config.js).
jest.mock('@sentry/react-native', () => ({}));

describe('crash reports in a build that left the library out', () => {
  it('stay off even when a DSN turns up, and reporting does nothing', () => {
    expect(startCrashReports({ dsn: 'https://key@127.0.0.1/1', environment: 'production' })).toBe(false);
    expect(() => reportError(new Error('boom'), 'test')).not.toThrow();
  });
});
