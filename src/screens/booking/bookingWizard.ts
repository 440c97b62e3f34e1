// The booking wizard as one pure state machine: every press, typed value, reply and failure is an event, and
// the state says which requests are to be sent. The screen sends them and hands their outcome back as events.
import type { BookingRequest, FailureText, ShippingCostRequest } from '../../services';
import { BOOKING_LIMITS, pickupTooFarMessage } from '../../shared/bookingLimits';
import { type BookingDraft, type BookingOrder, type BookingTry, EMPTY_DRAFT } from '../../state/bookingDraft';
import { formatMoney } from '../../state/display';
import type { BusPartner, ShippingComputation, Station } from '../../state/types';
import { forwardRuleHolds, problemDialog } from './bookingChecks';
import { bookingRequest, shippingCostRequest } from './bookingRequests';
import { NoRouteDialog, priceChangedDialog, SuccessDialog } from './bookingTexts';
import {
  type BookingDialog,
  type BookingValues,
  initialBookingValues,
  LAST_STEP,
  resetBookingValues,
} from './bookingValues';
import { valuesWithDraft } from './keptBooking';

/** The road distance from the pickup place to the origin terminal. */
export interface DistanceRequest {
  id: number;
  placeId: string;
  terminal: string;
}

export interface CostRequest {
  id: number;
  body: ShippingCostRequest;
}

/** What a booking is built with besides the values; the time is the body's schedule. */
export interface BookingContext {
  userId: string;
  placeholderEmail: string;
  at: string;
}

/** The booking's two requests: the pickup coordinates first, then the booking itself. */
export type BookingStage =
  | { id: number; stage: 'place'; placeId: string; context: BookingContext }
  | { id: number; stage: 'book'; key: string; body: BookingRequest };

/** The requests under way, one of each kind; a reply counts only while its request is still here. */
export interface WizardRequests {
  distance?: DistanceRequest;
  cost?: CostRequest;
  booking?: BookingStage;
}

export interface WizardState {
  values: BookingValues;
  requests: WizardRequests;
  /** The id of the latest request made. */
  lastId: number;
}

/** A way to make an idempotency key; events that may start a new parcel carry one made for them. */
interface Fresh {
  freshKey: string;
}

/** What a booking reply said: stored, or not stored at a total other than the one shown, or refused. */
export type BookingOutcome =
  | { kind: 'stored' }
  | { kind: 'price changed'; quote: ShippingComputation }
  | { kind: 'refused'; reason: FailureText };

export type WizardEvent =
  | { type: 'changed'; change: Partial<BookingValues> }
  | { type: 'bus chosen'; partner: BusPartner }
  | { type: 'origin chosen'; station: Station }
  | { type: 'lists'; lists: Partial<Pick<BookingValues, 'busPartners' | 'startStations' | 'endStations'>> }
  | { type: 'forward' }
  | { type: 'back' }
  | { type: 'compute' }
  | { type: 'book'; context: BookingContext }
  | { type: 'distance replied'; id: number; km: number | undefined }
  | {
      type: 'cost replied';
      id: number;
      result: { computation: ShippingComputation } | { refusal: FailureText };
    }
  | ({ type: 'place found'; id: number; lat: number; lng: number } & Fresh)
  | ({ type: 'booking replied'; id: number; outcome: BookingOutcome } & Fresh)
  /** A request got no usable reply; `reason` says so in the customer's words. */
  | { type: 'failed'; id: number; reason: FailureText; noRoute?: boolean }
  | { type: 'dialog ok'; context: BookingContext }
  | { type: 'dialog cancel' }
  /** A failure of a request the wizard does not wait on, said in its dialog. */
  | { type: 'alert'; reason: FailureText }
  | { type: 'restore'; draft: BookingDraft }
  | ({ type: 'book again'; draft: BookingDraft } & Fresh)
  | { type: 'route found'; change: Partial<BookingValues> }
  | ({ type: 'start over' } & Fresh)
  | { type: 'keyboard'; shown: boolean }
  | { type: 'toggle panel' };

export function initialWizardState(key: string): WizardState {
  return { values: { ...initialBookingValues, order: { key } }, requests: {}, lastId: 0 };
}

/** Whether the step's forward button waits on a request. */
export function stepIsLoading(step: number, requests: WizardRequests): boolean {
  if (step === 0) return requests.distance !== undefined;
  if (step === 2) return requests.cost !== undefined;
  if (step === LAST_STEP) return requests.booking !== undefined;
  return false;
}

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

