import { endSession, retrySessionEnds, services, type Outcome } from '../services';
import { type BookingTab, statusCode } from './bookingTabs';
import { en, errorText, texts } from '../texts';
import type { MainAction, MobileRegistration } from './reducer';
import type { AppThunk, RootState } from './store';
import { bookAgainOf } from './bookAgain';
import type { BookingRecord, StoredProfile } from '../model/types';

/**
 * Every action function returns the promise of its outcome: `{ ok: true }` when an answer arrived (and its
 * action was dispatched as due), `{ ok: false, failure }` when the request or the session store failed;
 * then it dispatches nothing. It never rejects.
 */
export type ActionFunction = AppThunk<Promise<Outcome>>;

export const NUMBER_NOT_FOUND = 'Mobile number does not exist';
export const UNKNOWN_ERROR = en.unknownError;

const OK: Outcome = Object.freeze({ ok: true });

type Answer<T> = { ok: true; reply: T } | { ok: false; failure: unknown };

async function reply<T>(send: () => Promise<T>): Promise<Answer<T>> {
  try {
    return { ok: true, reply: await send() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

// The splash's one action lives apart, so the web build's first load need not carry the requests.
export { followStoredSession, getAuthenticationStatus, type SessionChange } from './sessionActions';

export const clearLoginError = (): MainAction => ({ type: 'CLEAR_LOGIN_ERROR' });

/** Hands a booking to the wizard to be made again; the wizard says when it has taken it up. */
export const bookAgain = (booking: Partial<BookingRecord>): MainAction => ({
  type: 'BOOK_AGAIN',
  data: bookAgainOf(booking),
});

export const bookAgainTaken = (): MainAction => ({ type: 'BOOK_AGAIN', data: undefined });

export const setRegistrationDetails = (data: Partial<MobileRegistration>): MainAction => ({
  type: 'REGISTRATION_DETAILS',
  data,
});

export const login =
  (password: string, mobileNumber: string): ActionFunction =>
  async (dispatch, getState, { userProfile, bookingDrafts }) => {
    const answer = await reply(() => services.auth.loginService(password, mobileNumber));
    if (!answer.ok) return answer;
    const body = answer.reply.body;
    if (body.success === true && body.data) {
      // A session that ended kept its customer's booking; another customer on this phone does not see it.
      const previous = getState().main.profile.info?.user?._id;
      if (previous && previous !== body.data.user?._id) await bookingDrafts.forgetCustomer(previous);
      const stored = await userProfile.storeData({
        auth: { isNew: false, isLogin: true },
        info: body.data,
      });
      dispatch({ type: 'AUTHENTICATION', data: stored });
      // Online again: sign-outs that got no answer before are sent now.
      void retrySessionEnds();
    } else {
      const error = body.error;
      // Worded in the language shown when the refusal came.
      const message = errorText(error?.code)?.message ?? texts().unknownError;
      dispatch({ type: 'LOGIN_ERROR', data: { error, message } });
    }
    return OK;
  };

/**
 * Why the app signs out: the customer asked (what they left half-filled, and where they picked up from,
 * goes with their session), or the backend ended the session (the customer signs in again to a booking
 * they had not given up).
 */
export type SignOutReason = 'signed out' | 'session ended';

/** How long a sign-out waits for the backend to end the session before it goes on without. */
export const SIGN_OUT_WAIT_MS = 2000;
/** Waits for the task, or for `ms` if that comes first; the task goes on either way. */
const atMost = (task: Promise<void>, ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void task.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });

export const logout =
  (reason: SignOutReason = 'signed out'): ActionFunction =>
  async (dispatch, getState, { userProfile, bookingDrafts }) => {
    // The backend ends the session too, when the customer asked: one it ended already needs no ending.
    // Signing out waits a moment for that at most: offline or unanswered, the token is kept and its ending
    // sent again later.
    const token = getState().main.profile.info?.token;
    if (token && reason === 'signed out') await atMost(endSession(token), SIGN_OUT_WAIT_MS);
    const customerId = getState().main.profile.info?.user?._id;
    if (customerId && reason === 'signed out') await bookingDrafts.forgetCustomer(customerId);
    const stored = await userProfile.setAuthLogin(false);
    if (stored) {
      dispatch({ type: 'MAIN_LOGOUT', data: stored });
      return OK;
    }
    // The store could not be read: sign out in the state all the same, keeping the customer record
    // that the open screens still show.
    const { info } = getState().main.profile;
    const signedOut: StoredProfile = { auth: { isNew: info === undefined, isLogin: false } };
    if (info !== undefined) {
      const { token: _token, ...details } = info;
      signedOut.info = details;
    }
    dispatch({ type: 'MAIN_LOGOUT', data: signedOut });
    return { ok: false, failure: new Error('The session could not be updated') };
  };

export const checkPhoneNumber =
  (mobileNumber: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.auth.checkPhoneNumberService(mobileNumber));
    if (!answer.ok) return answer;
    const success = answer.reply.body.success === true;
    dispatch({
      type: 'CHECK_MOBILE_EXIST',
      data: { isRegistered: success, message: success ? undefined : NUMBER_NOT_FOUND },
    });
    return OK;
  };

/** Bookings asked for at a time: the first page shows at once however long the list is. */
export const BOOKING_PAGE_SIZE = 50;

function cursorOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The newest page of the customer's bookings; a backend that sends the whole list has no next page. */
export const getBooking =
  (customerId: string, token: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() =>
      services.booking.fetchBooking(customerId, token, { limit: BOOKING_PAGE_SIZE }),
    );
    if (!answer.ok) return answer;
    const data = answer.reply.body.data;
    dispatch({ type: 'ACTIVE_BOOKING', data: data?.booking ?? [], nextBefore: cursorOf(data?.nextBefore) });
    return OK;
  };

