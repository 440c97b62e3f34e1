// The booking wizard's state and events: what the pure `wizardReducer` takes and gives. The requests under way
// are part of the state, each with the inputs it was made for; the screen sends them and answers with events.
import type { BookingRequest, FailureText, ShippingCostRequest } from '../../services';
import type { BookingDraft } from '../../state/bookingDraft';
import type { BusPartner, ShippingComputation, Station } from '../../model/types';
import { type BookingDialog, type BookingValues, initialBookingValues, LAST_STEP } from './bookingValues';
import { texts } from '../../texts';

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
  /** The values are those of the press: the body is built from what the customer confirmed. */
  | { id: number; stage: 'place'; placeId: string; context: BookingContext; values: BookingValues }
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

/** The wizard's own dialog, shown. */
export const shown = (dialog: Omit<BookingDialog, 'visible'>): BookingDialog => ({
  cancelText: undefined,
  ...dialog,
  visible: true,
});

export const failureDialog = (reason: FailureText): BookingDialog =>
  shown({ kind: 'failure', ...reason, okText: texts().tryAgainCaps });

export function withValues(state: WizardState, change: Partial<BookingValues>): WizardState {
  return { ...state, values: { ...state.values, ...change } };
}

export function withDialog(state: WizardState, dialog: BookingDialog): WizardState {
  return withValues(state, { dialog });
}

export function withRequests(state: WizardState, requests: WizardRequests): WizardState {
  return { ...state, requests };
}

/** A request made for the values as they are now. */
export function nextId(state: WizardState): [number, WizardState] {
  const id = state.lastId + 1;
  return [id, { ...state, lastId: id }];
}
