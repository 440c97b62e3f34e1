import { useCallback, useRef, useState } from 'react';

import { initialWizardState, type WizardEvent, wizardReducer } from './bookingWizard';
import { newSessionToken } from './RouteStep';

/**
 * The wizard's state machine in a screen. Replies arrive after the customer may have moved on, so events
 * apply to the latest state, not to the one a render saw; `values()` reads it between renders too.
 */
export function useWizardMachine() {
  const [state, setState] = useState(() => initialWizardState(newSessionToken()));
  const latest = useRef(state);
  const send = useCallback((event: WizardEvent) => {
    const next = wizardReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  const values = useCallback(() => latest.current.values, []);
  return { state, send, values };
}
