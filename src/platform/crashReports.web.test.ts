import { reportError, startCrashReports } from './crashReports';

// The web build leaves the reporting library out (it would more than double the first load).
it('stays off on the web even with a DSN set', () => {
  expect(startCrashReports({ dsn: 'https://key@reports.example.test/42', environment: 'production' })).toBe(
    false,
  );
  expect(() => reportError(new Error('drawn wrong'), 'render error')).not.toThrow();
});
