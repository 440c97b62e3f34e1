import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { bookingRecord } from '../src/shared/bookingFields';
import { API, call, type SignedIn, signUpAndIn, startTestServer, type TestServer } from './testSupport';

// The app reads listed bookings with the same schema the backend checks them by: whatever the backend stores
// must read back in the app unchanged, field for field, or a page would show something else than was booked.
describe('listed bookings as the app reads them', () => {
  let server: TestServer;
  let user: SignedIn;
  before(async () => {
    server = await startTestServer();
    user = await signUpAndIn(server.app);
    await call(server.app, 'POST', `/dev/customers/${user.customerId}/bookings`, { count: 30 });
  });
  after(() => server.app.close());

  it('reads every field of every listed booking as the backend sent it', async () => {
    const listed = (await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token))
      .body.data.booking as Record<string, unknown>[];
    assert.equal(listed.length, 30);
    assert.ok(listed.some((booking) => booking.driverInfo !== undefined));
    assert.ok(listed.some((booking) => booking.driverInfo === undefined));
    for (const booking of listed) assert.deepEqual(bookingRecord(booking), booking);
  });
});
