import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { initialMainState, mainReducer, type MainState } from './reducer';
import { userProfile as defaultUserProfile, type UserProfile } from './userProfile';

/** What action functions receive besides dispatch and getState; tests give their own session store. */
export interface ThunkExtra {
  userProfile: UserProfile;
}

export interface PreloadedRootState {
  main?: Partial<MainState>;
}

export function createAppStore(preloadedState?: PreloadedRootState, extra?: Partial<ThunkExtra>) {
  const thunkExtra: ThunkExtra = { userProfile: extra?.userProfile ?? defaultUserProfile };
  return configureStore({
    reducer: { main: mainReducer },
    // The state holds the session token, passwords and codes: no inspector outside development.
    devTools: process.env.NODE_ENV !== 'production',
    preloadedState: preloadedState?.main
      ? { main: { ...initialMainState, ...preloadedState.main } }
      : undefined,
    // Both dev checks walk the whole state on every action; the booking list can be long.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: thunkExtra },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, UnknownAction>;

export const store: AppStore = createAppStore();
