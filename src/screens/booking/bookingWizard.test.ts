// The wizard's state machine under customers who press anything in any order, and a network that delivers
// replies late, twice, or never: a parcel is stored once, at the total shown, and no button is ever stuck.
import * as fc from 'fast-check';

import { createMemoryStore } from '../../platform/keyValueStore';
import { createBookingDrafts, isEmptyDraft } from '../../state/bookingDraft';
import { problemDialog } from './bookingChecks';
import { shippingCostRequest } from './bookingRequests';
import type { BookingValues } from './bookingValues';
import {
  type BookingStage,
  type CostRequest,
  type DistanceRequest,
  digest,
  initialWizardState,
  type WizardEvent,
  type WizardState,
  wizardReducer,
} from './bookingWizard';
import { draftOf } from './keptBooking';

const partner = { _id: 'b1', name: 'DLTB Co.', tag: 'dltb' };
/**
 * Coordinates stand longitude first, then latitude. The terminal's name matters too: the distance
 * request carries it as its terminal.
 */
const origin = {
  _id: 'o1',
  name: 'DLTB GMA',
  location: { coordinates: [121.0081, 14.3004] as [number, number] },
};
const destination = {
  _id: 'd1',
  name: 'DLTB Naga',
  location: { coordinates: [123.19, 13.62] as [number, number] },
};
/**
 * The metres become whole kilometres rounded up: 12001 gives 13 and 30500 gives 31. The two places
 * therefore lead to different prices, and a distance kept from the wrong place shows up as a wrong
 * total.
 */
const places = {
  'pl-1': { description: 'SM Megamall', place_id: 'pl-1', lat: 14.585, lng: 121.056, metres: 12001 },
  'pl-2': { description: 'Alabang Town Center', place_id: 'pl-2', lat: 14.42, lng: 121.03, metres: 30500 },
};
type PlaceId = keyof typeof places;
/**
 * Leaves out the coordinates and metres on purpose: the wizard has to get those through its
 * requests.
 */
const pickupOf = (id: PlaceId) => ({ description: places[id].description, place_id: id });

/**
 * Enough to satisfy the form checks of each step, so random presses can reach the booking. No
 * computation is given here; a run gets its total through a cost reply.
 */
const filled: Partial<BookingValues> = {
  bus: partner,
  origin,
  destination,
  pickup: pickupOf('pl-1'),
  description: 'Books',
  length: '30',
  weight: 3,
  declaredValue: '100',
  senderFirstName: 'Ana',
  senderLastName: 'Reyes',
  senderMobileNumber: '9171112222',
  receiverFirstName: 'Ben',
  receiverLastName: 'Santos',
  receiverMobileNumber: '9183334444',
};

/**
 * The time of the press is a fixed text, so runs do not depend on the clock.
 */
const context = { userId: 'u1', placeholderEmail: '@example.invalid', at: '2027-01-04T10:00:00.000Z' };

/** The backend's price, from what the cost request and the booking both carry. */
const priceOf = (declared: unknown, km: unknown) => 100 + Number(declared) / 100 + Number(km);

/**
 * The hash covers the whole body and decides whether a key is repeated with the same booking. The
 * content leaves the schedule out and is what the duplicate check compares.
 */
interface Stored {
  key: string;
  hash: string;
  content: string;
  total: unknown;
}

/** A backend that keeps bookings by key as the real one does: the same key and body answer the first. */
class Backend {
  stored: Stored[] = [];
  /**
   * Counts bookings that came with a known key but a different body. The property below expects
   * this to stay 0.
   */
  refusedKeyReuse = 0;

