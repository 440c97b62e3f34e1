// The booking's requests in the wizard: one key for each body sent, the same body sent again under its key.
import type { BookingRequest } from '../../services';
import type { BookingOrder, BookingTry } from '../../state/bookingDraft';
import { formatMoney } from '../../state/display';
import { bookingRequest } from './bookingRequests';
import { priceChangedDialog, SuccessDialog } from './bookingTexts';
import type { BookingValues } from './bookingValues';
import {
  type BookingContext,
  failureDialog,
  nextId,
  shown,
  type WizardEvent,
  type WizardState,
  withRequests,
  withValues,
} from './wizardState';

// 64 bits of FNV-1a, enough to tell whether a body is the one sent before.
export function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (a >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * Sends the booking. A body sent before whose reply never came goes again as it was, under its key, so the
 * backend answers with the booking it may have kept; any other body goes under a key of its own.
 */
export function book(state: WizardState, context: BookingContext): WizardState {
  const v = state.values;
  if (state.requests.booking || !v.bus || !v.origin || !v.destination || !v.pickup) return state;
  for (const tried of v.order?.tries ?? []) {
    if (tried.placeId !== v.pickup.place_id) continue;
    const again = buildBooking(v, { ...context, at: tried.at }, tried);
    if (again && digest(JSON.stringify(again)) === tried.hash) return sendBooking(state, again, tried);
  }
  const [id, next] = nextId(state);
  return withRequests(next, {
    ...next.requests,
    booking: { id, stage: 'place', placeId: v.pickup.place_id, context },
  });
}

function buildBooking(
  v: BookingValues,
  context: BookingContext,
  pickup: { lat: number; lng: number },
): BookingRequest | undefined {
  return bookingRequest(v, {
    userId: context.userId,
    placeholderEmail: context.placeholderEmail,
    pickup: { lat: pickup.lat, lng: pickup.lng },
    now: new Date(context.at),
  });
}

/** Tries kept for a parcel: enough for a few changes back and forth, small enough for the draft. */
export const TRIES_KEPT = 5;

/** Sends a body: the try's own key when it is one sent before, else the parcel's next key. */
function sendBooking(
  state: WizardState,
  body: BookingRequest,
  sent: { at: string; lat: number; lng: number; key?: string },
  freshKey = '',
): WizardState {
  const v = state.values;
  const order = v.order ?? { key: freshKey };
  const tries = order.tries ?? [];
  const hash = digest(JSON.stringify(body));
  const again = sent.key !== undefined;
  const key = sent.key ?? order.key;
  const tried: BookingTry = {
    key,
    hash,
    at: sent.at,
    placeId: v.pickup?.place_id ?? '',
    lat: sent.lat,
    lng: sent.lng,
  };
  const next: BookingOrder = again ? order : { key: freshKey, tries: [...tries, tried].slice(-TRIES_KEPT) };
  const [id, counted] = nextId(state);
  return {
    ...counted,
    values: { ...counted.values, order: next },
    requests: { ...counted.requests, booking: { id, stage: 'book', key, body } },
  };
}

export function placeFound(
  state: WizardState,
  event: Extract<WizardEvent, { type: 'place found' }>,
): WizardState {
  const pending = state.requests.booking;
  if (pending?.id !== event.id || pending.stage !== 'place') return state;
  const body = buildBooking(state.values, pending.context, event);
  const { booking: _done, ...rest } = state.requests;
  if (!body) return withRequests(state, rest);
  return sendBooking(withRequests(state, rest), body, { ...event, at: pending.context.at }, event.freshKey);
}

export function bookingReplied(
  state: WizardState,
  event: Extract<WizardEvent, { type: 'booking replied' }>,
): WizardState {
  if (state.requests.booking?.id !== event.id) return state;
  const { booking: _done, ...requests } = state.requests;
  const settled = withRequests(state, requests);
  const { outcome } = event;
  if (outcome.kind === 'stored') {
    // The next parcel is another booking.
    return withValues(settled, { order: { key: event.freshKey }, dialog: shown(SuccessDialog) });
  }
  // Nothing was stored under this key: the try is no longer one to send again.
  const sentKey = state.requests.booking?.stage === 'book' ? state.requests.booking.key : undefined;
  const before = state.values.order ?? { key: event.freshKey };
  const tries = (before.tries ?? []).filter((t) => t.key !== sentKey);
  const order: BookingOrder = tries.length > 0 ? { key: before.key, tries } : { key: before.key };
  if (outcome.kind === 'refused')
    return withValues(settled, { order, dialog: failureDialog(outcome.reason) });
  const shownTotal = state.values.computation?.totalShippingCost ?? 0;
  const distance =
    typeof outcome.quote.pickupDistance === 'number' ? outcome.quote.pickupDistance : state.values.distance;
  return withValues(settled, {
    order,
    computation: outcome.quote,
    distance,
    dialog: shown(priceChangedDialog(shownTotal, outcome.quote.totalShippingCost ?? 0, formatMoney)),
  });
}
