import { useCallback, useRef } from 'react';

import { afterPaint } from '../platform/afterPaint';

/**
 * A press handler that runs `action` once the press's frame has been painted (at once on a phone); a
 * second press before then is the same press.
 */
export function useAfterPaint(action: (() => void) | undefined): (() => void) | undefined {
  const pending = useRef(false);
  const deferred = useCallback(() => {
    if (!action || pending.current) return;
    pending.current = true;
    afterPaint(() => {
      pending.current = false;
      action();
    });
  }, [action]);
  return action ? deferred : undefined;
}
