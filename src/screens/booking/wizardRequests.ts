// The requests the wizard's state asks for, each sent once and its outcome handed back as an event.
import { useEffect, useRef } from 'react';

import {
  changedQuote,
  describeFailure,
  describeRefusal,
  isHttpError,
  replyOrShowFailure,
  services,
  type FailureText,
} from '../../services';
import { AppSettings } from '../../model/settings';
import {
  directionsDestination,
  directionsOrigin,
  distanceFromReply,
  pickupCoordinates,
} from './bookingRequests';
import type {
  BookingOutcome,
  BookingStage,
  CostRequest,
  DistanceRequest,
  WizardEvent,
  WizardRequests,
} from './bookingWizard';
import { newSessionToken } from './RouteStep';

/**
 * What the senders use to answer: events go to the wizard through `send`, while `token` and
 * `stored` serve the booking stage alone.
 */
export interface RequestLinks {
  send(event: WizardEvent): void;
  /**
   * Called as the booking is posted, so the token is the one current then, not the one from when
   * Book was pressed.
   */
  token(): string;
  /** The booking was stored. */
  stored(): void;
}

/** How a request's failure reaches the wizard: as the event of that request. */
function failedAs(id: number, links: RequestLinks, distance = false) {
  // For cost and booking requests `noRoute` stays false. For a distance, an error that is no HTTP
  // error, or one of kind 'bad-input', gives true; an HTTP error of another kind gives false.
  return (failure: unknown) =>
    links.send({
      type: 'failed',
      id,
      reason: describeFailure(failure),
      // A reply without a route is said as such; no reply at all says why.
      noRoute: distance && (!isHttpError(failure) || failure.kind === 'bad-input'),
    });
}

async function sendDistance(r: DistanceRequest, links: RequestLinks) {
  // With no terminal there is nothing to measure, yet the request must still be answered: step 0
  // counts as loading for as long as the state holds a distance request.
  if (r.terminal === '') return links.send({ type: 'distance replied', id: r.id, km: undefined });
  const reply = await replyOrShowFailure(
    () =>
      services.booking.getDistance(
        directionsOrigin({ place_id: r.placeId }),
        directionsDestination(r.terminal),
        AppSettings.googleApiKey,
      ),
    failedAs(r.id, links, true),
  );
  if (reply) links.send({ type: 'distance replied', id: r.id, km: distanceFromReply(reply) });
}

async function sendCost(r: CostRequest, links: RequestLinks) {
  const reply = await replyOrShowFailure(() => services.parcel.computeParcel(r.body), failedAs(r.id, links));
  if (!reply) return;
  const { body } = reply;
  // Success without data is treated as a refusal, so a computation handed to the wizard is never
  // empty.
  const result: { computation: NonNullable<typeof body.data> } | { refusal: FailureText } =
    body.success === true && body.data ? { computation: body.data } : { refusal: describeRefusal(body) };
  links.send({ type: 'cost replied', id: r.id, result });
}

async function sendBooking(r: BookingStage, links: RequestLinks) {
  const failed = failedAs(r.id, links);
  // This stage ends with its event. The booking goes out only once the state holds a 'book' stage
  // under a higher id.
  if (r.stage === 'place') {
    const details = await replyOrShowFailure(
      () => services.booking.getLatLonByAddress(r.placeId, AppSettings.googleApiKey),
      failed,
    );
    if (!details) return;
    const { lat, lng } = pickupCoordinates(details);
    return links.send({ type: 'place found', id: r.id, lat, lng, freshKey: newSessionToken() });
  }
  const reply = await replyOrShowFailure(() => services.booking.book(r.body, links.token(), r.key), failed);
  if (!reply) return;
  const { body } = reply;
  const quote = changedQuote(body);
  let outcome: BookingOutcome;
  // Success is tested first, so a stored booking is reported as stored even if its reply also
  // yields a quote.
  if (body.success === true) outcome = { kind: 'stored' };
  else if (quote) outcome = { kind: 'price changed', quote };
  else outcome = { kind: 'refused', reason: describeRefusal(body) };
  links.send({ type: 'booking replied', id: r.id, outcome, freshKey: newSessionToken() });
  if (outcome.kind === 'stored') links.stored();
}

/** Sends each request of the state once, in the order they were made. */
export function useWizardRequests(requests: WizardRequests, links: RequestLinks): void {
  // Ids start at 1 (`nextId` adds one to a `lastId` of 0), so 0 lets the first request through.
  const lastSent = useRef(0);
  const linksRef = useRef(links);
  // Runs after each render, and is declared before the sending effect because effects run in
  // order: the sender then reads the links of the same render.
  useEffect(() => {
    linksRef.current = links;
  });
  useEffect(() => {
    const { distance, cost, booking } = requests;
    const l = linksRef.current;
    const due: [number, () => Promise<void>][] = [];
    if (distance) due.push([distance.id, () => sendDistance(distance, l)]);
    if (cost) due.push([cost.id, () => sendCost(cost, l)]);
    if (booking) due.push([booking.id, () => sendBooking(booking, l)]);
    // Ascending order matters to the check below. With distance 3 and cost 2, sending 3 first
    // would raise `lastSent` to 3 and the cost would be skipped for good.
    for (const [id, run] of due.sort(([a], [b]) => a - b)) {
      if (id <= lastSent.current) continue;
      lastSent.current = id;
      // Not awaited, so requests overlap and may be answered in any order; the id in each event
      // tells them apart.
      void run();
    }
  }, [requests]);
}
