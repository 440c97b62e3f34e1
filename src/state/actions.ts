import { services, type Outcome } from '../services';
import { lookupErrorCode } from './errorCodes';
import type { MainAction, MobileRegistration } from './reducer';
import type { AppThunk } from './store';
import { bookAgainOf } from './bookAgain';
import type { BookingRecord, StoredProfile } from './types';

/**
 * Every action function returns the promise of its outcome: `{ ok: true }` when an answer arrived (and its
 * action was dispatched as due), `{ ok: false, failure }` when the request or the session store failed;
 * then it dispatches nothing. It never rejects.
 */
export type ActionFunction = AppThunk<Promise<Outcome>>;

export const NUMBER_NOT_FOUND = 'Mobile number does not exist';
export const UNKNOWN_ERROR = 'unknown error';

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
export { getAuthenticationStatus } from './sessionActions';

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
  async (dispatch, _getState, { userProfile }) => {
    const answer = await reply(() => services.auth.loginService(password, mobileNumber));
    if (!answer.ok) return answer;
    const body = answer.reply.body;
    if (body.success === true && body.data) {
      const stored = await userProfile.storeData({
        auth: { isNew: false, isLogin: true },
        info: body.data,
      });
      dispatch({ type: 'AUTHENTICATION', data: stored });
    } else {
      const error = body.error;
      const message = lookupErrorCode(error?.code)?.message ?? UNKNOWN_ERROR;
      dispatch({ type: 'LOGIN_ERROR', data: { error, message } });
    }
    return OK;
  };

export const logout =
  (): ActionFunction =>
  async (dispatch, getState, { userProfile, bookingDrafts }) => {
    // What the customer left half-filled, and where they picked up from, stays with their session.
    const customerId = getState().main.profile.info?.user?._id;
    if (customerId) await bookingDrafts.forgetCustomer(customerId);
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

export const getPromo = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.promo.fetchPromo());
  if (!answer.ok) return answer;
  dispatch({ type: 'UPDATE_PROMO', data: answer.reply.body.data });
  return OK;
};

/** Empties the terminal lists that belong to an earlier choice: the origins of another partner, or the
 * destinations of another origin, so they cannot come back into the pickers before the new list. */
export const clearStations = (which: 'start' | 'end'): MainAction =>
  which === 'start'
    ? { type: 'UPDATE_BUS_ORIGIN', data: { startStations: [] } }
    : { type: 'UPDATE_BUS_DESTINATION', data: { endStations: [] } };

export const getBusParnters = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.parcel.getBusParnters());
  if (!answer.ok) return answer;
  dispatch({ type: 'UPDATE_BUS_PARTNERS', data: { busPartners: answer.reply.body.data } });
  return OK;
};

export const getOrigin =
  (tag: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.parcel.getOrigin(tag));
    if (!answer.ok) return answer;
    dispatch({ type: 'UPDATE_BUS_ORIGIN', data: { startStations: answer.reply.body.data } });
    return OK;
  };

export const getDestination =
  (originId: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.parcel.getDestination(originId));
    if (!answer.ok) return answer;
    dispatch({ type: 'UPDATE_BUS_DESTINATION', data: { endStations: answer.reply.body.data } });
    return OK;
  };