/** A booking whose status moved since the app last knew it. */
export interface StatusChange {
  id: string;
  trackingNo: string;
  status: number;
  record: BookingRecord;
}

// The tag of the newest page each customer's app holds: asked with it, an unchanged page costs no body.
const followedTags = new Map<string, string>();

/** Every booking record the state holds, by id. */
function knownBookings(main: RootState['main']): Map<string, BookingRecord> {
  const known = new Map<string, BookingRecord>();
  for (const booking of main.activeBooking) if (booking._id) known.set(booking._id, booking);
  for (const slot of Object.values(main.bookingTabs)) {
    for (const booking of slot?.list ?? []) if (booking._id) known.set(booking._id, booking);
  }
  return known;
}

/**
 * The newest page of the customer's bookings again, as `getBooking` asks for it but with the tag of the
 * page held, so that an unchanged list is a few bytes; says which known bookings changed status.
 */
export const followBookings =
  (customerId: string, token: string): AppThunk<Promise<Outcome & { changes?: StatusChange[] }>> =>
  async (dispatch, getState) => {
    const before = knownBookings(getState().main);
    // Nothing held (signed out and in since, say): the page is asked for whole.
    const tag = before.size > 0 ? followedTags.get(customerId) : undefined;
    const answer = await reply(() =>
      services.booking.followBookings(customerId, token, BOOKING_PAGE_SIZE, tag),
    );
    if (!answer.ok) return answer;
    if (!answer.reply.changed) return { ok: true, changes: [] };
    const { reply: page, tag: next } = answer.reply;
    if (next === undefined) followedTags.delete(customerId);
    else followedTags.set(customerId, next);
    const data = page.body.data;
    const records = data?.booking ?? [];
    dispatch({ type: 'ACTIVE_BOOKING', data: records, nextBefore: cursorOf(data?.nextBefore) });
    const changes: StatusChange[] = [];
    for (const record of records) {
      const was = record._id ? before.get(record._id) : undefined;
      const status = statusCode(record.status);
      if (was && statusCode(was.status) !== status) {
        changes.push({ id: record._id!, trackingNo: String(record.trackingNo ?? ''), status, record });
      }
    }
    return { ok: true, changes };
  };

/** The page after the bookings listed so far; nothing is asked when they are all there. */
export const getMoreBookings =
  (customerId: string, token: string): ActionFunction =>
  async (dispatch, getState) => {
    const before = getState().main.bookingCursor;
    if (before === null) return OK;
    const answer = await reply(() =>
      services.booking.fetchBooking(customerId, token, { limit: BOOKING_PAGE_SIZE, before }),
    );
    if (!answer.ok) return answer;
    const data = answer.reply.body.data;
    dispatch({
      type: 'MORE_BOOKINGS',
      data: data?.booking ?? [],
      before,
      nextBefore: cursorOf(data?.nextBefore),
    });
    return OK;
  };

/**
 * The latest record of one booking, looked for page by page on its own: the pages listed so far stay as
 * they are (a long list keeps its place) and only that booking's entry is replaced in them.
 */
