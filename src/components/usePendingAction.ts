import { useCallback, useEffect, useRef, useState } from 'react';

import { logDiagnostic } from '../platform/log';

export interface PendingAction {
  /** Starts the action unless it is running already; a press while it runs is ignored. */
  run: () => void;
  /** True from the start of a run until its promise settles. */
  pending: boolean;
}

/**
 * The in-flight guard of a control that sends a request. Every way of starting the action (the
 * button, Enter in the form's last field, a dialog's button) calls the same `run`, so one request at
 * a time goes out however quickly the presses come.
 */
export function usePendingAction(action: () => Promise<unknown> | void): PendingAction {
  const [pending, setPending] = useState(false);
  // The state shows progress; the ref refuses the second press of the same frame, before any render.
  const running = useRef(false);
  const latest = useRef(action);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(() => {
    if (running.current) return;
    const result = latest.current();
    // Work that finished at once (a dialog shown, nothing sent) leaves nothing to wait for.
    if (!result || typeof result.then !== 'function') return;
    running.current = true;
    setPending(true);
    const settle = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    result.then(settle, (error: unknown) => {
      settle();
      logDiagnostic('Action failed', error);
    });
  }, []);

  return { run, pending };
}
