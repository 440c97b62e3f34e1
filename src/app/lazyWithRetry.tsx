import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import { afterDelays, retry, RETRY_DELAYS_MS } from '../platform/retry';

/**
 * A component from a chunk, asked for when it is first drawn and again after a failed load (waiting the
 * given delays), drawn as `fallback` until it has arrived. Once the retries are spent the drawing fails,
 * for the error boundary above it to offer a restart.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<ComponentType<P>>,
  retryDelays: readonly number[] = RETRY_DELAYS_MS,
  fallback: ReactNode = null,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await retry(load, afterDelays(retryDelays)) }));
  function FromChunk(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return FromChunk;
}
