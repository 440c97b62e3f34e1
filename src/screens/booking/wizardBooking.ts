// The booking's requests in the wizard: one key for each body sent, the same body sent again under its key.
import type { BookingRequest } from '../../services';
import type { BookingOrder, BookingTry } from '../../state/bookingDraft';
import { formatMoney } from '../../state/display';
import { bookingRequest } from './bookingRequests';
import { priceChangedDialog, SuccessDialog } from './bookingTexts';
import { type BookingValues, LAST_STEP } from './bookingValues';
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
 * backend answers with the booking it may have kept; any other body is built from the values as they are
 * at this press, once the pickup's coordinates are known, and goes under a key of its own.
 */
export function book(state: WizardState, context: BookingContext): WizardState {
  const v = state.values;
  // Only the confirmation page books, and one booking is on its way at a time.
  if (v.step !== LAST_STEP || state.requests.booking) return state;
  if (!v.bus || !v.origin || !v.destination || !v.pickup) return state;
  for (const tried of v.order?.tries ?? []) {
    if (tried.placeId !== v.pickup.place_id) continue;
    const again = buildBooking(v, { ...context, at: tried.at }, tried);
    if (again && digest(JSON.stringify(again)) === tried.hash) return sendAgain(state, again, tried);
  }
  const [id, next] = nextId(state);
  return withRequests(next, {
    ...next.requests,
    booking: { id, stage: 'place', placeId: v.pickup.place_id, context, values: v },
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

function withBooking(state: WizardState, key: string, body: BookingRequest, order: BookingOrder) {
  const [id, counted] = nextId(state);
  return {
    ...counted,
    values: { ...counted.values, order },
    requests: { ...counted.requests, booking: { id, stage: 'book' as const, key, body } },
  };
}

/** A body sent before, again under its own key. */
function sendAgain(state: WizardState, body: BookingRequest, tried: BookingTry): WizardState {
  return withBooking(state, tried.key, body, state.values.order ?? { key: tried.key });
}

/** A body not sent before, under the parcel's next key; a fresh one is the next after it. */
function sendNew(
  state: WizardState,
  body: BookingRequest,
  sent: Omit<BookingTry, 'key' | 'hash'>,
  freshKey: string,
): WizardState {
  const order = state.values.order ?? { key: freshKey };
  const tried: BookingTry = { ...sent, key: order.key, hash: digest(JSON.stringify(body)) };
  const tries = [...(order.tries ?? []), tried].slice(-TRIES_KEPT);
  return withBooking(state, order.key, body, { key: freshKey, tries });
}

export function placeFound(
  state: WizardState,
  event: Extract<WizardEvent, { type: 'place found' }>,
): WizardState {
  const pending = state.requests.booking;
  if (pending?.id !== event.id || pending.stage !== 'place') return state;
  const { lat, lng } = event;
  const body = buildBooking(pending.values, pending.context, { lat, lng });
  const { booking: _done, ...rest } = state.requests;
  const settled = withRequests(state, rest);
  if (!body) return settled;
  const sent = { at: pending.context.at, placeId: pending.placeId, lat, lng };
  return sendNew(settled, body, sent, event.freshKey);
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
