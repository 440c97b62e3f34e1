import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { type ThunkAction, type ThunkDispatch, withExtraArgument } from 'redux-thunk';

import { initialMainState, mainReducer, type MainState } from './reducer';
import { bookingDrafts as defaultBookingDrafts, type BookingDrafts } from './bookingDraft';
import { userProfile as defaultUserProfile, type UserProfile } from './userProfile';

/** What action functions receive besides dispatch and getState; tests give their own session store. */
export interface ThunkExtra {
  userProfile: UserProfile;
  /** Each customer's half-filled booking and recent places, forgotten at sign-out. */
  bookingDrafts: BookingDrafts;
}

export interface PreloadedRootState {
  main?: Partial<MainState>;
}

const rootReducer = combineReducers({ main: mainReducer });

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

// Plain redux with the thunk middleware: the toolkit's store set-up adds nothing used here and weighs
// on the first load of the web app. No state inspector is attached: the state holds the session token,
// passwords and codes.
export function createAppStore(
  preloadedState?: PreloadedRootState,
  extra?: Partial<ThunkExtra>,
): Store<RootState, UnknownAction> & { dispatch: AppDispatch } {
  const thunkExtra: ThunkExtra = {
    userProfile: extra?.userProfile ?? defaultUserProfile,
    bookingDrafts: extra?.bookingDrafts ?? defaultBookingDrafts,
  };
  const preloaded = preloadedState?.main
    ? { main: { ...initialMainState, ...preloadedState.main } }
    : undefined;
  return createStore(
    rootReducer,
    preloaded,
    applyMiddleware(withExtraArgument<RootState, UnknownAction, ThunkExtra>(thunkExtra)),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;

export const store: AppStore = createAppStore();
