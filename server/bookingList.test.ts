/*
 * Checks a customer's booking list as a whole, in pages, by status, by tag and compressed, along
 * with the dev routes that seed and advance bookings. The first suite seeds 25 bookings once and
 * shares that server and customer among its tests. Their order matters: the tag test advances a
 * booking, and the compression test advances one and adds a 26th, so tests that count on 25 come
 * before them. The second suite runs on a server of its own with 20,000 bookings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { bookingRequest } from './bookingRequest';
import { API, call, type SignedIn, signUpAndIn, startTestServer, type TestServer } from './testSupport';

/**
 * Just the fields the tests read by name; the replies hold more.
 */
type Listed = { _id: string; status: number; createdAt: string; location: { pickup: { address: string } } };

describe('booking list pages and seeding', () => {
  let server: TestServer;
  let user: SignedIn;
  before(async () => {
    server = await startTestServer();
    user = await signUpAndIn(server.app);
    const seeded = await call(server.app, 'POST', `/dev/customers/${user.customerId}/bookings`, {
      count: 25,
    });
    assert.deepEqual(seeded.body, { success: true, data: { count: 25 } });
  });
  after(() => server.app.close());

  // The query includes its question mark; without one the whole list comes back. The default token
  // is read at each call, after the before hook has set the user.
  const list = (query = '', token = user.token) =>
    call(server.app, 'GET', `${API}/booking/${user.customerId}${query}`, undefined, token);

  it('seeds valid bookings, newest first, with varied pickups and statuses 1 to 5', async () => {
    const all = (await list()).body.data.booking as (Listed & Record<string, unknown>)[];
    assert.equal(all.length, 25);
    const times = all.map((b) => b.createdAt);
    // Sorted on a copy, since sort works in place and would change the very list being checked.
    // The times are compared as text.
    assert.deepEqual(times, [...times].sort().reverse());
    // The set drops repeats, so this holds only if each of the five statuses occurs at least once
    // among the 25.
    assert.deepEqual([...new Set(all.map((b) => b.status))].sort(), [1, 2, 3, 4, 5]);
    assert.ok(new Set(all.map((b) => b.location.pickup.address)).size >= 20);
    for (const booking of all) {
      // A seeded booking must satisfy the bookingRequest schema; on failure the message lists what
      // it objected to.
      const checked = bookingRequest.safeParse(booking);
      assert.ok(checked.success, JSON.stringify(checked.error?.issues));
    }
  });

  it('pages with limit and before, newest first, to the same list as the whole', async () => {
    // The unpaged list is the reference: the pages joined together must give the same ids in the
    // same order, with none missing or repeated.
    const whole = ((await list()).body.data.booking as Listed[]).map((b) => b._id);
    const paged: string[] = [];
    const sizes: number[] = [];
    let cursor: string | null = null;
    // The first request has no cursor; each later one sends the nextBefore of the page before it,
    // until that is null. The cursor is encoded so that no character in it can be taken as part of
    // the query.
    do {
      const reply = await list(`?limit=10${cursor ? `&before=${encodeURIComponent(cursor)}` : ''}`);
      // Without a status in the query, the reply leaves out status and otherBookings.
      assert.deepEqual(Object.keys(reply.body.data).sort(), ['booking', 'nextBefore']);
      sizes.push(reply.body.data.booking.length);
      paged.push(...(reply.body.data.booking as Listed[]).map((b) => b._id));
      cursor = reply.body.data.nextBefore;
    } while (cursor !== null);
    // 25 bookings at 10 a page: the third page holds the remaining 5 and already says null, so no
    // empty fourth page is fetched.
    assert.deepEqual(sizes, [10, 10, 5]);
    assert.deepEqual(paged, whole);
    // A full page that is also the last. A server that took a full page as a sign of more would
    // give a cursor here.
    const exact = await list('?limit=25');
    assert.equal(exact.body.data.nextBefore, null);
  });

  it('keeps to a status when asked, pages within it and says whether there are others', async () => {
    const whole = (await list()).body.data.booking as Listed[];
    // Status 5 alone is history; 1 to 4 are active. The same rule, applied to the whole list,
    // gives the expected ids below.
    for (const [status, keeps] of [
      ['active', (s: number) => s < 5],
      ['history', (s: number) => s === 5],
    ] as const) {
      const paged: Listed[] = [];
      let cursor: string | null = null;
      do {
        // Pages of two force several rounds, so a filter applied only after cutting the page would
        // show up as early ends or gaps.
        const reply = await list(
          `?limit=2&status=${status}${cursor ? `&before=${encodeURIComponent(cursor)}` : ''}`,
        );
        assert.equal(reply.body.data.status, status);
        // True for both filters, as the seeded list has bookings on either side.
        assert.equal(reply.body.data.otherBookings, true);
        paged.push(...(reply.body.data.booking as Listed[]));
        cursor = reply.body.data.nextBefore;
      } while (cursor !== null);
      assert.deepEqual(
        paged.map((b) => b._id),
        whole.filter((b) => keeps(b.status)).map((b) => b._id),
        status,
      );
    }
    // One who has only delivered bookings: none on their way, and others there are.
    const delivered = await signUpAndIn(server.app);
    // A fixed status makes all three history, unlike the mixed ones seeded for the shared
    // customer.
    await call(server.app, 'POST', `/dev/customers/${delivered.customerId}/bookings`, {
      count: 3,
      status: 5,
    });
    const listOf = (status: string) =>
      call(
        server.app,
        'GET',
        `${API}/booking/${delivered.customerId}?limit=5&status=${status}`,
        undefined,
        delivered.token,
      );
    const none = await listOf('active');
    // An empty page with otherBookings true lets a caller tell "none of this kind" from "none at
    // all".
    assert.deepEqual(none.body.data, {
      booking: [],
      nextBefore: null,
      status: 'active',
      otherBookings: true,
    });
    const all = await listOf('history');
    assert.equal(all.body.data.booking.length, 3);
    // All three match the filter, so nothing is left outside it.
    assert.equal(all.body.data.otherBookings, false);
  });

  // Limits of 0 and 201 lie just outside the range; 200 is accepted in the last suite.
  // "?status=active" is refused for want of a limit, since the same status works above together
  // with one.
  const badQueries = [
    '?limit=0',
    '?limit=201',
    '?limit=ten',
    '?limit=5&before=bm90IGEgY3Vyc29y',
    '?before=abc',
    '?status=active',
    '?limit=5&status=done',
  ];
  // The tests are registered while the suite is being described; list runs only inside them, once
  // the before hook has set up the server and user.
  for (const query of badQueries) {
    it(`refuses the list query ${query} with code 400`, async () => {
      const reply = await list(query);
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [200, false, 400]);
    });
  }

  it('tags each page and answers an unchanged one with 304 and no body, a changed one anew', async () => {
    // Uses inject directly, because the test sends an if-none-match header and reads the reply's
    // own headers.
    const page = (tag?: string) =>
      server.app.inject({
        method: 'GET',
        url: `${API}/booking/${user.customerId}?limit=50`,
        headers: { 'x-auth-token': user.token, ...(tag ? { 'if-none-match': tag } : {}) },
      });
    const first = await page();
    const tag = String(first.headers.etag);
    assert.match(tag, /^"[\w-]{27}"$/);
    const unchanged = await page(tag);
    // The 304 repeats the tag but has no body; the caller goes on using the page it kept.
    assert.deepEqual([unchanged.statusCode, unchanged.body, unchanged.headers.etag], [304, '', tag]);
    // A tag that does not match gets the full page, so it is not the mere presence of the header
    // that brings a 304.
    const someone = await page('"another tag"');
    assert.equal(someone.statusCode, 200);
    const [newest] = first.json().data.booking as Listed[];
    // Changes a booking within the tagged page, so the old tag must stop matching.
    await call(server.app, 'POST', `/dev/bookings/${newest!._id}/advance`, {});
    const changed = await page(tag);
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, tag);
  });

  it("keeps the customer's own token required for pages", async () => {
    const other = await signUpAndIn(server.app);
    // The other customer's token is valid, but not for the customer id in the path, and is refused
    // with the code of an ended session.
    assert.equal((await list('?limit=5', other.token)).body.errorCode, 1000);
  });

  it('serves the whole list compressed, and a new booking shows in the next list', async () => {
    const plain = await list();
    const zipped = await server.app.inject({
      method: 'GET',
      url: `${API}/booking/${user.customerId}`,
      headers: { 'x-auth-token': user.token, 'accept-encoding': 'gzip, deflate, br' },
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Unzipped from the raw bytes, since reading compressed data as text would damage it. The
    // content must equal the plain reply.
    assert.deepEqual(JSON.parse(gunzipSync(zipped.rawPayload).toString()), plain.body);

    // The list has been read twice by now. Advancing one booking and adding another shows that
    // neither change is hidden by an earlier reading.
    const advanced = await call(
      server.app,
      'POST',
      `/dev/bookings/${plain.body.data.booking[0]._id}/advance`,
    );
    assert.equal(advanced.body.success, true);
    const seeded = await call(server.app, 'POST', `/dev/customers/${user.customerId}/bookings`, { count: 1 });
    assert.equal(seeded.body.success, true);
    const later = (await list()).body.data.booking as Listed[];
    // The 25 from the before hook and the one just added.
    assert.equal(later.length, 26);
    // Looked up by id, because the added booking may have shifted its place.
    assert.equal(
      later.find((b) => b._id === plain.body.data.booking[0]._id)?.status,
      advanced.body.data.status,
    );
  });

  // "own" stands in for the shared customer's id, which does not exist yet when this table is
  // built; the test swaps it in. 20,001 is one more than the amount the last suite seeds
  // successfully.
  const badSeeds: [string, string, unknown, number][] = [
    ['more than 20,000', 'own', { count: 20_001 }, 400],
    ['none', 'own', { count: 0 }, 400],
    ['a count as text', 'own', { count: '5' }, 400],
    ['an unknown customer', 'f'.repeat(24), { count: 1 }, 404],
  ];
  for (const [label, id, body, code] of badSeeds) {
    it(`refuses seeding ${label} with code ${code}`, async () => {
      const customer = id === 'own' ? user.customerId : id;
      const reply = await call(server.app, 'POST', `/dev/customers/${customer}/bookings`, body);
      assert.deepEqual([reply.body.success, reply.body.errorCode], [false, code]);
    });
  }
});

