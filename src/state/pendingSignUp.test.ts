/*
 * Saves, reads and clears a waiting sign-up over an in-memory store, with a fixed number as the
 * clock so that ages are exact. Records that must be refused are written to the store as raw text,
 * past save, because save stamps the current time and copies just the known fields.
 */
import { createMemoryStore } from '../platform/keyValueStore';
import { createPendingSignUps, PENDING_FOR_MS, PENDING_SIGN_UP_KEY } from './pendingSignUp';

const andrea = {
  firstName: 'Andrea',
  lastName: 'Cruz',
  address: 'Imus Cavite',
  mobileNumber: '9171234567',
  email: 'andrea@example.ph',
  _id: 'cust-1',
};

describe('the sign-up waiting for its code', () => {
  it('is kept without the password, and read back until it is cleared', async () => {
    const store = createMemoryStore();
    const pending = createPendingSignUps(store, () => 1000);
    await pending.save({ ...andrea, password: 'Parcel123' } as typeof andrea);
    expect(store.dump()[PENDING_SIGN_UP_KEY]).not.toContain('Parcel123');
    expect(await pending.read()).toEqual(andrea);
    await pending.clear();
    expect(await pending.read()).toBeUndefined();
    expect(store.dump()).toEqual({});
  });

  it.each([
    [
      'left longer than it can be taken up again',
      JSON.stringify({ ...andrea, savedAt: 0 }),
      PENDING_FOR_MS + 1,
    ],
    ['saved in the future (a clock set back)', JSON.stringify({ ...andrea, savedAt: 5000 }), 1000],
    ['not JSON', '{"firstName":', 1000],
    ['without its id', JSON.stringify({ ...andrea, _id: undefined, savedAt: 1000 }), 1000],
    ['with a field of the wrong type', JSON.stringify({ ...andrea, email: 7, savedAt: 1000 }), 1000],
  ])('is forgotten when %s', async (_case, text, now) => {
    const store = createMemoryStore();
    // Each refused record must also be gone from the store afterwards. The first row's age is
    // PENDING_FOR_MS + 1, one millisecond over the limit, which itself would still pass.
    await store.setItem(PENDING_SIGN_UP_KEY, text);
    expect(await createPendingSignUps(store, () => now).read()).toBeUndefined();
    expect(store.dump()).toEqual({});
  });
});
