import { type BookingTabsState, type TabBookings, tabReducer, withNewestPage } from './bookingTabs';
import type { BookingRecord } from '../model/types';

const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 8, minute)).toISOString();
const booking = (_id: string, status: number, minute = 0) =>
  ({ _id, status, createdAt: at(minute) }) as unknown as BookingRecord;
const slot = (list: BookingRecord[], cursor: string | null = null): TabBookings => ({
  list,
  cursor,
  filtered: true,
});
const ids = (tabs: BookingTabsState, tab: 'active' | 'history') => tabs[tab]?.list.map((b) => b._id);

describe('a tab list', () => {
  const shown: BookingTabsState = { active: slot([booking('a', 1), booking('b', 2)], 'c1') };

  it.each<[string, BookingRecord[], boolean, string[]]>([
    ['a reply with bookings replaces the list', [booking('z', 3)], true, ['z']],
    ["an empty reply of the tab's own status says it has none now", [], true, []],
    ['an empty reply of every status leaves it as it was', [], false, ['a', 'b']],
  ])('%s', (_name, data, filtered, expected) => {
    const next = tabReducer(shown, {
      type: 'TAB_BOOKINGS',
      tab: 'active',
      data,
      nextBefore: null,
      filtered,
      others: true,
    });
    expect(ids(next, 'active')).toEqual(expected);
    expect(next.active).toMatchObject({ cursor: null, filtered, others: true });
  });

  it.each<[string, string, string | null, string[] | 'same', string | null]>([
    ['an older page with the current cursor is added, without repeats', 'c1', 'c2', ['a', 'b', 'c'], 'c2'],
    ['a page for a cursor that has moved on is dropped', 'c0', 'c2', 'same', 'c1'],
    ['a cursor that does not move ends the paging', 'c1', 'c1', ['a', 'b', 'c'], null],
  ])('%s', (_name, before, nextBefore, expected, cursor) => {
    const next = tabReducer(shown, {
      type: 'MORE_TAB_BOOKINGS',
      tab: 'active',
      data: [booking('b', 2), booking('c', 4)],
      before,
      nextBefore,
    });
    if (expected === 'same') expect(next).toBe(shown);
    else expect(ids(next, 'active')).toEqual(expected);
    expect(next.active?.cursor).toBe(cursor);
  });

  it('an older page for a tab that was never asked for is dropped', () => {
    const next = tabReducer(shown, {
      type: 'MORE_TAB_BOOKINGS',
      tab: 'history',
      data: [booking('h', 5)],
      before: 'c1',
      nextBefore: null,
    });
    expect(next).toBe(shown);
  });
});

describe('a newest page fetched elsewhere', () => {
  const tabs: BookingTabsState = {
    active: slot([booking('a2', 2, 20), booking('a1', 1, 10)], 'more'),
    history: slot([booking('h1', 5, 5)]),
  };

  it('puts a newer booking first, updates a listed one in place and moves one that changed tab', () => {
    const next = withNewestPage(tabs, [
      booking('new', 1, 30),
      booking('a2', 5, 20),
      booking('a1', 3, 10),
      booking('h1', 5, 5),
    ]);
    expect(ids(next, 'active')).toEqual(['new', 'a1']);
    expect(next.active?.list[1]?.status).toBe(3);
    expect(next.active?.cursor).toBe('more');
    // Handed over meanwhile, and newer than any History lists: it shows there at once.
    expect(ids(next, 'history')).toEqual(['a2', 'h1']);
  });

  it('tells a tab emptied by a booking that moved that the customer still has bookings', () => {
    const one: BookingTabsState = {
      active: { ...slot([booking('a1', 1, 10)]), others: false },
      history: { ...slot([booking('h2', 5, 30)]), others: true },
    };
    const next = withNewestPage(one, [booking('h2', 5, 30), booking('a1', 5, 10)]);
    expect(next.active).toMatchObject({ list: [], others: true });
    // Older than the newest it lists: it joins History where it falls, not first.
    expect(ids(next, 'history')).toEqual(['h2', 'a1']);
  });

  it('leaves a booking out of a tab with more pages when it is older than all the tab lists', () => {
    const paged: BookingTabsState = { history: slot([booking('h2', 5, 30)], 'more') };
    expect(ids(withNewestPage(paged, [booking('a1', 5, 10)]), 'history')).toEqual(['h2']);
  });

  it.each<[string, BookingRecord[]]>([
    ['an empty page', []],
    ['the very records the tabs hold', tabs.active!.list],
    ['older bookings only', [booking('old', 1, 1)]],
  ])('leaves the tabs as they were after %s', (_name, page) => {
    expect(withNewestPage(tabs, page)).toBe(tabs);
  });
});
