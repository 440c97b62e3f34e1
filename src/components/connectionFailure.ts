import { showAlert } from '../platform/alerts';
import { describeFailure } from '../services/http';

export const CONNECTION_FAILED = 'Connection failed';
export const NO_CONNECTION = 'No connection. Please try again.';

/**
 * Tells the customer that a request got no reply. Without the failure itself (an action function
 * only says that none came) the text is the no-connection one. A retry, when given, is offered.
 */
export function showConnectionFailure(error?: unknown, retry?: () => void): void {
  const message = error === undefined ? NO_CONNECTION : describeFailure(error);
  showAlert(
    CONNECTION_FAILED,
    message,
    retry
      ? [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Try Again', onPress: retry },
        ]
      : [{ text: 'OK' }],
  );
}

/**
 * Runs an action function's request; when it gets no reply, says so and offers to run it again.
 */
export function loadWithRetry(run: () => Promise<boolean>): void {
  void run().then((answered) => {
    if (!answered) showConnectionFailure(undefined, () => loadWithRetry(run));
  });
}
