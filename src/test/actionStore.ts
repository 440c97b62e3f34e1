import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import type { mockFetch } from './fetchMock';
import type { MainState } from '../state/reducer';
import { createAppStore, type RootState } from '../state/store';
import type { CustomerInfo } from '../model/types';
import { createUserProfile } from '../state/userProfile';

// The store the action functions are tried on: every list already filled, the session kept in memory.

export const API = '/server/api/v1';

export type FetchReply = NonNullable<Parameters<typeof mockFetch>[0]>[string];

export const info: CustomerInfo = {
  user: { _id: 'u1', personalInfo: { firstName: 'Ana', lastName: 'Cruz', phone: { number: '9171234567' } } },
  token: 'tok-1',
};

export const station = (id: string) => ({ _id: id, name: `T ${id}`, location: { coordinates: [121, 14] } });

/** Every list already holds something, so "unchanged" and "absent" are told apart. */
export const preloaded: Partial<MainState> = {
  activeBooking: [{ trackingNo: 'old' }] as unknown as MainState['activeBooking'],
  promos: [{ title: 'old' }] as unknown as MainState['promos'],
  booking: {
    busPartners: [{ _id: 'b0', name: 'Old', tag: 'old' }],
    startStations: [station('s0')] as MainState['booking']['startStations'],
    endStations: [station('e0')] as MainState['booking']['endStations'],
  },
};

export function failingStore(part: 'read' | 'write'): KeyValueStore {
  const memory = createMemoryStore();
  return {
    getItem: part === 'read' ? () => Promise.reject(new Error('locked')) : memory.getItem,
    setItem: part === 'write' ? () => Promise.reject(new Error('full')) : memory.setItem,
    removeItem: part === 'write' ? () => Promise.reject(new Error('full')) : memory.removeItem,
  };
}

export function setup(keyValues: KeyValueStore = createMemoryStore()) {
  const store = createAppStore({ main: preloaded }, { userProfile: createUserProfile(keyValues) });
  return { store, keyValues };
}

export function expectOnlyChanged(before: RootState, after: RootState, key: keyof MainState) {
  for (const other of Object.keys(before.main) as (keyof MainState)[]) {
    if (other !== key) expect(after.main[other]).toBe(before.main[other]);
  }
}
