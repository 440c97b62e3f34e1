import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bookingBody, routeOf } from './bookingTestSupport';
import { API, call, signUpAndIn, startTestServer, type TestServer } from './testSupport';

describe("booking records: typed, bounded, priced from the backend's own distance", () => {
  let server: TestServer;
  let user: Awaited<ReturnType<typeof signUpAndIn>>;
  let route: Awaited<ReturnType<typeof routeOf>>;
  before(async () => {
    server = await startTestServer({ limits: { bookingsPerMinute: 1000 } });
    user = await signUpAndIn(server.app);
    route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
  });
  after(() => server.app.close());

  const book = (body: unknown, headers: Record<string, string> = {}) =>
    call(server.app, 'POST', `${API}/booking`, body, user.token, headers);
  type Body = ReturnType<typeof bookingBody>;
  const edit = (change: (body: Body) => void): Body => {
    const body = structuredClone(bookingBody(user.customerId, route));
    change(body);
    return body;
  };
  const nested = (depth: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < depth; i += 1) value = { a: value };
    return value;
  };

  const refused: [string, () => unknown][] = [
    [
      'a description of 201 characters',
      () => edit((b) => void (b.packageDetails.description = 'x'.repeat(201))),
    ],
    [
      'a sender name with a control character',
      () => edit((b) => void (b.senderInfo.fullname = 'Juan\u0007 Cruz')),
    ],
    [
      'a receiver name with a zero-width space',
      () => edit((b) => void (b.receiverInfo.fullname = 'Ma\u200Bria')),
    ],
    ['a weight of 51 kg', () => edit((b) => void (b.packageDetails.weight = '51'))],
    ['a length of 151 cm', () => edit((b) => void (b.packageDetails.length = '151'))],
    [
      'a declared value over the insurance cap',
      () => edit((b) => void (b.packageDetails.declaredValue = '20001')),
    ],
    ['a sender number of letters', () => edit((b) => void (b.senderInfo.mobilePhone = 'abcdefghij'))],
    ['a receiver number cut short', () => edit((b) => void (b.receiverInfo.mobilePhone = '0917111222'))],
    ['a pickup latitude of 1e308', () => edit((b) => void (b.location.pickup.lat = 1e308))],
    [
      'a pickup in Taiwan',
      () => edit((b) => void Object.assign(b.location.pickup, { lat: 25.03, lon: 121.56 })),
    ],
    ['a drop-off at 0, 0', () => edit((b) => void Object.assign(b.location.dropOff, { lat: 0, lon: 0 }))],
    [
      'a key nested 5,000 levels deep',
      // As text: the test's own serialiser would run out of stack first.
      () =>
        JSON.stringify(bookingBody(user.customerId, route)).replace(
          /}$/,
          `,"extra":${'{"a":'.repeat(5000)}"x"${'}'.repeat(5000)}}`,
        ),
    ],
    [
      'a known field nested 20 levels deep',
      () => edit((b) => void Object.assign(b.packageDetails, { notes: nested(20) })),
    ],
    ['a body of 20 KB', () => edit((b) => void Object.assign(b, { padding: 'x'.repeat(20 * 1024) }))],
  ];
  for (const [label, body] of refused) {
    it(`refuses ${label} with code 400, never a 5xx`, async () => {
      const reply = await book(body());
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [200, false, 400]);
    });
  }

  it('keeps the known fields only, and prices the rider from its own distance whatever is stated', async () => {
    const priced: [string, unknown][] = [
      ['as the app measures it', 12],
      ['not at all', undefined],
      ['as the empty text of a reset booking screen', ''],
      ['within a kilometre', 11],
      ['as the 10 km a wizard once started from', 10],
      ['as 0', 0],
    ];
    for (const [label, distance] of priced) {
      const body = edit((b) => {
        b.location.distance = distance as number;
        Object.assign(b, { padding: 'x'.repeat(4000), admin: true });
        Object.assign(b.packageDetails, { secret: 'y' });
      });
      const reply = await book(body);
      assert.equal(reply.body.success, true, `${label}: ${JSON.stringify(reply.body)}`);
      const record = reply.body.data;
      assert.equal(record.paymentBreakdown.riderFee, 158, label);
      assert.equal(record.paymentBreakdown.totalShippingCost, 367, label);
      assert.equal(record.location.distance, 12, label);
      assert.deepEqual(
        [record.padding, record.admin, record.packageDetails.secret],
        [undefined, undefined, undefined],
        label,
      );
    }
  });

  it('accepts a DLTB GMA booking measured, as the app measures it, to the Cubao terminal', async () => {
    const gma = await routeOf(server.app, 'dltb', 'DLTB GMA');
    const body = structuredClone(bookingBody(user.customerId, gma));
    const { lat, lon } = body.location.pickup;
    const directions = await call(
      server.app,
      'GET',
      `/maps/api/directions/json?origin=${lat},${lon}&destination=DLTB+Bus+Terminal+Cubao&key=`,
    );
    const metres: number = directions.body.routes[0].legs[0].distance.value;
    body.location.distance = Number((metres / 1000).toFixed(1));
    const reply = await book(body);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.equal(reply.body.data.location.distance, Math.ceil(metres / 1000));
  });

  it('answers a repeated Idempotency-Key with the stored booking, per customer', async () => {
    const other = await signUpAndIn(server.app);
    const first = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-1' });
    const again = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-1' });
    assert.equal(first.body.success, true);
    assert.deepEqual(again.body, first.body);
    const fresh = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-2' });
    assert.notEqual(fresh.body.data._id, first.body.data._id);
    const othersOwn = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(other.customerId, route),
      other.token,
      { 'idempotency-key': 'confirm-1' },
    );
    assert.notEqual(othersOwn.body.data._id, first.body.data._id);
    assert.equal(othersOwn.body.data.customerId, other.customerId);
    const tooLong = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'k'.repeat(129) });
    assert.equal(tooLong.body.errorCode, 400);

    const listed = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    const ids = listed.body.data.booking.map((b: { _id: string }) => b._id);
    assert.equal(ids.filter((id: string) => id === first.body.data._id).length, 1);
  });

  const namedRefusals: [string, (b: Body) => void, string, string][] = [
    [
      'a description of spaces',
      (b) => void (b.packageDetails.description = '   '),
      'description',
      'Description is required, at most 200 characters',
    ],
    [
      'a note of 201 characters',
      (b) => void (b.packageDetails.notes = 'n'.repeat(201)),
      'notes',
      'Notes can be at most 200 characters',
    ],
    [
      'a name with U+200B',
      (b) => void (b.senderInfo.fullname = 'Juan\u200B Cruz'),
      'senderName',
      'Names are at most 100 characters of letters, without hidden characters',
    ],
    [
      'a receiver number of letters',
      (b) => void (b.receiverInfo.mobilePhone = 'abcdefghij'),
      'receiverMobile',
      'Mobile number must be 10 digits starting with 9',
    ],
    [
      'a length of 12,5',
      (b) => void (b.packageDetails.length = '12,5'),
      'length',
      'Length must be 1 to 150 cm',
    ],
  ];
  for (const [label, change, field, message] of namedRefusals) {
    it(`names the field of ${label} and its limit`, async () => {
      const reply = await book(edit(change));
      assert.deepEqual(reply.body.error, { code: 400, field, message });
    });
  }

  it('stores numbers as people write them as ten digits, and a length of 12.5 as 12.5', async () => {
    const reply = await book(
      edit((b) => {
        b.senderInfo.mobilePhone = '09171112222';
        b.receiverInfo.mobilePhone = '+63 918 333-4444';
        b.packageDetails.length = '12.5';
      }),
    );
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    const record = reply.body.data;
    assert.deepEqual(
      [record.senderInfo.mobilePhone, record.receiverInfo.mobilePhone, record.packageDetails.length],
      ['9171112222', '9183334444', 12.5],
    );
  });

  it('refuses the same Idempotency-Key with another body with 422, and stores nothing for it', async () => {
    const headers = { 'idempotency-key': 'changed-body-1' };
    const first = await book(bookingBody(user.customerId, route), headers);
    assert.equal(first.body.success, true);
    const changed = await book(bookingBody(user.customerId, route, { declaredValue: '2000' }), headers);
    assert.equal(changed.status, 422);
    assert.deepEqual(
      [changed.body.success, changed.body.errorCode, changed.body.data],
      [false, 422, undefined],
    );
    const listed = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    const declared = listed.body.data.booking.map(
      (b: { packageDetails: { declaredValue: number } }) => b.packageDetails.declaredValue,
    );
    assert.equal(declared.includes(2000), false);
  });

  it('refuses a pickup further by road than the radius setting, naming the terminal', async () => {
    const near = await startTestServer({ limits: { pickupRadiusKm: 10 } });
    try {
      const other = await signUpAndIn(near.app);
      const pasay = await routeOf(near.app, 'dltb', 'DLTB Pasay');
      const reply = await call(
        near.app,
        'POST',
        `${API}/booking`,
        bookingBody(other.customerId, pasay),
        other.token,
      );
      assert.deepEqual(reply.body.error, {
        code: 400,
        field: 'pickup',
        message: 'Pickup is too far from DLTB Pasay: at most 10 km',
      });
    } finally {
      await near.app.close();
    }
  });

  it('makes two bookings of two requests without the header, as before', async () => {
    const before = (await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token))
      .body.data.booking.length;
    await book(bookingBody(user.customerId, route));
    await book(bookingBody(user.customerId, route));
    const after = (await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token))
      .body.data.booking.length;
    assert.equal(after, before + 2);
  });
});
