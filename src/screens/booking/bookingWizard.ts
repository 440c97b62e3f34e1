// The booking wizard as one pure state machine: every press, typed value, reply and failure is an event, and
// the state says which requests are to be sent. The screen sends them and hands their outcome back as events.
import { BOOKING_LIMITS } from '../../shared/bookingLimits';
import { type BookingDraft, type BookingOrder, EMPTY_DRAFT } from '../../state/bookingDraft';
import { forwardRuleHolds, problemDialog } from './bookingChecks';
import { shippingCostRequest } from './bookingRequests';
import { NoRouteDialog } from './bookingTexts';
import { type BookingValues, LAST_STEP, resetBookingValues } from './bookingValues';
import { valuesWithDraft } from './keptBooking';
import { book, bookingReplied, placeFound } from './wizardBooking';
import {
  type CostRequest,
  type DistanceRequest,
  failureDialog,
  nextId,
  shown,
  stepIsLoading,
  type WizardEvent,
  type WizardRequests,
  type WizardState,
  withDialog,
  withRequests,
  withValues,
} from './wizardState';
import { texts } from '../../texts';
import { pickupTooFarText } from './limitTexts';

export * from './wizardState';
export { digest, TRIES_KEPT } from './wizardBooking';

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
        title: texts().pickupTooFar,
        message: pickupTooFarText(texts(), state.values.origin?.name ?? ''),
        okText: texts().ok,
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
