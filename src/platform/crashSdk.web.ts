/**
 * The web build sends no crash reports: the reporting library would more than double what the first load
 * fetches, even as a chunk of its own (the modules it shares with the app move into the first load).
 */
export function loadCrashSdk(): undefined {
  return undefined;
}