const shown = (dialog: Omit<BookingDialog, 'visible'>): BookingDialog => ({
  cancelText: undefined,
  ...dialog,
  visible: true,
});

const failureDialog = (reason: FailureText): BookingDialog =>
  shown({ kind: 'failure', ...reason, okText: 'TRY AGAIN' });

function withValues(state: WizardState, change: Partial<BookingValues>): WizardState {
  return { ...state, values: { ...state.values, ...change } };
}

function withDialog(state: WizardState, dialog: BookingDialog): WizardState {
  return withValues(state, { dialog });
}

function withRequests(state: WizardState, requests: WizardRequests): WizardState {
  return { ...state, requests };
}

/** A request made for the values as they are now. */
function nextId(state: WizardState): [number, WizardState] {
  const id = state.lastId + 1;
  return [id, { ...state, lastId: id }];
}

const sameDistance = (r: DistanceRequest | undefined, v: BookingValues) =>
  r !== undefined && r.placeId === v.pickup?.place_id && r.terminal === (v.origin?.name ?? '');

const sameCost = (r: CostRequest | undefined, v: BookingValues) => {
  const body = shippingCostRequest(v);
  return r !== undefined && body !== undefined && JSON.stringify(body) === JSON.stringify(r.body);
};

/**
 * After a change of values: a distance or cost asked for values that are no longer the customer's is given
 * up, so its reply counts for nothing and the button asks again. A booking on its way always counts.
 */
function dropSuperseded(state: WizardState): WizardState {
  const { distance, cost } = state.requests;
  const keepDistance = distance === undefined || sameDistance(distance, state.values);
  const keepCost = cost === undefined || sameCost(cost, state.values);
  if (keepDistance && keepCost) return state;
  const requests = { ...state.requests };
  if (!keepDistance) delete requests.distance;
  if (!keepCost) delete requests.cost;
  return withRequests(state, requests);
}

function missing(state: WizardState, step: number): WizardState {
  return withDialog(state, shown(problemDialog(step, state.values)));
}

function askDistance(state: WizardState): WizardState {
  const { pickup, origin } = state.values;
  if (!pickup) return state;
  if (sameDistance(state.requests.distance, state.values)) return state;
  const [id, next] = nextId(state);
  return withRequests(next, {
    ...next.requests,
    distance: { id, placeId: pickup.place_id, terminal: origin?.name ?? '' },
  });
}

function forward(state: WizardState): WizardState {
  const { step } = state.values;
  if (step >= LAST_STEP) return state;
  if (!forwardRuleHolds(step, state.values)) return missing(state, step);
  if (step === 0) return askDistance(state);
  return withValues(state, { step: step + 1 });
}

function compute(state: WizardState): WizardState {
  const body = shippingCostRequest(state.values);
  if (!body) return state;
  if (!forwardRuleHolds(2, state.values)) return missing(state, 2);
  if (sameCost(state.requests.cost, state.values)) return state;
  const [id, next] = nextId(state);
  return withRequests(next, { ...next.requests, cost: { id, body } });
}

/**
 * Sends the booking. A body sent before whose reply never came goes again as it was, under its key, so the
 * backend answers with the booking it may have kept; any other body goes under a key of its own.
 */
