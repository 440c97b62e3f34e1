// The entry imports this module first: reports must be on once it has loaded, before the entry's next
// import runs, so that an error thrown while the rest of the app loads is reported too.
const mockSdk = { init: jest.fn(), captureException: jest.fn(), flush: jest.fn() };
jest.mock('@sentry/react-native', () => mockSdk);

const dsn = 'https://key@127.0.0.1/1';

it.each([
  ['on, with the build DSN', dsn, 1],
  ['off without one', '', 0],
])('crash reports are %s as soon as the module has loaded', (_, configured, inits) => {
  mockSdk.init.mockClear();
  jest.isolateModules(() => {
    jest.doMock('../model/settings', () => ({ AppSettings: { crashReportsDsn: configured } }));
    require('./crashReporting');
  });
  // Checked before any promise could settle: nothing after this module has run yet.
  expect(mockSdk.init).toHaveBeenCalledTimes(inits);
  if (inits) expect(mockSdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn }));
});
