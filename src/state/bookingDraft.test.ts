import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import {
  type BookingDraft,
  createBookingDrafts,
  DRAFT_LIFETIME_MS,
  EMPTY_DRAFT,
  RECENT_PLACES_KEPT,
  type SavedPlace,
} from './bookingDraft';

const blank = EMPTY_DRAFT;

const halfFilled: BookingDraft = {
  ...blank,
  step: 2,
  bus: { _id: 'p1', name: 'Bicol Express', tag: 'bicol' },
  origin: { _id: 's1', name: 'DLTB GMA', location: { coordinates: [121.01, 14.3] } },
  destination: { _id: 's2', name: 'Naga Terminal', location: { coordinates: [123.18, 13.62] } },
  pickup: { description: 'Imus, Cavite, Philippines', place_id: 'ph-imus', main_text: 'Imus' },
  description: 'Books',
  length: '30',
  weight: 2,
  declaredValue: '15',
};

const place = (n: number): SavedPlace => ({ description: `Place ${n}, Philippines`, place_id: `ph-${n}` });

function setup(store: KeyValueStore & { dump?(): Record<string, string> } = createMemoryStore()) {
  let clock = 1_700_000_000_000;
  const drafts = createBookingDrafts(store, () => clock);
  return {
    store,
    drafts,
    later: (ms: number) => {
      clock += ms;
    },
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the booking draft', () => {
  it('gives back the values and step of the customer who saved it, and no other customer', async () => {
    const { drafts } = setup();
    await drafts.saveDraft('u1', halfFilled);
    await expect(drafts.loadDraft('u1')).resolves.toEqual(halfFilled);
    await expect(drafts.loadDraft('u2')).resolves.toBeUndefined();
  });

  it('keeps only what the wizard needs of the chosen partner and terminals', async () => {
    const { drafts, store } = setup();
    const bus = { ...halfFilled.bus!, logo: 'x'.repeat(3000) };
    await drafts.saveDraft('u1', { ...halfFilled, bus });
    expect((await drafts.loadDraft('u1'))?.bus).toEqual(halfFilled.bus);
    expect(Object.values((store as ReturnType<typeof createMemoryStore>).dump()).join('')).not.toContain(
      'xxxx',
    );
  });

  it.each([
    ['just before a day has passed', DRAFT_LIFETIME_MS - 1, true],
    ['once a day has passed', DRAFT_LIFETIME_MS, false],
    ['when the clock has gone back', -60_000, false],
  ])('is offered %s', async (_case, age, offered) => {
    const { drafts, later } = setup();
    await drafts.saveDraft('u1', halfFilled);
    later(age);
    const loaded = await drafts.loadDraft('u1');
    expect(loaded !== undefined).toBe(offered);
    // An expired draft is removed, not just hidden: it stays gone when the clock comes back.
    later(-age);
    expect((await drafts.loadDraft('u1')) !== undefined).toBe(offered);
  });

  it('leaves no record when a draft holding nothing is saved, before or after a filled one', async () => {
    const store = createMemoryStore();
    const { drafts } = setup(store);
    await drafts.saveDraft('u1', { ...blank });
    expect(store.dump()).toEqual({});
    await drafts.saveDraft('u1', halfFilled);
    await drafts.saveDraft('u1', { ...blank, distance: '' });
    await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
    expect(store.dump()).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{"savedAt":'],
    ['a draft without a time', JSON.stringify({ draft: halfFilled })],
    ['a list', '[]'],
  ])('reads %s as no draft', async (_case, text) => {
    const store = createMemoryStore();
    const { drafts } = setup(store);
    await drafts.saveDraft('u1', halfFilled);
    const [key] = Object.keys(store.dump());
    await store.setItem(key!, text);
    await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
  });

  it('reads damaged fields as not filled in and keeps the rest', async () => {
    const store = createMemoryStore();
    const { drafts } = setup(store);
    await drafts.saveDraft('u1', halfFilled);
    const [key] = Object.keys(store.dump());
    const stored = JSON.parse(store.dump()[key!]!);
    stored.draft = {
      ...stored.draft,
      step: 42,
      description: 7,
      weight: 'heavy',
      bus: 'p1',
      pickup: { description: 'Imus' },
      fragile: 'yes',
    };
    await store.setItem(key!, JSON.stringify(stored));
    const loaded = await drafts.loadDraft('u1');
    expect(loaded).toMatchObject({ step: 6, description: '', weight: '', fragile: false, length: '30' });
    expect(loaded?.bus).toBeUndefined();
    expect(loaded?.pickup).toBeUndefined();
    expect(loaded?.origin).toEqual(halfFilled.origin);
  });

  it('says nothing is kept, and logs, when the store cannot be read', async () => {
    const { drafts } = setup({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
    await expect(drafts.recentPlaces('u1')).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith('booking draft error: Error: keystore locked');
  });

  it('never writes the draft in the clear under a key the secure store refuses', async () => {
    const keys: string[] = [];
    const { drafts } = setup({
      getItem: async () => null,
      setItem: async (key) => {
        keys.push(key);
      },
      removeItem: async () => undefined,
    });
    await drafts.saveDraft('65f0c2/a b', halfFilled);
    // The platform store turns the key into an allowed name; the customer's id is part of it.
    expect(keys).toEqual(['@bookingDraft.65f0c2/a b']);
  });
});

describe('layouts of a kept draft', () => {
  // A draft as the release before the idempotency keys wrote it: no version, no order.
  const previousRelease = {
    savedAt: 1_700_000_000_000,
    draft: {
      step: 2,
      description: 'Books',
      length: '30',
      height: '',
      weight: 2,
      fragile: false,
      declaredValue: '15',
      distance: 13,
      senderFirstName: 'Ana',
      senderLastName: '',
      senderMobileNumber: '',
      senderNote: '',
      receiverFirstName: '',
      receiverLastName: '',
      receiverMobileNumber: '',
      bus: { _id: 'p1', name: 'Bicol Express', tag: 'bicol' },
    },
  };
  const key = '@bookingDraft.u1';

  it('reads a draft of the previous release whole', async () => {
    const { drafts, store } = setup();
    await store.setItem(key, JSON.stringify(previousRelease));
    await expect(drafts.loadDraft('u1')).resolves.toEqual({ ...EMPTY_DRAFT, ...previousRelease.draft });
  });

  it('keeps the order of a parcel, and drops one that is damaged', async () => {
    const { drafts, store } = setup();
    const tried = {
      key: 'k-1',
      hash: 'abc',
      at: '2027-01-04T10:00:00.000Z',
      placeId: 'ph-imus',
      lat: 14.4,
      lng: 120.9,
    };
    await drafts.saveDraft('u1', { ...halfFilled, order: { key: 'k-2', tries: [tried] } });
    await expect(drafts.loadDraft('u1')).resolves.toMatchObject({ order: { key: 'k-2', tries: [tried] } });
    const stored = JSON.parse((await store.getItem(key))!);
    stored.draft.order = { key: 'has space', tries: [tried] };
    await store.setItem(key, JSON.stringify(stored));
    expect((await drafts.loadDraft('u1'))?.order).toBeUndefined();
  });

  it.each([3, 'two', null])(
    'drops a draft of a layout it cannot read (%j) whole, and logs it',
    async (version) => {
      const { drafts, store } = setup();
      await store.setItem(key, JSON.stringify({ ...previousRelease, version }));
      await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
      await expect(store.getItem(key)).resolves.toBeNull();
      expect(warn).toHaveBeenCalled();
    },
  );
});

describe('recent places', () => {
  it(`keeps the last ${RECENT_PLACES_KEPT} chosen, the newest first, each once`, async () => {
    const { drafts } = setup();
    for (const n of [1, 2, 3, 4, 5, 6]) await drafts.rememberPlace('u1', place(n));
    await drafts.rememberPlace('u1', place(3));
    const ids = (await drafts.recentPlaces('u1')).map((p) => p.place_id);
    expect(ids).toEqual(['ph-3', 'ph-6', 'ph-5', 'ph-4', 'ph-2']);
    await expect(drafts.recentPlaces('u2')).resolves.toEqual([]);
  });

  it('keeps the names the suggestion was shown with, and refuses a place without an id', async () => {
    const { drafts } = setup();
    const imus = {
      description: 'Imus, Cavite',
      place_id: 'ph-imus',
      main_text: 'Imus',
      secondary_text: 'Cavite',
    };
    await drafts.rememberPlace('u1', imus);
    await drafts.rememberPlace('u1', { description: 'Somewhere', place_id: '' });
    await expect(drafts.recentPlaces('u1')).resolves.toEqual([imus]);
  });
});

describe('signing out', () => {
  it("forgets the customer's draft and recent places, and only that customer's", async () => {
    const store = createMemoryStore();
    const { drafts } = setup(store);
    await drafts.saveDraft('u1', halfFilled);
    await drafts.rememberPlace('u1', place(1));
    await drafts.saveDraft('u2', halfFilled);
    await drafts.forgetCustomer('u1');
    // Not even an empty record says that u1 booked on this phone.
    expect(Object.keys(store.dump()).filter((key) => key.includes('u1'))).toEqual([]);
    await expect(drafts.loadDraft('u1')).resolves.toBeUndefined();
    await expect(drafts.recentPlaces('u1')).resolves.toEqual([]);
    await expect(drafts.loadDraft('u2')).resolves.toEqual(halfFilled);
  });
});
