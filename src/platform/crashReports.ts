import { scrubBreadcrumb, scrubEvent } from './crashScrub';
import { loadCrashSdk } from './crashSdk';

export interface CrashReportSettings {
  /** Where reports go (the ingest's DSN); empty means reports are off. */
  dsn: string;
  /** "development" for development builds, else "production". */
  environment: string;
}

type Sdk = NonNullable<ReturnType<typeof loadCrashSdk>>;
let sdk: Sdk | undefined;

/**
 * Starts crash and error reporting when a DSN is set: uncaught errors and unhandled promise rejections
 * (the library's global handlers, which then call the platform's own) and native crashes are reported,
 * each report scrubbed of the customer's data before it leaves. Returns whether reports are on. At once,
 * not after a promise: the entry starts reports before it loads the rest of the app, whose load may fail.
 */
export function startCrashReports(settings: CrashReportSettings): boolean {
  if (!settings.dsn || sdk) return sdk !== undefined;
  const loaded = loadCrashSdk();
  if (!loaded) return false;
  loaded.init({
    dsn: settings.dsn,
    environment: settings.environment,
    sendDefaultPii: false,
    // Pictures of the screen and its element tree show what the customer typed.
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoSessionTracking: false,
    tracesSampleRate: 0,
    maxBreadcrumbs: 30,
    beforeSend: scrubEvent,
    beforeBreadcrumb: scrubBreadcrumb,
  });
  sdk = loaded;
  return true;
}

/** Reports a failure that the app caught (the root error boundary's); nothing when reports are off. */
export function reportError(error: unknown, where: string): void {
  sdk?.captureException(error, { tags: { where } });
}

/** Waits until the reports made so far are sent. */
export async function flushCrashReports(): Promise<boolean> {
  return sdk ? sdk.flush() : true;
}
