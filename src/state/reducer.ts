import type { UnknownAction } from 'redux';

import type { BookAgain } from './bookAgain';
import { type BookingTabAction, type BookingTabsState, tabReducer, withNewestPage } from './bookingTabs';
import type {
  AuthStatus,
  BackendError,
  BookingRecord,
  BusPartner,
  CustomerInfo,
  Promo,
  Station,
  StoredProfile,
} from '../model/types';

/** The signed-in customer: the initial record, or that record merged with a `StoredProfile`. */
export interface ProfileState {
  editProfileResponse?: Record<string, unknown>;
  auth?: AuthStatus;
  info?: CustomerInfo;
}

export interface LoginError {
  error?: BackendError;
  message: string;
}

export interface LoginScreenState {
  error?: LoginError;
}

/** Scratch record of the account flows. */
export interface MobileRegistration {
  error?: unknown;
  address?: string;
  password?: string;
  mobileNumber?: string;
  email?: string;
  lastName?: string;
  firstName?: string;
  _id?: string;
  otp?: string;
  /** The code typed on the reset flow's code page, sent when the new password is set. */
  enteredOtp?: string;
  isRegistered?: boolean;
  message?: string;
  [key: string]: unknown;
}

export interface BookingLists {
  busPartners?: BusPartner[];
  startStations?: Station[];
  endStations?: Station[];
}

export interface MainState {
  profile: ProfileState;
  loginScreen: LoginScreenState;
  mobileRegistration: MobileRegistration;
  activeBooking: BookingRecord[];
  /** The cursor of the next older page of bookings; null when `activeBooking` holds them all. */
  bookingCursor: string | null;
  /** The Activities tabs' own lists, each asked for with its status. */
  bookingTabs: BookingTabsState;
  promos?: Promo[];
  booking: BookingLists;
  /** A booking the customer asked to make again, until the wizard has taken it up. */
  bookAgain?: BookAgain;
}

export type CheckMobileResult = {
  isRegistered: boolean | undefined;
  message: string | undefined;
};

export type MainAction =
  | { type: 'AUTHENTICATION'; data?: StoredProfile }
  | { type: 'MAIN_LOGOUT'; data: StoredProfile }
  | { type: 'LOGIN_ERROR'; data: LoginError }
  | { type: 'CLEAR_LOGIN_ERROR' }
  | { type: 'REGISTRATION_DETAILS'; data: Partial<MobileRegistration> }
  | { type: 'CHECK_MOBILE_EXIST'; data: CheckMobileResult }
  | { type: 'ACTIVE_BOOKING'; data: BookingRecord[]; nextBefore?: string | null }
  /** An older page, asked for with the cursor `before`; it follows the list only while that is current. */
  | { type: 'MORE_BOOKINGS'; data: BookingRecord[]; before: string; nextBefore: string | null }
  | BookingTabAction
  /** One booking's latest record, in place of its entry in the list. */
  | { type: 'UPDATE_BOOKING'; data: BookingRecord }
  | { type: 'UPDATE_PROMO'; data: Promo[] | undefined }
  | { type: 'UPDATE_BUS_PARTNERS'; data: Pick<BookingLists, 'busPartners'> }
  | { type: 'UPDATE_BUS_ORIGIN'; data: Pick<BookingLists, 'startStations'> }
  | { type: 'UPDATE_BUS_DESTINATION'; data: Pick<BookingLists, 'endStations'> }
  | { type: 'BOOK_AGAIN'; data: BookAgain | undefined };

export type MainActionType = MainAction['type'];

// Keyed by the union: an action type left out, or one the union does not hold, does not compile.
const ACTION_TYPES: Record<MainActionType, true> = {
  AUTHENTICATION: true,
  MAIN_LOGOUT: true,
  LOGIN_ERROR: true,
  CLEAR_LOGIN_ERROR: true,
  REGISTRATION_DETAILS: true,
  CHECK_MOBILE_EXIST: true,
  ACTIVE_BOOKING: true,
  MORE_BOOKINGS: true,
  TAB_BOOKINGS: true,
  MORE_TAB_BOOKINGS: true,
  UPDATE_BOOKING: true,
  UPDATE_PROMO: true,
  UPDATE_BUS_PARTNERS: true,
  UPDATE_BUS_ORIGIN: true,
  UPDATE_BUS_DESTINATION: true,
  BOOK_AGAIN: true,
};