  /**
   * Answers with a number when the total sent is not the backend's price; that number is the right
   * total. Nothing is stored then, so the key stays unused.
   */
  book(key: string, body: BookingStage & { stage: 'book' }): 'stored' | 'reused' | number {
    const text = JSON.stringify(body.body);
    const hash = digest(text);
    // The key is looked up before the price is checked, so a repeat of a stored booking is
    // answered as stored and adds no second entry.
    const earlier = this.stored.find((s) => s.key === key);
    if (earlier) {
      if (earlier.hash === hash) return 'stored';
      this.refusedKeyReuse += 1;
      return 'reused';
    }
    // The same parcel sent again at another time must count as the same content, so the schedule
    // is taken out before comparing.
    const { schedule: _time, ...content } = body.body;
    const total = body.body.paymentBreakdown?.totalShippingCost;
    // With a declared value of 100 and 13 km the price is 100 + 1 + 13 = 114; with 31 km it is
    // 132. A body without a breakdown has an undefined total and is refused as well.
    const price = priceOf(body.body.packageDetails.declaredValue, body.body.location.distance);
    if (total !== price) return price;
    this.stored.push({ key, hash, content: JSON.stringify(content), total });
    return 'stored';
  }
}

/**
 * The app flag tells whether the running app still waits for the request. After a reload it is
 * false: the request can still reach the backend, but its reply goes to nobody.
 */
type InFlight =
  | { kind: 'distance'; request: DistanceRequest; app: boolean }
  | { kind: 'cost'; request: CostRequest; app: boolean }
  | { kind: 'booking'; request: BookingStage; app: boolean };

/**
 * The two losses look the same to the app and differ at the backend: one booking was handled
 * there, the other never arrived. "twice" means the backend gets a booking two times while the app
 * sees one reply.
 */
type Delivery = 'reply' | 'lost after it was applied' | 'lost on the way' | 'twice';

type Step =
  | { do: 'forward' | 'back' | 'compute' | 'book' | 'ok' | 'cancel' | 'reload' }
  | { do: 'declare'; value: string }
  | { do: 'receiver'; value: string }
  | { do: 'pickup'; value: PlaceId }
  | { do: 'deliver'; index: number; how: Delivery };

