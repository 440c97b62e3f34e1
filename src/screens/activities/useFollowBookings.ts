import { useEffect, useRef, useState } from 'react';

import { appIsActive, onAppActivity } from '../../platform/appActivity';
import { followBookings, type StatusChange } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { stepLabel } from './bookingStatus';

/** How often a shown list or booking asks whether anything moved. */
export const FOLLOW_INTERVAL_MS = 20_000;
/** The longest wait between asks after failures in a row. */
export const FOLLOW_MAX_DELAY_MS = 5 * 60_000;
/** How long a notice of a moved booking stays. */
export const NOTICE_MS = 8_000;

export function noticeOf(changes: readonly StatusChange[]): string {
  const [first] = changes;
  if (!first) return '';
  const text = `Your parcel ${first.trackingNo} is now ${stepLabel(first.status)}`;
  return changes.length > 1 ? `${text}, and ${changes.length - 1} more moved` : text;
}

/**
 * While `shown`, follows the customer's bookings without a press: one ask at a time, every
 * `FOLLOW_INTERVAL_MS` while the app is in front and online, waiting twice as long after each failure in a
 * row, and at once when the app comes back. Gives the notice of the last moved status while it stands.
 */
export function useFollowBookings(
  shown: boolean,
  onChange?: (changes: readonly StatusChange[]) => void,
): string | undefined {
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.main.profile.info);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  });
  const customerId = info?.user?._id;
  const token = info?.token;

  useEffect(() => {
    if (!shown || !customerId || !token) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let asking = false;
    let stopped = false;
    const later = () => {
      clearTimeout(timer);
      if (stopped || !appIsActive()) return;
      timer = setTimeout(ask, Math.min(FOLLOW_INTERVAL_MS * 2 ** failures, FOLLOW_MAX_DELAY_MS));
    };
    const ask = async () => {
      if (stopped || asking) return;
      asking = true;
      const outcome = await dispatch(followBookings(customerId, token));
      asking = false;
      if (stopped) return;
      failures = outcome.ok ? 0 : failures + 1;
      if (outcome.ok && outcome.changes && outcome.changes.length > 0) {
        setNotice(noticeOf(outcome.changes));
        changed.current?.(outcome.changes);
      }
      later();
    };
    const stopActivity = onAppActivity((active) => {
      clearTimeout(timer);
      // Back in front: what moved meanwhile is asked for at once.
      if (active) void ask();
    });
    later();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopActivity();
    };
  }, [shown, customerId, token, dispatch]);

  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return notice;
}
