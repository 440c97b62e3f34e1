import { type RefObject, useCallback } from 'react';

import { usePendingAction } from '../../components/usePendingAction';
import { describeFailure, isHttpError, replyOrShowFailure, services } from '../../services';
import { BOOKING_LIMITS, pickupTooFarMessage } from '../../shared/bookingLimits';
import { AppSettings } from '../../state/settings';
import { directionsDestination, directionsOrigin, distanceFromReply } from './bookingRequests';
import { NoRouteDialog } from './bookingTexts';
import type { BookingDialog, BookingValues } from './bookingValues';

type Update = (change: Partial<BookingValues> | ((v: BookingValues) => Partial<BookingValues>)) => void;

/**
 * The route step's forward button: asks for the road distance and moves on once it has come, so that the
 * cost is only ever worked from it. No route, no reply or a pickup beyond the radius keeps the customer on
 * the route step with a dialog. Only the reply to the latest request counts (`requestsRef` is bumped by a
 * choice made since).
 */
export function useRoadDistance(
  latest: RefObject<BookingValues>,
  requestsRef: RefObject<number>,
  update: Update,
  showDialog: (dialog: Omit<BookingDialog, 'visible'>) => void,
): () => void {
  // The route step waits for the road distance: the cost is only ever worked from it.
  const roadDistance = useCallback(async () => {
    const { pickup, origin } = latest.current;
    const request = ++requestsRef.current;
    const terminal = origin?.name ?? '';
    update({ loading: true });
    // The failure is kept, not shown: a reply for an earlier route is dropped, and no route has a dialog of its own.
    let failure: unknown;
    const reply =
      pickup && terminal !== ''
        ? await replyOrShowFailure(
            () =>
              services.booking.getDistance(
                directionsOrigin(pickup),
                directionsDestination(terminal),
                AppSettings.googleApiKey,
              ),
            (error) => (failure = error),
          )
        : undefined;
    const km = reply === undefined ? undefined : distanceFromReply(reply);
    if (request !== requestsRef.current) return;
    update({ loading: false });
    if (km === undefined) {
      // A request that got no reply says so; a reply without a route is the no-route dialog.
      const noReply = isHttpError(failure) && failure.kind !== 'bad-input';
      showDialog(noReply ? { ...NoRouteDialog, ...describeFailure(failure) } : NoRouteDialog);
    } else if (km > BOOKING_LIMITS.pickupRadiusKm) {
      showDialog({
        kind: 'failure',
        title: 'Pickup too far',
        message: pickupTooFarMessage(terminal),
        okText: 'OK',
      });
    } else {
      update((now) => ({ distance: km, step: now.step === 0 ? 1 : now.step }));
    }
  }, [latest, requestsRef, showDialog, update]);
  return usePendingAction(roadDistance).run;
}
