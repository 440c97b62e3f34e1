// Bundles the app for Android and iOS (Hermes bytecode included) into a throw-away folder, so that an
// import that resolves only on the web, or a module missing on native, fails here and not on a phone. Twice:
// as built without crash reports, and with them (a DSN set), whose bundle carries the reporting library.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const dsn of ['', 'https://key@127.0.0.1/1']) {
  const outDir = mkdtempSync(join(tmpdir(), 'velto-native-'));
  try {
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_CRASH_REPORTS_DSN: dsn },
      },
    );
    if (result.status !== 0) {
      console.error(`native export failed${dsn ? ' with crash reports on' : ''}`);
      process.exitCode = result.status ?? 1;
      break;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
