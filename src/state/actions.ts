import { services } from '../services';
import { lookupErrorCode } from './errorCodes';
import type { MainAction, MobileRegistration } from './reducer';
import type { AppThunk } from './store';
import type { StoredProfile } from './types';

/**
 * Every action function returns the promise of its completion: true when an answer arrived (and its
 * action was dispatched as due), false when the request or the session store failed. It never rejects.
 */
export type ActionFunction = AppThunk<Promise<boolean>>;

export const NUMBER_NOT_FOUND = 'Mobile number does not exist';
export const UNKNOWN_ERROR = 'unknown error';

async function reply<T>(send: () => Promise<T>): Promise<T | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function listOrAbsent<T>(value: T[] | undefined): T[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export const clearLoginError = (): MainAction => ({ type: 'CLEAR_LOGIN_ERROR' });

export const setRegistrationDetails = (data: Partial<MobileRegistration>): MainAction => ({
  type: 'REGISTRATION_DETAILS',
  data,
});

export const getAuthenticationStatus =
  (): ActionFunction =>
  async (dispatch, _getState, { userProfile }) => {
    const record = await userProfile.getData();
    dispatch({ type: 'AUTHENTICATION', data: record });
    return record !== undefined;
  };

export const login =
  (password: string, mobileNumber: string): ActionFunction =>
  async (dispatch, _getState, { userProfile }) => {
    const answer = await reply(() => services.auth.loginService(password, mobileNumber));
    if (!answer) return false;
    const body = answer.body;
    // Without a customer record there is nothing to sign in with: treated as a refusal.
    if (body?.success === true && isRecord(body.data)) {
      const stored = await userProfile.storeData({
        auth: { isNew: false, isLogin: true },
        info: body.data,
      });
      dispatch({ type: 'AUTHENTICATION', data: stored });
    } else {
      const error = isRecord(body?.error) ? body.error : undefined;
      const message = lookupErrorCode(error?.code)?.message ?? UNKNOWN_ERROR;
      dispatch({ type: 'LOGIN_ERROR', data: { error, message } });
    }
    return true;
  };

export const logout =
  (): ActionFunction =>
  async (dispatch, getState, { userProfile }) => {
    const stored = await userProfile.setAuthLogin(false);
    if (stored) {
      dispatch({ type: 'MAIN_LOGOUT', data: stored });
      return true;
    }
    // The store could not be read: sign out in the state all the same, keeping the customer record
    // that the open screens still show.
    const { info } = getState().main.profile;
    const signedOut: StoredProfile = { auth: { isNew: info === undefined, isLogin: false } };
    if (info !== undefined) signedOut.info = info;
    dispatch({ type: 'MAIN_LOGOUT', data: signedOut });
    return false;
  };

export const checkPhoneNumber =
  (mobileNumber: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.auth.checkPhoneNumberService(mobileNumber));
    if (!answer) return false;
    const success = answer.body?.success;
    dispatch({
      type: 'CHECK_MOBILE_EXIST',
      data: { isRegistered: success, message: success === true ? undefined : NUMBER_NOT_FOUND },
    });
    return true;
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
    if (!answer) return false;
    const list = answer.body?.data?.booking;
    if (Array.isArray(list)) {
      dispatch({ type: 'ACTIVE_BOOKING', data: list, nextBefore: cursorOf(answer.body?.data?.nextBefore) });
    }
    return true;
  };

/** The page after the bookings listed so far; nothing is asked when they are all there. */
export const getMoreBookings =
  (customerId: string, token: string): ActionFunction =>
  async (dispatch, getState) => {
    const before = getState().main.bookingCursor;
    if (before === null) return true;
    const answer = await reply(() =>
      services.booking.fetchBooking(customerId, token, { limit: BOOKING_PAGE_SIZE, before }),
    );
    if (!answer) return false;
    const list = answer.body?.data?.booking;
    if (Array.isArray(list)) {
      dispatch({
        type: 'MORE_BOOKINGS',
        data: list,
        before,
        nextBefore: cursorOf(answer.body?.data?.nextBefore),
      });
    }
    return true;
  };

export const getPromo = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.promo.fetchPromo());
  if (!answer) return false;
  dispatch({ type: 'UPDATE_PROMO', data: listOrAbsent(answer.body?.data) });
  return true;
};

/** Empties the terminal lists that belong to an earlier choice: the origins of another partner, or the
 * destinations of another origin, so they cannot come back into the pickers before the new list. */
export const clearStations = (which: 'start' | 'end'): MainAction =>
  which === 'start'
    ? { type: 'UPDATE_BUS_ORIGIN', data: { startStations: [] } }
    : { type: 'UPDATE_BUS_DESTINATION', data: { endStations: [] } };

export const getBusParnters = (): ActionFunction => async (dispatch) => {
  const answer = await reply(() => services.parcel.getBusParnters());
  if (!answer) return false;
  dispatch({ type: 'UPDATE_BUS_PARTNERS', data: { busPartners: listOrAbsent(answer.body?.data) } });
  return true;
};

export const getOrigin =
  (tag: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.parcel.getOrigin(tag));
    if (!answer) return false;
    dispatch({ type: 'UPDATE_BUS_ORIGIN', data: { startStations: listOrAbsent(answer.body?.data) } });
    return true;
  };

export const getDestination =
  (originId: string): ActionFunction =>
  async (dispatch) => {
    const answer = await reply(() => services.parcel.getDestination(originId));
    if (!answer) return false;
    dispatch({
      type: 'UPDATE_BUS_DESTINATION',
      data: { endStations: listOrAbsent(answer.body?.data) },
    });
    return true;
  };
