// npm start's checks that run before its build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { nodeProblem } from './nodeVersion.mjs';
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

test('the Node versions of engines are taken, older ones refused with the way out', () => {
  const engines = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines.node;
  assert.equal(engines, '^22.13.0 || >=24.3.0');
  for (const version of ['22.13.0', '22.24.0', '24.3.0', '24.11.1', '25.0.0', '26.2.0']) {
    assert.equal(nodeProblem(version), undefined, version);
  }
  for (const version of ['18.20.8', '20.20.2', '22.12.0', '23.11.0', '24.2.0']) {
    assert.match(
      nodeProblem(version) ?? '',
      /^Node .* is too old .* needs Node 22\.13\+ or 24\.3\+/,
      version,
    );
  }
  assert.equal(readFileSync(join(root, '.nvmrc'), 'utf8').trim().split('.')[0], '22');
});

test('npm start on an older Node stops with one line before it builds anything', () => {
  const olderNode = "Object.defineProperty(process.versions, 'node', { value: '20.20.2' });";
  const run = spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,${encodeURIComponent(olderNode)}`, join(root, 'scripts/start.mjs')],
    { cwd: root, env: { ...process.env, PORT: 'abc' }, encoding: 'utf8', timeout: 60_000 },
  );
  assert.equal(run.status, 1);
  assert.equal(run.stderr.trim().split('\n').length, 1);
  assert.match(run.stderr, /^Node 20\.20\.2 is too old/);
  assert.equal(run.stdout, '');
});