function book(state: WizardState, context: BookingContext): WizardState {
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

function placeFound(state: WizardState, event: Extract<WizardEvent, { type: 'place found' }>): WizardState {
  const pending = state.requests.booking;
  if (pending?.id !== event.id || pending.stage !== 'place') return state;
  const body = buildBooking(state.values, pending.context, event);
  const { booking: _done, ...rest } = state.requests;
  if (!body) return withRequests(state, rest);
  return sendBooking(withRequests(state, rest), body, { ...event, at: pending.context.at }, event.freshKey);
}

function bookingReplied(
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

function distanceReplied(state: WizardState, id: number, km: number | undefined): WizardState {
  if (state.requests.distance?.id !== id) return state;
  const { distance: _done, ...requests } = state.requests;
  const settled = withRequests(state, requests);
  if (km === undefined) return withDialog(settled, shown(NoRouteDialog));
  if (km > BOOKING_LIMITS.pickupRadiusKm) {
    return withDialog(
      settled,
      shown({
        kind: 'failure',
        title: 'Pickup too far',
        message: pickupTooFarMessage(state.values.origin?.name ?? ''),
        okText: 'OK',
      }),
    );
  }
  const { step } = state.values;
  return withValues(settled, { distance: km, step: step === 0 ? 1 : step });
}

function costReplied(state: WizardState, event: Extract<WizardEvent, { type: 'cost replied' }>): WizardState {
  if (state.requests.cost?.id !== event.id) return state;
  const { cost: _done, ...requests } = state.requests;
  const settled = withRequests(state, requests);
  // A refused cost keeps the customer where the value can be changed, and says why.
  if ('refusal' in event.result) return withDialog(settled, failureDialog(event.result.refusal));
  const priced = withValues(settled, { computation: event.result.computation });
  // The step that is current now moves on, as a press of its button would; never the route step's.
  return priced.values.step > 0 ? forward(priced) : priced;
}

function failed(state: WizardState, event: Extract<WizardEvent, { type: 'failed' }>): WizardState {
  const requests = { ...state.requests };
  const kind = (Object.keys(requests) as (keyof WizardRequests)[]).find((k) => requests[k]?.id === event.id);
  if (!kind) return state;
  delete requests[kind];
  const settled = withRequests(state, requests);
  // The distance's failure is its own dialog, whose button asks again.
  if (kind === 'distance') {
    return withDialog(settled, shown(event.noRoute ? NoRouteDialog : { ...NoRouteDialog, ...event.reason }));
  }
  return withDialog(settled, failureDialog(event.reason));
}

function dialogOk(state: WizardState, event: Extract<WizardEvent, { type: 'dialog ok' }>): WizardState {
  const { dialog, step } = state.values;
  const hidden = withDialog(state, { ...dialog, visible: false });
  if (dialog.kind === 'distance') return askDistance(hidden);
  if (dialog.kind === 'price') return book(hidden, event.context);
  if (step === LAST_STEP && dialog.kind === 'success') {
    const values = resetBookingValues(hidden.values);
    return { ...hidden, values: { ...values, order: hidden.values.order }, requests: {} };
  }
  return hidden;
}

/** The values replaced whole: what was on its way was asked for other values. */
function replaced(state: WizardState, draft: BookingDraft, order: BookingOrder): WizardState {
  return { ...state, values: { ...valuesWithDraft(state.values, draft), order }, requests: {} };
}

/** Every event of the wizard; the forward button's progress follows the requests the state holds. */
export function wizardReducer(state: WizardState, event: WizardEvent): WizardState {
  const next = reduce(state, event);
  const loading = stepIsLoading(next.values.step, next.requests);
  return next.values.loading === loading ? next : withValues(next, { loading });
}

function reduce(state: WizardState, event: WizardEvent): WizardState {
  switch (event.type) {
    case 'changed':
      return dropSuperseded(withValues(state, event.change));
    case 'bus chosen':
      if (state.values.bus?._id === event.partner._id) return state;
      // Terminals belong to their partner: the earlier ones cannot be booked with this one.
      return dropSuperseded(
        withValues(state, {
          bus: event.partner,
          origin: undefined,
          destination: undefined,
          startStations: [],
          endStations: [],
        }),
      );
    case 'origin chosen':
      if (state.values.origin?._id === event.station._id) return state;
      return dropSuperseded(
        withValues(state, { origin: event.station, destination: undefined, endStations: [] }),
      );
    case 'lists':
      return withValues(state, event.lists);
    case 'forward':
      return forward(state);
    case 'back':
      return state.values.step > 0 ? withValues(state, { step: state.values.step - 1 }) : state;
    case 'compute':
      return compute(state);
    case 'book':
      return book(state, event.context);
    case 'distance replied':
      return distanceReplied(state, event.id, event.km);
    case 'cost replied':
      return costReplied(state, event);
    case 'place found':
      return placeFound(state, event);
    case 'booking replied':
      return bookingReplied(state, event);
    case 'failed':
      return failed(state, event);
    case 'dialog ok':
      return dialogOk(state, event);
    case 'alert':
      return withDialog(state, failureDialog(event.reason));
    case 'dialog cancel':
      return withDialog(state, { ...state.values.dialog, visible: false });
    case 'restore':
      // A kept booking goes on under the key it was tried with.
      return replaced(state, event.draft, event.draft.order ?? state.values.order ?? { key: '' });
    case 'book again':
      return replaced(state, event.draft, { key: event.freshKey });
    case 'route found':
      return dropSuperseded(withValues(state, event.change));
    case 'start over':
      return replaced(state, EMPTY_DRAFT, { key: event.freshKey });
    case 'keyboard':
      return state.values.keyboardShown === event.shown
        ? state
        : withValues(state, { keyboardShown: event.shown });
    case 'toggle panel':
      return withValues(state, { panelExpanded: !state.values.panelExpanded });
  }
}
