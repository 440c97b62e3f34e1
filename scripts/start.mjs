// npm start: builds the web app when dist/ is missing, older than any input of the build
// (scripts/webBuildInputs.mjs) or built with other settings, then runs the local backend, which serves the
// API, the maps stand-in and the app on one address.
// First: on an older Node this stops with one line before the other imports load.
import './nodeVersion.mjs';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './buildWeb.mjs';
import { portProblem } from './ports.mjs';
import { changedInputs } from './webBuildInputs.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-settings.json');
const port = process.env.PORT ?? '4000';
const host = process.env.HOST ?? 'localhost';

if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a port number, not ${port}`);
  process.exit(2);
}
// Before the build: a port held by an earlier start would otherwise fail only after it.
const problem = await portProblem(Number(port), host);
if (problem) {
  console.error(`npm start cannot run the local backend: ${problem}.`);
  process.exit(2);
}

// The built app talks to the address it is served from unless told otherwise.
const buildEnv = { ...process.env };
buildEnv.EXPO_PUBLIC_BASE_URL ??= `http://localhost:${port}`;
buildEnv.EXPO_PUBLIC_MAPS_BASE_URL ??= buildEnv.EXPO_PUBLIC_BASE_URL;
const settings = Object.fromEntries(
  Object.keys(buildEnv)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, buildEnv[name]]),
);

function staleReason() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  const changed = changedInputs(root, statSync(index).mtimeMs);
  if (changed.length > 0) return `${changed.join(', ')} changed`;
  let previous;
  try {
    previous = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'settings unknown';
  }
  return JSON.stringify(previous) === JSON.stringify(settings) ? undefined : 'settings changed';
}

const reason = staleReason();
if (reason) {
  console.log(`Building the web app (${reason}) ...`);
  const status = await buildWeb(distDir, buildEnv, 'inherit');
  if (status !== 0) {
    console.error('The web build failed; see above.');
    process.exit(status);
  }
  writeFileSync(stampFile, JSON.stringify(settings));
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/index.ts', '--port', port, '--db', join('.data', 'velto.db'), '--dist', 'dist'],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const address = /Velto local backend: (\S+)/.exec(String(chunk))?.[1];
  if (address && !announced) {
    announced = true;
    console.log(`\nOpen ${address} in a browser. Press Ctrl-C to stop.\n`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
