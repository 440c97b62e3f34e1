// Bundles the app for Android and iOS (Hermes bytecode included) into a throw-away folder, so that an
// import that resolves only on the web, or a module missing on native, fails here and not on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'velto-native-'));
try {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
