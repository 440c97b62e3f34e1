import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in for the report ingest: every envelope posted to it, as received. */
function startIngest(): Promise<{ server: Server; port: number; received: { url: string; body: string }[] }> {
  const received: { url: string; body: string }[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ url: request.url ?? '', body: Buffer.concat(chunks).toString('utf8') });
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as AddressInfo).port, received }),
    ),
  );
}

/** The events of the envelopes received (an envelope is lines of JSON: header, item header, item). */
function eventsIn(received: { body: string }[]) {
  return received.flatMap(({ body }) => {
    const lines = body.split('\n').filter(Boolean);
    const events = [];
    for (let i = 1; i + 1 < lines.length; i += 2)
      if (JSON.parse(lines[i]!).type === 'event') events.push(JSON.parse(lines[i + 1]!));
    return events;
  });
}

/**
 * The test environment's fetch goes nowhere (its XMLHttpRequest is a stub); this one posts over the loopback,
 * as the phone's transport posts over the network.
 */
function loopbackFetch(url: string, init: { method?: string; body?: string | Uint8Array; headers?: object }) {
  return new Promise((resolve, reject) => {
    const options = { method: init.method, headers: { ...init.headers }, agent: false };
    const sending = httpRequest(url, options, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: { get: (name: string) => response.headers[name.toLowerCase()] ?? null },
        }),
      );
    });
    sending.on('error', reject);
    sending.end(init.body);
  });
}

/**
 * The library as a phone build bundles it (metro/crashLibrary.js): the modules it leaves out are empty and the
 * phone SDK's React layer holds only the names the build re-exports to it.
 */
function mockAsPhonesBundleIt() {
  const { leftOut, reactLayer } = jest.requireActual('../../metro/crashLibrary');
  for (const name of leftOut as string[]) jest.doMock(name, () => ({}));
  const names = Object.keys(jest.requireActual(reactLayer));
  jest.doMock('@sentry/react', () => {
    const react = jest.requireActual('@sentry/react');
    return Object.fromEntries(names.map((name) => [name, react[name]]));
  });
}

async function until(condition: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('crash reports', () => {
  let ingest: Awaited<ReturnType<typeof startIngest>>;
  const testFetch = global.fetch;
  beforeAll(async () => {
    ingest = await startIngest();
    global.fetch = loopbackFetch as unknown as typeof fetch;
  });
  afterAll(async () => {
    global.fetch = testFetch;
    await new Promise((resolve) => ingest.server.close(resolve));
  });

  it('are off without a DSN: the library is not even loaded, and nothing is sent', async () => {
    let loaded = false;
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@sentry/react-native', () => {
        loaded = true;
        return {};
      });
      const reports = require('./crashReports') as typeof import('./crashReports');
      expect(reports.startCrashReports({ dsn: '', environment: 'production' })).toBe(false);
      reports.reportError(new Error('drawn wrong'), 'root');
      await reports.flushCrashReports();
    });
    expect(loaded).toBe(false);
    jest.dontMock('@sentry/react-native');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(ingest.received).toEqual([]);
  });

  it('reach the configured endpoint, from the error boundary and the global handler, scrubbed', async () => {
    await jest.isolateModulesAsync(async () => {
      mockAsPhonesBundleIt();
      const reports = require('./crashReports') as typeof import('./crashReports');
      const platformHandler = jest.fn();
      ErrorUtils.setGlobalHandler(platformHandler);
      const dsn = `http://publickey@127.0.0.1:${ingest.port}/42`;
      expect(reports.startCrashReports({ dsn, environment: 'production' })).toBe(true);

      reports.reportError(new Error('Booking for 09171234567 refused'), 'root');
      // What the platform calls for an error nothing caught: the library's handler, then the previous one.
      const uncaught = new TypeError("Cannot read 'Mabini St' of undefined");
      ErrorUtils.getGlobalHandler()(uncaught, true);
      await reports.flushCrashReports();
      await until(() => eventsIn(ingest.received).length >= 2);
      // The platform still gets the error afterwards (its crash page in development, ending the app in release).
      await until(() => platformHandler.mock.calls.length > 0);
      expect(platformHandler).toHaveBeenCalledWith(uncaught, true);
      await require('@sentry/react-native').close();
    });

    expect(ingest.received.every(({ url }) => url.startsWith('/api/42/envelope/'))).toBe(true);
    const events = eventsIn(ingest.received);
    expect(events.map((event) => event.exception.values.at(-1))).toEqual([
      expect.objectContaining({ type: 'Error', value: 'Booking for [number] refused' }),
      expect.objectContaining({ type: 'TypeError', value: 'Cannot read [text] of undefined' }),
    ]);
    expect(events[0].tags).toMatchObject({ where: 'root' });
    expect(events[1]).toMatchObject({ level: 'fatal' });
    expect(events[1].exception.values.at(-1).mechanism).toMatchObject({ type: 'onerror', handled: false });
    const sent = ingest.received.map(({ body }) => body).join('\n');
    expect(sent).not.toMatch(/9171234567|Mabini/);
    // The first load of the library in a run is slow: it is compiled for the tests.
  }, 120_000);
});
