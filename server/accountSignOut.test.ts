import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, call, serverForSuite, signUpAndIn } from './testSupport';

describe('sign-out', () => {
  const server = serverForSuite();

  const signOut = (token?: string) => call(server.app, 'POST', `${API}/customer/logout`, {}, token);
  const signInAgain = async (phone: string, password: string) =>
    (await call(server.app, 'POST', `${API}/customer/login`, { password, mobileNumber: phone })).body.data
      .token as string;
  /** The requests a signed-in customer makes with the token, each answered with the session-ended code or not. */
  const endedEverywhere = async (customerId: string, token: string) => {
    const replies = [
      await call(server.app, 'GET', `${API}/booking/${customerId}`, undefined, token),
      await call(
        server.app,
        'POST',
        `${API}/customer/update-profile`,
        { firstName: 'A', lastName: 'B', address: '' },
        token,
      ),
      await call(server.app, 'POST', `${API}/booking`, {}, token),
      // Last: a sign-out that found the session would end it.
      await signOut(token),
    ];
    return replies.map((reply) => reply.body.errorCode === 1000);
  };

  it('ends the session of the token it is sent with, and no other', async () => {
    const user = await signUpAndIn(server.app);
    const other = await signInAgain(user.phone, user.password);
    // Before: only the last request, the sign-out itself, is not refused.
    assert.deepEqual(await endedEverywhere(user.customerId, user.token), [false, false, false, false]);
    const token = await signInAgain(user.phone, user.password);

    const reply = await signOut(token);
    assert.deepEqual([reply.status, reply.body], [200, { success: true, data: {} }]);
    assert.deepEqual(await endedEverywhere(user.customerId, token), [true, true, true, true]);
    // The customer's other session (another phone) holds.
    const list = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, other);
    assert.equal(list.body.success, true);
  });

  it('is answered like an ended session without a token or with one it does not know', async () => {
    for (const token of [undefined, 'x', 'a'.repeat(64)]) {
      assert.equal((await signOut(token)).body.errorCode, 1000, String(token));
    }
  });
});
