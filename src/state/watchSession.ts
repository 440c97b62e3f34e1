import { showAlert } from '../platform/alerts';
import { onOtherTabChange } from '../platform/secureStore';
import { onSessionEnded, retrySessionEnds, SESSION_ENDED_CODE } from '../services';
import { lookupErrorCode } from '../model/errorCodes';
import { followStoredSession, logout } from './actions';
import type { AppStore } from './store';
import { USER_PROFILE_KEY } from './userProfile';

/** Said once the app has signed the customer out of a session the backend ended. */
export const SESSION_ENDED_MESSAGE = 'Please log in again.';

/**
 * Keeps the app signed in only while its session holds:
 * - a request sent with the current token and answered with the ended-session code signs the customer
 *   out once, says so, and then shows the sign-in page (requests still in flight with that token change
 *   nothing more);
 * - a sign-out or sign-in in another tab of the web app is followed here.
 * Returns the way to stop watching.
 */
export function watchSession(store: AppStore, showSignIn: () => void): () => void {
  let ending: string | undefined;
  // Sign-outs of an earlier run that the backend did not answer.
  void retrySessionEnds();

  const stopEnded = onSessionEnded((token) => {
    const { profile } = store.getState().main;
    if (ending === token || profile.auth?.isLogin !== true || profile.info?.token !== token) return;
    ending = token;
    void store.dispatch(logout('session ended')).then(() => {
      const title = lookupErrorCode(SESSION_ENDED_CODE)?.message ?? '';
      showAlert(title, SESSION_ENDED_MESSAGE, [{ text: 'OK', onPress: showSignIn }]);
    });
  });

  const stopTabs = onOtherTabChange(USER_PROFILE_KEY, () => {
    void store.dispatch(followStoredSession()).then((change) => {
      if (change.signedOut) showSignIn();
    });
  });

  return () => {
    stopEnded();
    stopTabs();
  };
}
