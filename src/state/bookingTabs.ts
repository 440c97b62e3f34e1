import type { BookingRecord } from '../model/types';

/** The two lists of the Activities page, each asked for by itself. */
export type BookingTab = 'active' | 'history';

/** Handed to the bus partner; later codes are listed nowhere. */
export const HANDED_OVER = 5;

/** The status as a number; anything that is not a number (or a text of one) gives NaN. */
export function statusCode(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return NaN;
}

/** Still on its way to the bus partner. */
export function isActiveStatus(status: unknown): boolean {
  return statusCode(status) < HANDED_OVER;
}

/** Handed to the bus partner. */
export function isHistoryStatus(status: unknown): boolean {
  return statusCode(status) === HANDED_OVER;
}

export const TAB_RULES: Record<BookingTab, (status: unknown) => boolean> = {
  active: isActiveStatus,
  history: isHistoryStatus,
};

/** What one tab has been told: its bookings newest first, and how to ask for older ones. */
export interface TabBookings {
  list: BookingRecord[];
  /** The cursor of the tab's next older page; null when it has them all. */
  cursor: string | null;
  /** The backend sent only the tab's bookings; otherwise pages of all of them come, and the tab picks. */
  filtered: boolean;
  /** The customer has bookings the tab does not list; undefined while nobody said. */
  others?: boolean;
}

export type BookingTabsState = Partial<Record<BookingTab, TabBookings>>;

export type BookingTabAction =
  | {
      type: 'TAB_BOOKINGS';
      tab: BookingTab;
      data: BookingRecord[];
      nextBefore: string | null;
      filtered: boolean;
      others?: boolean;
    }
  /** An older page, asked for with the cursor `before`; it follows the list only while that is current. */
  | {
      type: 'MORE_TAB_BOOKINGS';
      tab: BookingTab;
      data: BookingRecord[];
      before: string;
      nextBefore: string | null;
    };

function appendOlder(list: BookingRecord[], older: BookingRecord[]): BookingRecord[] {
  const listed = new Set(list.map((booking) => booking._id));
  const fresh = older.filter((booking) => !listed.has(booking._id));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export function tabReducer(state: BookingTabsState, action: BookingTabAction): BookingTabsState {
  const current = state[action.tab];
  if (action.type === 'TAB_BOOKINGS') {
    // An empty page of every status leaves what the tab shows as it was; one of its own status is the answer.
    const list = action.data.length === 0 && current && !action.filtered ? current.list : action.data;
    const next: TabBookings = { list, cursor: action.nextBefore, filtered: action.filtered };
    if (action.others !== undefined) next.others = action.others;
    return { ...state, [action.tab]: next };
  }
  if (!current || current.cursor === null || current.cursor !== action.before) return state;
  // A cursor that does not move would ask for the same page for ever.
  const cursor = action.nextBefore === action.before ? null : action.nextBefore;
  return { ...state, [action.tab]: { ...current, list: appendOlder(current.list, action.data), cursor } };
}

const createdAt = (booking: BookingRecord): number => {
  const value = Date.parse(String(booking.createdAt ?? ''));
  return Number.isNaN(value) ? -Infinity : value;
};

/**
 * Whether a tab knows the customer has bookings it does not list: told so, or, for a tab picking its own
 * from pages of every status, while it lists some.
 */
export function tabKnowsOthers(slot: TabBookings): boolean {
  return slot.others ?? (slot.filtered ? true : slot.list.length > 0);
}

const newestFirst = (a: BookingRecord, b: BookingRecord) => createdAt(b) - createdAt(a);

/**
 * A newest page of all the customer's bookings, fetched elsewhere (after a booking, or for a details
 * refresh), brought into each tab: bookings it lists are replaced by their new records (or leave it when its
 * rule no longer takes them), and bookings its rule now takes join it where they fall among those it lists
 * (newer ones first). A booking of the page that the tab does not take tells it the customer has others.
 */
export function withNewestPage(state: BookingTabsState, page: BookingRecord[]): BookingTabsState {
  if (page.length === 0) return state;
  const byId = new Map(page.map((booking) => [booking._id, booking]));
  let changed = false;
  const next: BookingTabsState = { ...state };
  for (const tab of Object.keys(state) as BookingTab[]) {
    const slot = state[tab];
    if (!slot) continue;
    const rule = TAB_RULES[tab];
    const listed = new Set(slot.list.map((booking) => booking._id));
    const times = slot.list.map(createdAt);
    const newest = Math.max(-Infinity, ...times);
    const oldest = Math.min(Infinity, ...times);
    // Beyond the oldest it lists, a tab with more pages to come cannot tell where a booking falls.
    const fits = (booking: BookingRecord) =>
      createdAt(booking) > newest || slot.cursor === null || createdAt(booking) >= oldest;
    const added = page.filter((booking) => !listed.has(booking._id) && rule(booking.status) && fits(booking));
    const others = page.some((booking) => !rule(booking.status));
    let touched = added.length > 0;
    const kept: BookingRecord[] = [];
    for (const booking of slot.list) {
      const fresh = byId.get(booking._id);
      if (!fresh || fresh === booking) kept.push(booking);
      else {
        touched = true;
        if (rule(fresh.status)) kept.push(fresh);
      }
    }
    const between = added.some((booking) => createdAt(booking) <= newest);
    const list = between ? [...added, ...kept].sort(newestFirst) : [...added, ...kept];
    const learnsOthers = others && !tabKnowsOthers({ ...slot, list });
    if (!touched && !learnsOthers) continue;
    changed = true;
    next[tab] = { ...slot, list: touched ? list : slot.list, ...(learnsOthers ? { others: true } : {}) };
  }
  return changed ? next : state;
}
