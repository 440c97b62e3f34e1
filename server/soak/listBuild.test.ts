// Long booking lists are built a chunk at a time, without holding up other requests, and the list cache
// counts what it holds in bytes. Timed, so it runs in the soak stage, alone.
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { describe, it } from 'node:test';

import { createBookingWriter } from '../bookingWriter';
import { createBookings } from '../bookings';
import { openDatabase } from '../db';
import { API, call, signUpAndIn, startTestServer } from '../testSupport';

function addCustomer(db: ReturnType<typeof openDatabase>, id: string) {
  db.prepare(
    `INSERT INTO customers (id, phone, country_code, email, first_name, last_name, address, password_hash,
      verified, created_at, updated_at) VALUES (?, ?, 'PH', ?, 'A', 'B', 'C', 'x', 1, 0, 0)`,
  ).run(id, `9${id.padStart(9, '0').slice(-9)}`, `${id}@example.com`);
}

const listedOf = (body: Buffer | Buffer[]) =>
  (
    JSON.parse(Buffer.concat([body].flat()).toString()) as {
      data: { booking: { _id: string; status: number; packageDetails: { description: string } }[] };
    }
  ).data.booking;

describe('building a long booking list', () => {
  it('leaves the event loop free for other requests while it builds 20,000 bookings', async () => {
    const server = await startTestServer();
    try {
      const user = await signUpAndIn(server.app);
      const seeded = await call(server.app, 'POST', `/dev/customers/${user.customerId}/bookings`, {
        count: 20_000,
      });
      assert.equal(seeded.body.success, true, JSON.stringify(seeded.body));
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.app.server.address() as { port: number };

      // The longest the event loop went without a turn while the list was asked for.
      let last = performance.now();
      let longest = 0;
      let turns = 0;
      let ticking = true;
      const tick = () => {
        const at = performance.now();
        longest = Math.max(longest, at - last);
        last = at;
        turns += 1;
        if (ticking) setImmediate(tick);
      };
      const started = performance.now();
      setImmediate(tick);
      const chunks = await new Promise<Buffer[]>((resolve, reject) => {
        get(
          {
            host: '127.0.0.1',
            port,
            path: `${API}/booking/${user.customerId}`,
            headers: { 'x-auth-token': user.token },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve(chunks));
          },
        ).on('error', reject);
      });
      const took = performance.now() - started;
      ticking = false;
      const body = Buffer.concat(chunks);
      console.log(
        `list of 20,000 (${(body.length / 2 ** 20).toFixed(1)} MB): ${took.toFixed(0)} ms, ` +
          `longest hold of the event loop ${longest.toFixed(1)} ms over ${turns} turns`,
      );
      assert.equal(listedOf(body).length, 20_000);
      // Built whole in one go, the list holds the loop for about the whole request.
      assert.ok(longest < took / 4, `held ${longest} ms of ${took} ms`);
    } finally {
      await server.app.close();
    }
  });

  it('answers, but does not keep, a list whose bookings changed while it was built', async () => {
    const db = openDatabase(':memory:');
    const bookings = createBookings(db, Date.now, createBookingWriter(db, ':memory:'));
    addCustomer(db, 'c1');
    bookings.seed('c1', 1200);
    const newest = listedOf((await bookings.list('c1')).body)[0]!;
    bookings.forgetAll();

    const building = bookings.list('c1');
    const moved = bookings.advance(newest._id);
    assert.ok(typeof moved === 'string');
    assert.equal(listedOf((await building).body).length, 1200);
    assert.equal(listedOf((await bookings.list('c1')).body)[0]!.status, newest.status + 1);
    db.close();
  });

  it('counts the cache in bytes: lists of many-byte characters are dropped once over the cap', async () => {
    const db = openDatabase(':memory:');
    const sizeOfOne = async () => {
      // Each description holds 1,000 characters of three bytes each in UTF-8.
      addCustomer(db, 'probe');
      bookings.seed('probe', 50);
      db.prepare("UPDATE bookings SET record = replace(record, '\"Parcel ', ?)").run(`"${'₱'.repeat(1000)} `);
      return (await bookings.list('probe')).length;
    };
    let bookings = createBookings(db, Date.now, createBookingWriter(db, ':memory:'));
    const bytes = await sizeOfOne();
    // Room for one list and a half in bytes; counted in characters, two would fit.
    bookings = createBookings(db, Date.now, createBookingWriter(db, ':memory:'), {
      listCacheBytes: bytes * 1.5,
    });
    for (const id of ['a', 'b']) {
      addCustomer(db, id);
      bookings.seed(id, 50);
    }
    db.prepare("UPDATE bookings SET record = replace(record, '\"Parcel ', ?)").run(`"${'₱'.repeat(1000)} `);
    await bookings.list('a');
    await bookings.list('b');
    // Changed behind the cache's back: a kept list still shows the old text, a dropped one the new.
    db.prepare("UPDATE bookings SET record = replace(record, '₱', 'P')").run();
    const b = listedOf((await bookings.list('b')).body)[0]!.packageDetails.description;
    const a = listedOf((await bookings.list('a')).body)[0]!.packageDetails.description;
    assert.ok(a.startsWith('P'), 'the least recently asked list was dropped');
    assert.ok(b.startsWith('₱'), 'the last one is still kept');
    db.close();
  });
});
