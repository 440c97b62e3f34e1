import type { Outcome } from '../services';
import type { AppThunk } from './store';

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