export const refreshBooking =
  (customerId: string, token: string, id: string): AppThunk<Promise<Outcome & { record?: BookingRecord }>> =>
  async (dispatch) => {
    let before: string | undefined;
    for (;;) {
      const page = { limit: BOOKING_PAGE_SIZE, ...(before === undefined ? {} : { before }) };
      const answer = await reply(() => services.booking.fetchBooking(customerId, token, page));
      if (!answer.ok) return answer;
      const data = answer.reply.body.data;
      const record = data?.booking.find((booking) => booking?._id === id);
      if (record) {
        dispatch({ type: 'UPDATE_BOOKING', data: record });
        return { ok: true, record };
      }
      const next = cursorOf(data?.nextBefore);
      if (!next || next === before) return OK;
      before = next;
    }
  };

/**
 * One tab's newest page, asked for with its status; a backend that ignores the status sends bookings of
 * every status, and the tab picks its own from them.
 */
export const getTabBookings =
  (tab: BookingTab, customerId: string, token: string): ActionFunction =>
  (dispatch, getState, extra) => {
    // One ask at a time per tab and customer: a tab created while the menu's ask is out joins it.
    const key = `${tab}:${customerId}`;
    const running = tabAsks.get(key);
    if (running) return running;
    const ask = askTabBookings(tab, customerId, token)(dispatch, getState, extra).finally(() =>
      tabAsks.delete(key),
    );
    tabAsks.set(key, ask);
    return ask;
  };

const tabAsks = new Map<string, Promise<Outcome>>();

const askTabBookings =
  (tab: BookingTab, customerId: string, token: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() =>
      services.booking.fetchBooking(customerId, token, { limit: BOOKING_PAGE_SIZE, status: tab }),
    );
    if (!answer.ok) return answer;
    const data = answer.reply.body.data;
    const filtered = data?.status === tab;
    dispatch({
      type: 'TAB_BOOKINGS',
      tab,
      data: data?.booking ?? [],
      nextBefore: cursorOf(data?.nextBefore),
      filtered,
      ...(filtered && data?.otherBookings !== undefined ? { others: data.otherBookings } : null),
    });
    return OK;
  };

/** The tab's page after the bookings it lists; nothing is asked when they are all there. */
export const getMoreTabBookings =
  (tab: BookingTab, customerId: string, token: string): ActionFunction =>
  async (dispatch, getState) => {
    const before = getState().main.bookingTabs[tab]?.cursor ?? null;
    if (before === null) return OK;
    const answer = await reply(() =>
      services.booking.fetchBooking(customerId, token, { limit: BOOKING_PAGE_SIZE, before, status: tab }),
    );
    if (!answer.ok) return answer;
    const data = answer.reply.body.data;
    dispatch({
      type: 'MORE_TAB_BOOKINGS',
      tab,
      data: data?.booking ?? [],
      before,
      nextBefore: cursorOf(data?.nextBefore),
    });
    return OK;
  };

export const getPromo = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.promo.fetchPromo());
  if (!answer.ok) return answer;
  dispatch({ type: 'UPDATE_PROMO', data: answer.reply.body.data });
  return OK;
};

// The latest terminal list asked for, per list: a reply for a partner or an origin no longer chosen is
// dropped, so it can never fill the pickers of the one chosen since.
const terminalRequests = { start: 0, end: 0 };

/** Empties the terminal lists that belong to an earlier choice: the origins of another partner, or the
 * destinations of another origin, so they cannot come back into the pickers before the new list. A reply
 * still on its way for that choice is dropped when it comes. */
export const clearStations = (which: 'start' | 'end'): MainAction => {
  terminalRequests[which] += 1;
  return which === 'start'
    ? { type: 'UPDATE_BUS_ORIGIN', data: { startStations: [] } }
    : { type: 'UPDATE_BUS_DESTINATION', data: { endStations: [] } };
};

export const getBusParnters = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.parcel.getBusParnters());
  if (!answer.ok) return answer;
  dispatch({ type: 'UPDATE_BUS_PARTNERS', data: { busPartners: answer.reply.body.data } });
  return OK;
};

export const getOrigin =
  (tag: string): ActionFunction =>
  async (dispatch) => {
    const request = ++terminalRequests.start;
    const answer = await reply(() => services.parcel.getOrigin(tag));
    if (request !== terminalRequests.start) return OK;
    if (!answer.ok) return answer;
    dispatch({ type: 'UPDATE_BUS_ORIGIN', data: { startStations: answer.reply.body.data } });
    return OK;
  };

export const getDestination =
  (originId: string): ActionFunction =>
  async (dispatch) => {
    const request = ++terminalRequests.end;
    const answer = await reply(() => services.parcel.getDestination(originId));
    if (request !== terminalRequests.end) return OK;
    if (!answer.ok) return answer;
    dispatch({ type: 'UPDATE_BUS_DESTINATION', data: { endStations: answer.reply.body.data } });
    return OK;
  };
