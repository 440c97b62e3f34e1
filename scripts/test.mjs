// The whole test command. Stages run in order and the checks of one stage run side by side; the first
// stage with a failure stops the run, and the end names each stage's time. To add a check, add its npm
// script to a stage.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, missingChromiumMessage } from './chromium.mjs';
import { freePort } from './ports.mjs';

// Before any stage: a run that cannot reach its journeys says so at once.
if (!findChromium()) {
  console.error(missingChromiumMessage());
  process.exit(1);
}

// The journeys' web build is made once, and is the run's web build check too. The native exports run
// beside it, not beside the journeys: journeys timed against a page's own moments (focus, history, a
// title) were seen to fail when two bundlers shared the cores with them.
const e2eBuild = {
  E2E_DIST: mkdtempSync(join(tmpdir(), 'velto-e2e-')),
  E2E_PORT: String(await freePort()),
};

const stages = [
  ['typecheck', 'lint', 'test:unit', 'test:server', 'test:scripts'],
  // Timed under a load of their own: alone, so that the rest of the run is not part of what they measure;
  // two files at a time, as most of their time is waiting on the backend's own time-outs.
  ['test:soak'],
  [
    { label: 'web build', script: 'test:e2e', env: { ...e2eBuild, E2E_BUILD_ONLY: '1' } },
    { label: 'test:native', script: 'test:native', env: { NATIVE_EXPORT_WORKERS: '2' } },
    'test:prebuild',
  ],
  { label: 'journeys', script: 'test:e2e', env: { ...e2eBuild, E2E_SKIP_BUILD: '1' }, shown: true },
].map((stage) =>
  (Array.isArray(stage) ? stage : [stage]).map((check) =>
    typeof check === 'string' ? { label: check, script: check } : check,
  ),
);

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Runs one npm script; alone (or `shown`) it writes straight through, beside others its output is shown if
 * it fails.
 */
function run({ label, script, env = {}, shown = false }, alone) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], {
      stdio: alone || shown ? 'inherit' : 'pipe',
      env: { ...process.env, ...env },
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      resolve({ label, ok: code === 0, seconds, output: Buffer.concat(output).toString(), signal });
    });
  });
}

const runStarted = Date.now();
const times = [];
let failed = [];
for (const stage of stages) {
  const alone = stage.length === 1;
  if (!alone) console.log(`\n> ${stage.map((check) => check.label).join(' + ')} (side by side)`);
  const started = Date.now();
  const results = await Promise.all(stage.map((check) => run(check, alone)));
  for (const result of results) {
    if (!alone && !result.ok) process.stdout.write(result.output);
    console.log(`${result.ok ? 'passed' : 'FAILED'}: ${result.label} (${result.seconds.toFixed(0)} s)`);
  }
  times.push({ results, seconds: (Date.now() - started) / 1000 });
  failed = results.filter((result) => !result.ok);
  if (failed.length > 0) break;
}
rmSync(e2eBuild.E2E_DIST, { recursive: true, force: true });

console.log('\nStage times (wall):');
for (const { results, seconds } of times) {
  const checks = results.map((result) => `${result.label} ${result.seconds.toFixed(0)} s`).join(', ');
  console.log(`  ${seconds.toFixed(0).padStart(4)} s  ${checks}`);
}
console.log(`  ${((Date.now() - runStarted) / 1000).toFixed(0).padStart(4)} s  in all`);
if (failed.length > 0) {
  console.error(`\nnpm test failed at: ${failed.map((result) => result.label).join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every check passed');