/**
 * The weights add up to 15, so about 6 steps in 15 deliver something and 4 in 15 press forward,
 * book or ok, which lets runs get far enough to book. The values "100", "Ben" and "pl-1" equal the
 * prefilled ones, so a change can also put an earlier choice back.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('forward', 'book', 'ok').map((d) => ({ do: d }) as Step) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('back', 'compute', 'cancel', 'reload').map((d) => ({ do: d }) as Step),
  },
  { weight: 1, arbitrary: fc.constantFrom('100', '250').map((value) => ({ do: 'declare', value }) as Step) },
  { weight: 1, arbitrary: fc.constantFrom('Ben', 'Bea').map((value) => ({ do: 'receiver', value }) as Step) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<PlaceId>('pl-1', 'pl-2').map((value) => ({ do: 'pickup', value }) as Step),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      do: fc.constant('deliver' as const),
      index: fc.nat(5),
      how: fc.constantFrom<Delivery>(
        'reply',
        'reply',
        'lost after it was applied',
        'lost on the way',
        'twice',
      ),
    }),
  },
);

const lost = { title: 'Connection failed', message: 'No reply' };

/** Runs a customer's steps; returns what the backend stored and what the customer was last shown. */
async function run(steps: Step[]) {
  let keys = 0;
  // The counter lives as long as the run, reloads included, so no key is handed out twice and any
  // reuse the backend sees comes from the wizard.
  const freshKey = () => `key-${++keys}`;
  const backend = new Backend();
  // Made once per run, so a draft saved before a reload is still there afterwards.
  const drafts = createBookingDrafts(createMemoryStore(), () => 0);
  let state = wizardReducer(initialWizardState(freshKey()), { type: 'changed', change: filled });
  let flight: InFlight[] = [];
  let shownSuccess = false;
  const stuck: string[] = [];

  // The total on the breakdown when Book Now was pressed, by the request that press made.
  const totalAtPress = new Map<number, unknown>();
  // All events that change the run's state pass through here, because a new request is put in
  // flight right after the reducer made it.
  const send = (event: WizardEvent) => {
    state = wizardReducer(state, event);
    // What the screen's request runner does: every new request goes out once.
    const { distance, cost, booking } = state.requests;
    // Requests from before a reload are left out, so an old id cannot hold back a request of the
    // restarted app.
    const out = new Set(flight.filter((f) => f.app).map((f) => f.request.id));
    if (distance && !out.has(distance.id)) flight.push({ kind: 'distance', request: distance, app: true });
    if (cost && !out.has(cost.id)) flight.push({ kind: 'cost', request: cost, app: true });
    if (booking && !out.has(booking.id)) {
      const shownNow = state.values.computation?.totalShippingCost;
      // The first stage fetches the pickup's coordinates. The total is noted now because the
      // customer may change values before they arrive.
      if (booking.stage === 'place') totalAtPress.set(booking.id, shownNow);
      else {
        // The total sent is the one on the breakdown the customer confirmed.
        const confirmed = event.type === 'place found' ? totalAtPress.get(event.id) : shownNow;
        // For "place found" the event's id is that of the coordinates request, which leads back to
        // the total at the press. Any other event that sends a booking is compared with the total
        // on show now.
        expect(booking.body.paymentBreakdown?.totalShippingCost).toBe(confirmed);
      }
      flight.push({ kind: 'booking', request: booking, app: true });
    }
  };

  // Plays the server's side of a request. Whether it was applied matters just for the booking
  // itself, since the other requests change nothing at the backend; a booking that never arrived
  // has no answer.
  function answer(f: InFlight, applied: boolean): WizardEvent | undefined {
    const { id } = f.request;
    if (f.kind === 'distance') {
      const km = Math.ceil(places[f.request.placeId as PlaceId].metres / 1000);
      return { type: 'distance replied', id, km };
    }
    if (f.kind === 'cost') {
      // Uses the same price function as the backend, so a booking with the values that were priced
      // matches its total.
      const total = priceOf(f.request.body.declaredValue, f.request.body.pickupDistance);
      return { type: 'cost replied', id, result: { computation: { totalShippingCost: total } } };
    }
    const r = f.request;
    if (r.stage === 'place') {
      const { lat, lng } = places[r.placeId as PlaceId];
      // Keys are passed in with the event, so the reducer need not make them. The booking now sent
      // uses the key already held; this one is for the next order.
      return { type: 'place found', id, lat, lng, freshKey: freshKey() };
    }
    if (!applied) return undefined;
    const outcome = backend.book(r.key, r);
    if (outcome === 'reused') return { type: 'failed', id, reason: { title: 'Error', message: '422' } };
    if (outcome === 'stored')
      return { type: 'booking replied', id, outcome: { kind: 'stored' }, freshKey: freshKey() };
    const quote = { totalShippingCost: outcome };
    return { type: 'booking replied', id, outcome: { kind: 'price changed', quote }, freshKey: freshKey() };
  }

  /** The step's forward button does something, or waits on a request for exactly these values. */
  function checkNotStuck(label: string) {
    // Works on a throwaway state: the results are not assigned back and nothing is sent. An open
    // dialog is cancelled first, so that the page's own button is tested.
    const open = wizardReducer(state, { type: 'dialog cancel' });
    const { step: at } = open.values;
    const press: WizardEvent =
      at === 2 ? { type: 'compute' } : at === 6 ? { type: 'book', context } : { type: 'forward' };
    // Without a complete cost request there is nothing to compute, so the button is not held to
    // this rule.
    if (at === 2 && !shippingCostRequest(open.values)) return;
    const after = wizardReducer(open, press);
    // The reducer returns the very same object when an event does nothing, so identity tells
    // whether the press had an effect.
    if (after !== open) return;
    const v = open.values;
    const { distance, cost, booking } = open.requests;
    // A wait counts only when it is for the values shown: a wait for earlier ones is a button that does nothing.
    const waiting =
      at === 0
        ? distance?.placeId === v.pickup?.place_id && distance?.terminal === v.origin?.name && distance
        : at === 2
          ? JSON.stringify(cost?.body) === JSON.stringify(shippingCostRequest(v)) && cost
          : booking;
    // The request must also be in flight for this app. One that the state holds but nobody will
    // answer would leave the button dead for good.
    if (!waiting || !flight.some((f) => f.app && f.request === waiting)) stuck.push(`${label} at step ${at}`);
  }

  for (const s of steps) {
    if (shownSuccess) break;
    switch (s.do) {
      case 'forward':
        send({ type: 'forward' });
        break;
      case 'back':
        send({ type: 'back' });
        break;
      case 'compute':
        send({ type: 'compute' });
        break;
      case 'book':
        send({ type: 'book', context });
        break;
      case 'ok':
        send({ type: 'dialog ok', context });
        break;
      case 'cancel':
        send({ type: 'dialog cancel' });
        break;
      case 'declare':
        send({ type: 'changed', change: { declaredValue: s.value } });
        break;
      case 'receiver':
        send({ type: 'changed', change: { receiverFirstName: s.value } });
        break;
      case 'pickup':
        send({ type: 'changed', change: { pickup: pickupOf(s.value) } });
        break;
      case 'reload': {
        // The app starts again from its kept draft; what it had on the way still reaches the backend.
        const kept = draftOf(state.values);
        // Goes through the real save and load, so a value lost on the way to the store fails the
        // comparison below.
        await drafts.saveDraft('u1', kept);
        const draft = await drafts.loadDraft('u1');
        // A draft with nothing chosen or typed in it (after a booking went through) is not kept.
        expect(draft).toEqual(isEmptyDraft(kept) ? undefined : kept);
        flight = flight.map((f) => ({ ...f, app: false }));
        // The new state starts with a fresh key. The restored draft has to bring back the earlier
        // tries, or a booking sent before the reload could be stored again under the new key.
        state = initialWizardState(freshKey());
        if (draft) send({ type: 'restore', draft });
        break;
      }
      case 'deliver': {
        if (flight.length === 0) break;
        // Wraps the random index to what is in flight: 5 with four requests picks index 1. Replies
        // can so arrive out of order.
        const index = s.index % flight.length;
        const f = flight[index]!;
        // Taken out before the event is sent, so a request the state wrongly kept after its reply
        // would go out again.
        flight.splice(index, 1);
        const applied = s.how !== 'lost on the way';
        // The first of two arrivals; its reply is dropped, and the next line handles the second
        // one.
        if (s.how === 'twice' && f.kind === 'booking') answer(f, true);
        // Runs before the check on the app, so a booking sent before a reload still takes effect
        // at the backend.
        const event = answer(f, applied);
        if (!f.app) break;
        const reply = s.how === 'reply' || s.how === 'twice';
        send(reply && event ? event : { type: 'failed', id: f.request.id, reason: lost });
        checkNotStuck(`${f.kind} ${s.how}`);
        shownSuccess = state.values.dialog.visible && state.values.dialog.kind === 'success';
        break;
      }
    }
  }
  // Whatever was still on its way arrives in the end.
  for (const f of flight) answer(f, true);
  return { backend, stuck, shownSuccess };
}

