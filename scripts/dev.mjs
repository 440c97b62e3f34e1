// npm run dev: the local backend beside the Expo dev server (live reload, phones on the same network).
// Ctrl-C ends both; when either ends, the other is ended too. Extra arguments go to `expo start`.
// HOST=0.0.0.0 makes the backend reachable from a phone (its dev routes then are too).
// First: on an older Node this stops with one line before the other imports load.
import './nodeVersion.mjs';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4000';
const host = process.env.HOST ?? 'localhost';

const env = { ...process.env };
env.EXPO_PUBLIC_BASE_URL ??= `http://localhost:${port}`;
env.EXPO_PUBLIC_MAPS_BASE_URL ??= env.EXPO_PUBLIC_BASE_URL;

const children = [
  spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/index.ts',
      '--port',
      port,
      '--host',
      host,
      '--db',
      join('.data', 'velto.db'),
      '--no-dist',
    ],
    { cwd: root, stdio: 'inherit', env },
  ),
  spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--offline', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  ),
];

let stopping = false;
let exitCode = 0;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  // A child that ignores the first signal is ended for good after a grace period.
  setTimeout(() => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, 5000).unref();
}

let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    running -= 1;
    if (!stopping && code) exitCode = code;
    stop('SIGTERM');
    if (running === 0) process.exit(exitCode);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
