// Bundles the app for Android and iOS (Hermes bytecode included) into a throw-away folder, so that an
// import that resolves only on the web, or a module missing on native, fails here and not on a phone. Twice,
// side by side: as built without crash reports, and with them (a DSN set), whose bundle carries the
// reporting library.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// NATIVE_EXPORT_WORKERS=N bounds each export's bundler workers (the test run sets it beside the journeys).
const workers = /^\d+$/.test(process.env.NATIVE_EXPORT_WORKERS ?? '')
  ? ['--max-workers', process.env.NATIVE_EXPORT_WORKERS]
  : [];

function exportNative(dsn) {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-native-'));
  const child = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir, ...workers],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_CRASH_REPORTS_DSN: dsn },
    },
  );
  return new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      rmSync(outDir, { recursive: true, force: true });
      if (code !== 0) console.error(`native export failed${dsn ? ' with crash reports on' : ''}`);
      resolve(code ?? 1);
    });
  });
}

const codes = await Promise.all(['', 'https://key@127.0.0.1/1'].map(exportNative));
process.exitCode = codes.find((code) => code !== 0) ?? 0;
