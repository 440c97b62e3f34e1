// What the app calls of the reporting library, by name: the bundler then leaves out the rest of its exports
// (a require of the library itself would keep all of them).
export { captureException, flush, init } from '@sentry/react-native';
