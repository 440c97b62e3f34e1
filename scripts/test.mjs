// The whole test command. Stages run in order and the npm scripts of one stage run side by side;
// the first stage with a failure stops the run. To add a check, add its npm script to a stage.
import { spawn } from 'node:child_process';

const stages = [
  ['typecheck', 'lint'],
  ['test:unit', 'test:server', 'test:scripts'],
  // Timed under a load of their own: alone, so that the rest of the run is not part of what they measure.
  ['test:soak'],
  ['test:web', 'test:native', 'test:prebuild'],
  ['test:e2e'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs one npm script; alone it writes straight through, beside others its output is shown if it fails. */
function run(script, alone) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', script], { stdio: alone ? 'inherit' : 'pipe' });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      resolve({ script, ok: code === 0, seconds, output: Buffer.concat(output).toString(), signal });
    });
  });
}

for (const stage of stages) {
  const alone = stage.length === 1;
  if (!alone) console.log(`\n> ${stage.join(' + ')} (side by side)`);
  const results = await Promise.all(stage.map((script) => run(script, alone)));
  for (const result of results) {
    if (!alone && !result.ok) process.stdout.write(result.output);
    console.log(`${result.ok ? 'passed' : 'FAILED'}: ${result.script} (${result.seconds} s)`);
  }
  const failed = results.filter((result) => !result.ok);
  if (failed.length > 0) {
    console.error(`\nnpm test failed at: ${failed.map((result) => result.script).join(', ')}`);
    process.exit(1);
  }
}
console.log('\nnpm test: every check passed');
