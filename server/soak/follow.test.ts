// What following an unchanged list of 10,000 bookings costs: ten minutes of the app's asks (one every 20 s,
// each with the tag of the page it holds), counted in bytes on a real socket. Run with the other timed tests.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { API, call, signUpAndIn, startTestServer, type TestServer } from '../testSupport';

/**
 * 600 s / 20 s = 30 asks: the first one for the page itself and 29 that repeat its tag.
 */
const ASKS_IN_TEN_MINUTES = (10 * 60) / 20;

describe('following an unchanged list of 10,000 bookings for ten minutes', () => {
  let server: TestServer;
  let port: number;
  let customer: { customerId: string; token: string };
  before(async () => {
    server = await startTestServer();
    customer = await signUpAndIn(server.app);
    await call(server.app, 'POST', `/dev/customers/${customer.customerId}/bookings`, { count: 10_000 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(() => server.app.close());

  it('costs the first page once and a few hundred bytes an ask after it', async () => {
    // One kept-alive socket carries all the asks in turn, and it has to be destroyed at the end
    // because it would otherwise stay open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    let received = 0;
    // Asks for the first 50 bookings and adds the size of the answer to `received` once it has
    // ended. Without a tag the request is unconditional; with one the server may answer 304 and
    // leave out the body.
    const ask = (tag?: string) =>
      new Promise<{ status: number; etag: string }>((resolve, reject) => {
        const req = request(
          {
            host: '127.0.0.1',
            port,
            agent,
            path: `${API}/booking/${customer.customerId}?limit=50`,
            headers: {
              'x-auth-token': customer.token,
              'accept-encoding': 'gzip, deflate, br',
              ...(tag ? { 'if-none-match': tag } : {}),
            },
          },
          (res) => {
            // What came over the wire: the status line, the headers and the body as sent (compressed).
            let bytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n\r\n`.length;
            // `rawHeaders` is a flat list of name, value, name, value, hence the step of 2. It
            // keeps repeated headers apart, so each line is counted as it was sent.
            for (let i = 0; i < res.rawHeaders.length; i += 2) {
              bytes += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
            }
            // Node's client does not decompress, so the chunk lengths add up to the compressed
            // size.
            res.on('data', (chunk: Buffer) => (bytes += chunk.length));
            res.on('end', () => {
              received += bytes;
              resolve({ status: res.statusCode ?? 0, etag: String(res.headers.etag) });
            });
          },
        );
        req.on('error', reject);
        req.end();
      });
    const first = await ask();
    const firstBytes = received;
    const statuses: number[] = [];
    // Starts at 1 because the first ask is already made. Each ask waits for the one before and
    // sends the first page's tag.
    for (let i = 1; i < ASKS_IN_TEN_MINUTES; i += 1) statuses.push((await ask(first.etag)).status);
    agent.destroy();
    // The average of the 29 later asks, with the first page taken out.
    const unchanged = (received - firstBytes) / (ASKS_IN_TEN_MINUTES - 1);
    console.log(
      `Ten minutes on an unchanged list of 10,000: ${ASKS_IN_TEN_MINUTES} requests, ${received} bytes received ` +
        `(the first page ${firstBytes}, then ${unchanged.toFixed(0)} an ask)`,
    );
    // As sets, 29 equal statuses collapse to one member, so a single answer other than 304 fails
    // this.
    assert.deepEqual(new Set(statuses), new Set([304]));
    assert.ok(unchanged < 1024, `${unchanged} bytes an unchanged ask`);
  });
});
