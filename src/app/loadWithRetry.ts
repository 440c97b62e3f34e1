/** Waits between the tries of a failing load: three more tries over about seven seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/**
 * Runs `load` until it succeeds, waiting the given delays between tries; rejects with the last failure
 * once the delays are spent. A lost connection often comes back within seconds.
 */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  delays: readonly number[] = RETRY_DELAYS_MS,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (failure) {
      const delay = delays[attempt];
      if (delay === undefined) throw failure;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}