describe('the booking wizard under any order of events', () => {
  it('stores each parcel once, at the total shown, and never leaves a button doing nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 60 }), async (steps) => {
        const { backend, stuck } = await run(steps);
        const contents = backend.stored.map((s) => s.content);
        // Equal sizes mean that no two stored bookings have the same content.
        expect(new Set(contents).size).toBe(contents.length);
        expect(backend.refusedKeyReuse).toBe(0);
        expect(stuck).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });

  // The opening presses lead from the route to the confirmation page: the two delivered replies
  // move to steps 1 and 3, and the other moves are plain forwards. After the lost reply a single
  // delivery has to bring success, so the second press must send the booking itself without asking
  // for the coordinates again.
  it.each<[string, Step[]]>([
    [
      'a booking whose reply was lost, sent again after Previous and Next',
      [
        ...(
          ['forward', 'deliver', 'forward', 'compute', 'deliver', 'forward', 'forward', 'forward'] as const
        ).map((d): Step => (d === 'deliver' ? { do: d, index: 0, how: 'reply' } : { do: d })),
        { do: 'book' },
        { do: 'deliver', index: 0, how: 'reply' },
        { do: 'deliver', index: 0, how: 'lost after it was applied' },
        { do: 'cancel' },
        { do: 'back' },
        { do: 'forward' },
        { do: 'book' },
        { do: 'deliver', index: 0, how: 'reply' },
      ],
    ],
    [
      'the same, with a reload between the tries',
      [
        ...(
          ['forward', 'deliver', 'forward', 'compute', 'deliver', 'forward', 'forward', 'forward'] as const
        ).map((d): Step => (d === 'deliver' ? { do: d, index: 0, how: 'reply' } : { do: d })),
        { do: 'book' },
        { do: 'deliver', index: 0, how: 'reply' },
        { do: 'deliver', index: 0, how: 'lost after it was applied' },
        { do: 'reload' },
        { do: 'book' },
        { do: 'deliver', index: 0, how: 'reply' },
      ],
    ],
  ])('%s is stored once and shown as booked', async (_name, steps) => {
    const { backend, shownSuccess } = await run(steps);
    // The backend received the booking twice; the second arrival must match the first by key and
    // hash.
    expect(backend.stored).toHaveLength(1);
    expect(shownSuccess).toBe(true);
  });
});

