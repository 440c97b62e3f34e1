// The names the crash-report library's phone SDK imports from its React layer, each from where that layer
// takes it (see crashLibrary.js). A name the phone SDK starts to import must be added here; a test checks.
export {
  ErrorBoundary,
  Profiler,
  createReduxEnhancer,
  useProfiler,
  withErrorBoundary,
  withProfiler,
} from '@sentry/react';
export {
  browserApiErrorsIntegration,
  dedupeIntegration,
  defaultStackParser,
  extraErrorDataIntegration,
  functionToStringIntegration,
  getClient,
  globalHandlersIntegration,
  httpClientIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  logger,
  makeFetchTransport,
  replayIntegration,
  rewriteFramesIntegration,
} from '@sentry/browser';
