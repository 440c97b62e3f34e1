/*
 * Drives a real listening server over raw TCP sockets to check how it treats slow requests and too
 * many connections. Raw sockets allow half-sent requests and a chosen source address, so one
 * machine can pose as several clients. Each test starts its own server with small limits, holds
 * connections open, then checks what the sockets received and which log lines were written. The
 * server is closed in a `finally`, so a failed assertion does not leave it listening.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { startTestServer } from './testSupport';

interface Opened {
  socket: Socket;
  /** Everything the server wrote, once it has closed the connection. */
  closed: Promise<string>;
}

/**
 * Resolves once connected, while `closed` goes on collecting text until the socket closes. The
 * data and close listeners are attached before connecting, so an early answer or cut is not
 * missed. An error after connecting changes nothing here, as the promise is already settled.
 */
function open(port: number, from: string): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    const closed = new Promise<string>((done) => socket.on('close', () => done(text)));
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

/**
 * Asks for `Connection: close`, since the answer is only handed over when the connection ends.
 */
const ask = (port: number, from: string) =>
  new Promise<string>((resolve, reject) => {
    void open(port, from).then(({ socket, closed }) => {
      socket.end('GET /server/api/v1/promo HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n');
      closed.then(resolve, reject);
    }, reject);
  });

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function listening(options: Parameters<typeof startTestServer>[0]) {
  const server = await startTestServer(options);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { ...server, port: (server.app.server.address() as { port: number }).port };
}

describe('slow and many connections', () => {
  // Both texts stop midway: the first never ends its headers, the second promises 400 bytes of
  // body and sends 17.
  for (const [label, sent] of [
    ['headers', 'POST /server/api/v1/customer/login HTTP/1.1\r\nHost: localhost\r\nX-Slow: '],
    [
      'a body',
      'POST /server/api/v1/customer/login HTTP/1.1\r\nHost: localhost\r\ncontent-type: application/json\r\n' +
        'content-length: 400\r\n\r\n{"mobileNumber":"',
    ],
  ] as const) {
    it(`cuts a client that drips ${label}, with 408 and the security headers, and says so once`, async () => {
      const server = await listening({ timeouts: { headersMs: 300, requestMs: 600 } });
      try {
        const started = performance.now();
        const drips = await Promise.all([open(server.port, '127.0.0.5'), open(server.port, '127.0.0.5')]);
        for (const { socket } of drips) socket.write(sent);
        // A byte now and then does not keep the request alive.
        const dripping = setInterval(() => drips.forEach(({ socket }) => socket.write('a')), 100);
        const answers = await Promise.all(drips.map((d) => d.closed));
        clearInterval(dripping);
        const took = performance.now() - started;
        assert.ok(took < 2500, `cut after ${took} ms`);
        for (const answer of answers) {
          assert.match(answer, /^HTTP\/1\.1 408 /);
          assert.match(answer, /x-content-type-options: nosniff/i);
          assert.match(answer, /"errorCode":408/);
        }
        // Both clients share an address, so two cut requests must give a single line.
        assert.equal(
          server.logs.filter((line) => line.includes('slow request')).length,
          1,
          server.logs.join('\n'),
        );
      } finally {
        await server.app.close();
      }
    });
  }

  it('closes connections of one address beyond its cap, and serves other addresses', async () => {
    const server = await listening({ limits: { connectionsPerClient: 3 } });
    try {
      const held = await Promise.all([1, 2, 3, 4, 5].map(() => open(server.port, '127.0.0.6')));
      // A client can see its connection open before the server has handled it, so the counts get
      // time to settle.
      await settle(100);
      const closed = await Promise.race([
        Promise.all(held.slice(3).map((h) => h.closed)),
        settle(2000).then(() => 'still open'),
      ]);
      // With a cap of 3, the fourth and fifth are closed without a byte of answer.
      assert.deepEqual(closed, ['', '']);
      assert.match(await ask(server.port, '127.0.0.7'), /^HTTP\/1\.1 200 /);
      assert.equal(server.logs.filter((line) => line.includes('refused a connection')).length, 1);
      held.forEach((h) => h.socket.destroy());
    } finally {
      await server.app.close();
    }
  });

  it('when all the room is taken, makes room for a new address from the one holding the most', async () => {
    const server = await listening({ limits: { connectionsInAll: 6 } });
    try {
      const many = await Promise.all([1, 2, 3, 4].map(() => open(server.port, '127.0.0.8')));
      const few = await Promise.all([1, 2].map(() => open(server.port, '127.0.0.9')));
      await settle(100);
      assert.match(await ask(server.port, '127.0.0.10'), /^HTTP\/1\.1 200 /);
      const state = await Promise.all(
        [...many, ...few].map((h) =>
          Promise.race([h.closed.then(() => 'closed'), settle(300).then(() => 'open')]),
        ),
      );
      // Four and two connections fill the room of 6. The newcomer holds none, so the address with
      // four loses its newest, the fourth in the list.
      assert.deepEqual(state, ['open', 'open', 'open', 'closed', 'open', 'open']);
      [...many, ...few].forEach((h) => h.socket.destroy());
    } finally {
      await server.app.close();
    }
  });
});