function isMainAction(action: MainAction | UnknownAction): action is MainAction {
  return Object.prototype.hasOwnProperty.call(ACTION_TYPES, action.type);
}

export const initialMainState: MainState = {
  profile: { editProfileResponse: {} },
  loginScreen: {},
  mobileRegistration: {},
  activeBooking: [],
  bookingCursor: null,
  bookingTabs: {},
  promos: [],
  booking: { busPartners: [], startStations: [], endStations: [] },
};

// Written by hand: screens compare values by identity, so every key an action does not name must keep
// its very same value, and an action of another type must return the very same slice.
export function mainReducer(
  state: MainState = initialMainState,
  action: MainAction | UnknownAction,
): MainState {
  if (!isMainAction(action)) return state;
  switch (action.type) {
    case 'AUTHENTICATION':
      return { ...state, profile: { ...state.profile, ...action.data } };
    case 'MAIN_LOGOUT':
      // Nothing of the customer outlives the sign-out: bookings, promos, the wizard's lists, the account
      // flows' details and the sign-in error all start again, for whoever signs in next.
      return { ...initialMainState, profile: action.data };
    case 'LOGIN_ERROR':
      return { ...state, loginScreen: { ...state.loginScreen, error: action.data } };
    case 'CLEAR_LOGIN_ERROR': {
      const { error: _cleared, ...rest } = state.loginScreen;
      return { ...state, loginScreen: rest };
    }
    case 'REGISTRATION_DETAILS':
      return { ...state, mobileRegistration: { ...state.mobileRegistration, ...action.data } };
    case 'CHECK_MOBILE_EXIST':
      return { ...state, mobileRegistration: action.data };
    case 'ACTIVE_BOOKING':
      return {
        ...state,
        activeBooking: action.data,
        bookingCursor: action.nextBefore ?? null,
        bookingTabs: withNewestPage(state.bookingTabs, action.data),
      };
    case 'MORE_BOOKINGS': {
      // A page for a list that has been replaced (or was added already) since it was asked for.
      if (state.bookingCursor === null || action.before !== state.bookingCursor) return state;
      const listed = new Set(state.activeBooking.map((booking) => booking._id));
      const older = action.data.filter((booking) => !listed.has(booking._id));
      // A cursor that does not move would ask for the same page for ever.
      const next = action.nextBefore === action.before ? null : action.nextBefore;
      return {
        ...state,
        activeBooking: [...state.activeBooking, ...older],
        bookingCursor: next,
        bookingTabs: withNewestPage(state.bookingTabs, action.data),
      };
    }
    case 'TAB_BOOKINGS':
    case 'MORE_TAB_BOOKINGS': {
      const bookingTabs = tabReducer(state.bookingTabs, action);
      return bookingTabs === state.bookingTabs ? state : { ...state, bookingTabs };
    }
    case 'UPDATE_BOOKING': {
      const at = state.activeBooking.findIndex((booking) => booking._id === action.data._id);
      // The tabs' own lists show the new record in the same place too.
      const bookingTabs = withNewestPage(state.bookingTabs, [action.data]);
      if (at < 0 && bookingTabs === state.bookingTabs) return state;
      const activeBooking = at < 0 ? state.activeBooking : state.activeBooking.slice();
      if (at >= 0) activeBooking[at] = action.data;
      return { ...state, activeBooking, bookingTabs };
    }
    case 'UPDATE_PROMO':
      return { ...state, promos: action.data };
    case 'UPDATE_BUS_PARTNERS':
    case 'UPDATE_BUS_ORIGIN':
    case 'UPDATE_BUS_DESTINATION':
      return { ...state, booking: { ...state.booking, ...action.data } };
    case 'BOOK_AGAIN':
      return { ...state, bookAgain: action.data };
  }
}
