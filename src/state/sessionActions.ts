import type { Outcome } from '../services';
import type { AppThunk } from './store';
import type { StoredProfile } from '../model/types';

/** Reads the stored session into the state; the outcome fails when the session store could not be read. */
export const getAuthenticationStatus =
  (): AppThunk<Promise<Outcome>> =>
  async (dispatch, _getState, { userProfile }) => {
    const record = await userProfile.getData();
    dispatch({ type: 'AUTHENTICATION', data: record });
    return record !== undefined
      ? { ok: true }
      : { ok: false, failure: new Error('The session could not be read') };
  };

/** What following the stored session changed here. */
export interface SessionChange {
  signedOut: boolean;
  signedIn: boolean;
}

/**
 * Brings the state in line with the stored session after another tab changed it: signed out there (or
 * signed in as someone else) signs out here; signed in there signs in here. A record that cannot be
 * read counts as signed out.
 */
export const followStoredSession =
  (): AppThunk<Promise<SessionChange>> =>
  async (dispatch, getState, { userProfile }) => {
    const record = await userProfile.getData();
    const here = getState().main.profile;
    const signedInHere = here.auth?.isLogin === true;
    const signedInThere = record?.auth.isLogin === true;
    const sameSession = signedInHere && signedInThere && record?.info?.token === here.info?.token;
    if (sameSession) return { signedOut: false, signedIn: false };
    let signedOut = false;
    if (signedInHere) {
      let out: StoredProfile;
      if (record && !signedInThere) out = record;
      else {
        out = { auth: { isNew: here.info === undefined, isLogin: false } };
        if (here.info) {
          const { token: _token, ...details } = here.info;
          out.info = details;
        }
      }
      dispatch({ type: 'MAIN_LOGOUT', data: out });
      signedOut = true;
    }
    if (signedInThere) dispatch({ type: 'AUTHENTICATION', data: record });
    return { signedOut, signedIn: signedInThere };
  };
