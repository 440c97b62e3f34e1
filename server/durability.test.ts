/*
 * Checks that an answered booking stays stored, in two parts. One test reads back the journal and
 * sync settings of a freshly opened file, which matter for a power loss. The other runs the real
 * backend as a child process, sends bookings from several loops at once, kills it, starts a second
 * process on the same file and compares the tracking numbers. Both work in a temporary directory
 * that is removed even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from './db';
import { seedTerminals } from './seedData';
import { API, registration } from './testSupport';

/**
 * The child's working directory, against which server/index.ts is resolved.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the backend as its own process on a free loopback port; resolves with its address. */
function startBackend(dbPath: string): Promise<{ child: ChildProcess; base: string }> {
  // node itself, not the tsx wrapper, so that the signal reaches the process that holds the database.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/index.ts',
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--db',
      dbPath,
      '--no-dist',
      '--limit',
      'bookingsPerMinute=100000',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start in 30 s')), 30_000);
    // The output is gathered because a chunk can end in the middle of the line. Port 0 lets the
    // system choose a free port, so this line is the only way to learn it. The listener stays on
    // after the match and keeps the pipe from filling up and blocking the child.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Velto local backend: http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: `http://127.0.0.1:${match[1]}` });
      }
    });
    // Once the promise has resolved this rejection has no effect, so the later kill does not fail
    // the test.
    child.on('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
  });
}

/**
 * Returns the parsed reply whatever its HTTP status, so callers look at its contents. It throws
 * when the connection breaks, which is how the booking loops notice the kill.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<any> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-auth-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return reply.json();
}

describe('durability', () => {
  it('writes through the WAL with synchronous=FULL on a database file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-sync-'));
    try {
      const db = openDatabase(join(dir, 'velto.db'));
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite reports the level as a number: 2 is FULL.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('loses no acknowledged booking when the process is killed with SIGKILL mid-stream', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-crash-'));
    const dbPath = join(dir, 'velto.db');
    let first: ChildProcess | undefined;
    let second: ChildProcess | undefined;
    try {
      const started = await startBackend(dbPath);
      first = started.child;
      const phone = '9175550101';
      const registered = await post(started.base, `${API}/customer/registration`, registration(phone));
      // The code is read from the dev route, since the number must be verified before the login
      // below.
      const sms = (await (await fetch(`${started.base}/dev/sms?phone=${phone}`)).json()) as any;
      await post(started.base, `${API}/customer/signup/verify-otp-mobile`, {
        otp: sms.data[0].code,
        _id: registered.data._id,
      });
      const login = await post(started.base, `${API}/customer/login`, {
        password: 'Secret123',
        mobileNumber: phone,
      });
      const token = login.data.token as string;
      const customerId = registered.data._id as string;

      const partner = (await (await fetch(`${started.base}${API}/bus/list/name`)).json()) as any;
      const origin = seedTerminals.find((t) => t.partnerTag === partner.data[0].tag && t.role === 'origin')!;
      const destination = seedTerminals.find(
        (t) => t.partnerTag === origin.partnerTag && t.role === 'destination',
      )!;
      // Every request sends this same body, so the bookings are told apart by tracking number
      // alone.
      const body = {
        userId: customerId,
        busCompanyId: partner.data[0]._id,
        startStationId: origin._id,
        endStationId: destination._id,
        location: {
          dropOff: { lon: origin.lng, lat: origin.lat, address: origin.name },
          pickup: { lon: origin.lng, lat: origin.lat + 0.01, address: 'Near the terminal' },
        },
        packageDetails: {
          notes: '',
          description: 'Box',
          declaredValue: '100',
          fragile: 0,
          length: 30,
          weight: 2,
        },
        senderInfo: { email: '@velto.ph', mobilePhone: '9171112222', fullname: 'Ana Reyes' },
        receiverInfo: { email: '@velto.ph', mobilePhone: '9183334444', fullname: 'Ben Santos' },
      };

      const acknowledged: string[] = [];
      let killed = false;
      // A number is noted only after its whole reply has been read and reports success. A booking
      // cut off before that may or may not be stored, and the test makes no claim about it.
      const worker = async () => {
        while (!killed) {
          try {
            const reply = await post(started.base, `${API}/booking`, body, token);
            if (reply.success) acknowledged.push(reply.data.trackingNo);
          } catch {
            return; // the connection died with the process
          }
        }
      };
      // Four loops keep requests overlapping, so the kill is likely to land while some are still
      // being committed.
      const workers = Array.from({ length: 4 }, worker);
      while (acknowledged.length < 60) await new Promise((resolve) => setTimeout(resolve, 5));
      // SIGKILL cannot be caught, so the backend gets no chance to close the database or finish
      // its queue.
      first.kill('SIGKILL');
      killed = true;
      // Replies already on their way may still be added here, so the list is complete only after
      // this wait.
      await Promise.all(workers);
      // If the exit event has already fired, waiting for it would never end. A child killed by a
      // signal has a null exitCode and a set signalCode, so both are checked. The old process must
      // be gone before the next one opens the file.
      if (first.exitCode === null && first.signalCode === null) await once(first, 'exit');

      const restarted = await startBackend(dbPath);
      second = restarted.child;
      const again = await post(restarted.base, `${API}/customer/login`, {
        password: 'Secret123',
        mobileNumber: phone,
      });
      const listed = (await (
        await fetch(`${restarted.base}${API}/booking/${customerId}`, {
          headers: { 'x-auth-token': again.data.token },
        })
      ).json()) as any;
      const stored = new Set(listed.data.booking.map((b: { trackingNo: string }) => b.trackingNo));
      // Compared in one direction only: the database may also hold bookings that were committed
      // but whose replies never arrived.
      const lost = acknowledged.filter((trackingNo) => !stored.has(trackingNo));
      assert.ok(acknowledged.length >= 60);
      assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged bookings lost`);
    } finally {
      // Covers a failure at any earlier step, when a child may still be running and holding the
      // directory's files open.
      first?.kill('SIGKILL');
      second?.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