describe('a customer with 20,000 bookings', () => {
  // Speed is measured by `npm run bench`; here only what the replies hold, which a loaded machine cannot change.
  it("is seeded in one go, pages through its list, and leaves other customers' lists alone", async () => {
    // A separate server keeps this load away from the suite above; the finally block closes it
    // even when an assertion fails.
    const server = await startTestServer();
    try {
      const heavy = await signUpAndIn(server.app);
      const other = await signUpAndIn(server.app);
      const seeded = await call(server.app, 'POST', `/dev/customers/${heavy.customerId}/bookings`, {
        count: 20_000,
      });
      assert.equal(seeded.body.success, true);
      const page = await call(
        server.app,
        'GET',
        `${API}/booking/${heavy.customerId}?limit=200`,
        undefined,
        heavy.token,
      );
      assert.equal(page.body.data.booking.length, 200);
      // 200 is the largest page, which leaves 19,800 bookings, so there must be a cursor.
      assert.notEqual(page.body.data.nextBefore, null);
      // The whole list once, then from what was kept: both readings hold every booking.
      const first = await call(
        server.app,
        'GET',
        `${API}/booking/${heavy.customerId}`,
        undefined,
        heavy.token,
      );
      assert.equal(first.body.data.booking.length, 20_000);
      const whole = await call(
        server.app,
        'GET',
        `${API}/booking/${heavy.customerId}`,
        undefined,
        heavy.token,
      );
      assert.equal(whole.body.data.booking.length, 20_000);
      assert.equal(whole.body.data.booking[0]._id, first.body.data.booking[0]._id);
      const small = await call(
        server.app,
        'GET',
        `${API}/booking/${other.customerId}`,
        undefined,
        other.token,
      );
      // This customer has no bookings, so anything in the list would have come from the heavy one.
      assert.deepEqual(small.body.data.booking, []);
    } finally {
      await server.app.close();
    }
  });
});
