// A thousand connections from 250 addresses that drip their bodies a byte every ten seconds, against a
// backend process limited to 1,024 open files: another client's request is answered within a second
// throughout, and the dripping ones are cut. Loopback only; runs alone (`npm run test:soak`).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SECONDS = 45;
const ADDRESSES = 250;
/**
 * 250 x 4 = 1,000 connections held at once, just under the 1,024 files the backend may have open.
 */
const PER_ADDRESS = 4;

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe has closed,
 * so the backend can bind that port.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Never rejects on a failed request: an error, or the destroy after 5 s of silence, resolves with
 * status 0, which the test counts as a failed probe.
 */
function timedGet(port: number): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress: '127.0.0.2', path: '/server/api/v1/promo', agent: false },
      (res) => {
        // The body is not needed but must be drained, or `end` would not fire.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.setTimeout(5000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end();
  });
}

describe('slow bodies from many addresses', () => {
  let port: number;
  let backend: ReturnType<typeof spawn>;
  let log = '';

  before(async () => {
    port = await freePort();
    // In the command below, `exec` replaces the shell with the backend's launcher, so the SIGTERM
    // in `after` goes to that and not to a leftover shell.
    const tsx = join(root, 'node_modules', '.bin', 'tsx');
    // The file limit for the backend's process alone.
    backend = spawn(
      'sh',
      [
        '-c',
        `ulimit -n 1024 && exec "${tsx}" server/index.ts --port ${port} --db :memory: --no-dist --host 127.0.0.1`,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'test' } },
    );
    // The start-up line is searched for in all the output so far, as a chunk may end in the middle
    // of it. The listener stays on afterwards, and `log` goes on filling for the count of refusal
    // lines.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the backend did not start')), 30_000);
      backend.stdout!.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        if (log.includes('Velto local backend:')) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
  });
  after(() => {
    backend.kill('SIGTERM');
  });

  it('leave room for another client, and are cut', async () => {
    const end = performance.now() + SECONDS * 1000;
    const sockets = new Set<Socket>();
    let opened = 0;
    let cut = 0;
    // Keeps one connection slot busy until the deadline. Each time its socket closes early it
    // opens another, and the outer promise resolves only when the last of that chain is done.
    const dripper = (from: string): Promise<void> =>
      new Promise((resolve) => {
        if (performance.now() >= end) return resolve();
        const socket = connect({ host: '127.0.0.1', port, localAddress: from });
        sockets.add(socket);
        // A socket error without a listener would be thrown and end the run. `close` follows the
        // error, so the handling is left to that.
        socket.on('error', () => undefined);
        socket.on('connect', () => {
          opened += 1;
          socket.write(
            'POST /server/api/v1/customer/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
              'content-type: application/json\r\ncontent-length: 16000\r\n\r\n{',
          );
        });
        // The request promises 16,000 bytes and one has been sent; at a byte every 10 s the body
        // would take about 44 hours, so it cannot finish within the test.
        const drip = setInterval(() => socket.writable && socket.write(' '), 10_000);
        socket.on('close', () => {
          clearInterval(drip);
          sockets.delete(socket);
          // Sockets the test destroys itself close after `end`, so they are not counted as cut.
          if (performance.now() < end) {
            cut += 1;
            // Straight back, as an attacker would.
            setTimeout(() => void dripper(from).then(resolve), 200);
          } else resolve();
        });
      });
    const attack = Array.from({ length: ADDRESSES }, (_, a) =>
      Array.from({ length: PER_ADDRESS }, () => dripper(`127.0.${2 + Math.floor(a / 200)}.${1 + (a % 200)}`)),
    ).flat();

    const probes: { status: number; ms: number; at: number }[] = [];
    // Gives the thousand connections time to open before the first probe is timed.
    await sleep(2000);
    while (performance.now() < end) {
      const at = performance.now();
      probes.push({ ...(await timedGet(port)), at });
      await sleep(250);
    }
    // Must come before the wait below: it closes the sockets that are still open, and with the
    // deadline past, each `close` resolves its dripper instead of reconnecting.
    for (const socket of sockets) socket.destroy();
    await Promise.all(attack);

    const slowest = Math.max(...probes.map((p) => p.ms));
    const failed = probes.filter((p) => p.status !== 200 || p.ms >= 1000).length;
    const logged = log.split('\n').filter((line) => /slow request|connection/.test(line)).length;
    console.log(
      `slow bodies: ${opened} connections opened, ${cut} cut by the backend; another client's ` +
        `${probes.length} requests: ${failed} over 1 s or failed, slowest ${slowest.toFixed(0)} ms; ` +
        `${logged} refusal lines logged`,
    );
    assert.equal(failed, 0);
    // At least 900 cuts for the 1,000 slots. Reconnected sockets count again, so `cut` can exceed
    // 1,000.
    assert.ok(cut >= ADDRESSES * PER_ADDRESS * 0.9, `${cut} cut`);
    // Once a minute per address at most.
    assert.ok(logged <= ADDRESSES * 2, `${logged} lines`);
  });
});
