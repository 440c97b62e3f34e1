// npm start's checks that run before its build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { portProblem } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function holdPort() {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: server.address().port };
}

test('a port in use on any address of the host is named, with PORT as the way out', async () => {
  const { server, port } = await holdPort();
  try {
    for (const host of ['localhost', '127.0.0.1']) {
      const problem = await portProblem(port, host);
      assert.match(problem ?? '', new RegExp(`port ${port} is already in use.*PORT=`));
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
  assert.equal(await portProblem(port, '127.0.0.1'), undefined);
});

test('a host that is not this machine is refused', async () => {
  assert.match((await portProblem(4000, 'no-such-host.invalid')) ?? '', /HOST no-such-host\.invalid/);
});

test('npm start stops on a busy port before it builds anything', async () => {
  const { server, port } = await holdPort();
  try {
    const run = spawnSync(process.execPath, [join(root, 'scripts/start.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(run.status, 2);
    assert.match(run.stderr, new RegExp(`port ${port} is already in use`));
    assert.doesNotMatch(run.stdout, /Building/);
  } finally {
    server.close();
  }
});

test('npm start refuses a PORT that is not a port number', () => {
  for (const port of ['abc', '70000']) {
    const run = spawnSync(process.execPath, [join(root, 'scripts/start.mjs')], {
      cwd: root,
      env: { ...process.env, PORT: port },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.equal(run.status, 2, port);
    assert.match(run.stderr, /PORT must be a port number/);
  }
});
