import { startCrashReports } from '../platform/crashReports';
import { logDiagnostic } from '../platform/log';
import { AppSettings } from '../model/settings';

// Imported first by the entry, so that a failure while the rest of the app loads is reported too: reports
// are on once this module has run.
try {
  startCrashReports({
    dsn: AppSettings.crashReportsDsn,
    environment: __DEV__ ? 'development' : 'production',
  });
} catch (error: unknown) {
  logDiagnostic('crash reports error', error);
}