describe('wizard events', () => {
  const at = (state: WizardState, change: Partial<BookingValues>) =>
    wizardReducer(state, { type: 'changed', change });
  // Shared by the tests below, which relies on the reducer returning new states and leaving its
  // argument unchanged.
  const ready = at(initialWizardState('k1'), filled);

  it('asks for the distance once for the same choices, and again at once for changed ones', () => {
    const first = wizardReducer(ready, { type: 'forward' });
    expect(first.requests.distance).toMatchObject({ placeId: 'pl-1', terminal: 'DLTB GMA' });
    expect(first.values.loading).toBe(true);
    expect(wizardReducer(first, { type: 'forward' })).toBe(first);
    // A new pickup must drop the pending request and end the loading state, or the next press
    // would wait for a distance that no longer fits.
    const changed = at(first, { pickup: pickupOf('pl-2') });
    expect(changed.requests.distance).toBeUndefined();
    expect(changed.values.loading).toBe(false);
    const again = wizardReducer(changed, { type: 'forward' });
    expect(again.requests.distance).toMatchObject({ placeId: 'pl-2' });
    // The 13 km belong to the first pickup. Taking them over would price the second pickup with
    // the wrong distance.
    const late = wizardReducer(again, { type: 'distance replied', id: first.requests.distance!.id, km: 13 });
    expect(late).toBe(again);
  });

  it('books the values confirmed by Book Now, not a change made while the coordinates came', () => {
    // Jumps straight to the confirmation page. No backend takes part here, so the total of 200
    // need not follow the price rule.
    const confirmed = at(ready, { step: 6, computation: { totalShippingCost: 200 } });
    const pressed = wizardReducer(confirmed, { type: 'book', context });
    const place = pressed.requests.booking!;
    expect(place.stage).toBe('place');
    const changed = at(wizardReducer(pressed, { type: 'back' }), { receiverFirstName: 'Bea' });
    const sent = wizardReducer(changed, {
      type: 'place found',
      id: place.id,
      lat: 14.5,
      lng: 121,
      freshKey: 'k2',
    });
    const booking = sent.requests.booking!;
    // The stage check narrows the type so the body can be read, and gives false, failing the test,
    // if the request is still at the coordinates stage.
    expect(booking.stage === 'book' && booking.body.receiverInfo.fullname).toBe('Ben Santos');
    expect(booking.stage === 'book' && booking.key).toBe('k1');
    // Once sent, the used key moves to the tries and the fresh one becomes the order's key.
    expect(sent.values.order).toMatchObject({ key: 'k2', tries: [{ key: 'k1' }] });
  });

  it('books only from the confirmation page', () => {
    expect(wizardReducer(ready, { type: 'book', context })).toBe(ready);
  });

  it('names a value beyond its limit with the limit, not as missing', () => {
    // The other fields of this step are filled, so the length, just over 150, is the first problem
    // found.
    expect(problemDialog(1, { ...ready.values, length: '150.01' }).message).toBe(
      'Length must be 1 to 150 cm',
    );
  });
});
