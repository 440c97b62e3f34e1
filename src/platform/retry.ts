/** Waits between the tries of a failing load: three more tries over about seven seconds. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/** After a failed try: whether to try once more (`tries` so far), settled when the next try is due. */
export type RetryPolicy = (failure: unknown, tries: number) => Promise<boolean>;

/**
 * Runs `attempt` until it succeeds, asking `again` after each failure whether to go on; rejects with the
 * last failure once `again` says no. The one retry loop: on its own after delays, or when the customer asks.
 */
export async function retry<T>(attempt: () => Promise<T>, again: RetryPolicy): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await attempt();
    } catch (failure) {
      if (!(await again(failure, tries))) throw failure;
    }
  }
}

/** Tries again after each of the delays in turn, then gives up. A lost connection often comes back within seconds. */
export function afterDelays(delays: readonly number[] = RETRY_DELAYS_MS): RetryPolicy {
  return (_failure, tries) => {
    const delay = delays[tries - 1];
    if (delay === undefined) return Promise.resolve(false);
    return new Promise((resolve) => setTimeout(() => resolve(true), delay));
  };
}
