import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bookAgain } from '../../state/actions';
import { bookingDrafts, EMPTY_DRAFT } from '../../state/bookingDraft';
import { bookingRecord } from '../../test/bookingFixture';
import {
  choosePickup,
  currentStep,
  driveTo,
  happyBackend,
  press,
  prediction,
  renderWizard,
  shownLabel,
  signedIn,
} from '../../test/bookingTestKit';
import type { mockFetch } from '../../test/fetchMock';
import { CONTINUE_BOOKING, KEPT_BOOKING_MESSAGE, START_OVER } from './KeptBookingNotice';

let backend: ReturnType<typeof mockFetch>;
beforeEach(() => {
  backend = happyBackend();
});
afterEach(() => backend.restore());

const kept = () => bookingDrafts.loadDraft('u1');
const field = (label: string) => screen.getByLabelText(label);

/** A wizard left at the declared value step with "100" typed, written down, then shown anew. */
async function leaveHalfFilledAndReturn() {
  const first = await renderWizard();
  await driveTo(2);
  await fireEvent.changeText(field('Declared Value'), '100');
  await waitFor(async () => expect((await kept())?.declaredValue).toBe('100'));
  await first.unmount();
  return renderWizard();
}

describe('a half-filled booking', () => {
  it('is written down as the customer types, and comes back at its step, saying so', async () => {
    await leaveHalfFilledAndReturn();
    expect(await screen.findByText(KEPT_BOOKING_MESSAGE)).toBeTruthy();
    expect(currentStep()).toBe(2);
    expect(field('Declared Value')).toHaveDisplayValue('100');
    await press(CONTINUE_BOOKING);
    expect(screen.queryByText(KEPT_BOOKING_MESSAGE)).toBeNull();
    await press('Previous');
    await press('Previous');
    await waitFor(() => expect(currentStep()).toBe(0));
    expect(field('Pickup Location')).toHaveDisplayValue(prediction.description);
    expect(shownLabel('bus-picker')).toBe('DLTB Co.');
    expect(shownLabel('destination-picker')).toBe('DLTB Naga');
  });

  it('is dropped with "Start over": the wizard is empty at its first step and nothing is kept', async () => {
    await leaveHalfFilledAndReturn();
    await screen.findByText(KEPT_BOOKING_MESSAGE);
    await press(START_OVER);
    await waitFor(() => expect(currentStep()).toBe(0));
    expect(field('Pickup Location')).toHaveDisplayValue('');
    expect(shownLabel('bus-picker')).toBe('Select Bus Category');
    await expect(kept()).resolves.toBeUndefined();
  });

  it('is never shown to another customer, and one typed into the fresh wizard is not overwritten', async () => {
    await bookingDrafts.saveDraft('u2', { ...EMPTY_DRAFT, step: 1, description: 'Not yours' });
    await renderWizard();
    await choosePickup();
    await waitFor(async () => expect((await kept())?.pickup?.place_id).toBe(prediction.place_id));
    expect(screen.queryByText(KEPT_BOOKING_MESSAGE)).toBeNull();
    expect(currentStep()).toBe(0);
  });

  it('is forgotten once the booking has gone through, and not written down again', async () => {
    await renderWizard();
    await driveTo(6);
    await waitFor(async () => expect((await kept())?.step).toBe(6));
    await press('Book Now');
    await screen.findByText('Booking Success');
    await expect(kept()).resolves.toBeUndefined();
    // Longer than the pause before a write: the values still on screen stay unwritten.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    await expect(kept()).resolves.toBeUndefined();
  });
});

describe('recent places', () => {
  it('keeps a chosen pickup place and offers it on the empty field of the next showing', async () => {
    const first = await renderWizard();
    await choosePickup();
    await waitFor(async () =>
      expect(await bookingDrafts.recentPlaces('u1')).toEqual([
        expect.objectContaining({ place_id: prediction.place_id, description: prediction.description }),
      ]),
    );
    await first.unmount();
    await bookingDrafts.clearDraft('u1');
    await renderWizard();
    await waitFor(async () => {
      await fireEvent(field('Pickup Location'), 'focus');
      expect(screen.getByLabelText(`${prediction.description}, Recent`)).toBeTruthy();
    });
  });
});

describe('booking again', () => {
  const previous = bookingRecord({
    busCompanyId: 'b1',
    startStationId: 'o1',
    endStationId: 'd1',
    location: {
      pickup: { address: prediction.description },
      dropOff: { address: 'DLTB GMA' },
    },
    receiverInfo: { fullname: 'Lea Maria Santos', mobilePhone: '9181234567' },
  });
  const computeRequests = () => backend.to('POST /server/api/v1/bus/compute/shipping-cost');

  it('opens the first step with the route looked up again, then the package and receiver as they were', async () => {
    const { store } = await renderWizard({ main: { ...signedIn.main, bookAgain: undefined } });
    await act(async () => {
      store.dispatch(bookAgain(previous));
    });
    await waitFor(() => expect(shownLabel('destination-picker')).toBe('DLTB Naga'));
    expect(store.getState().main.bookAgain).toBeUndefined();
    expect(currentStep()).toBe(0);
    expect(shownLabel('bus-picker')).toBe('DLTB Co.');
    expect(shownLabel('origin-picker')).toBe('DLTB GMA');
    expect(field('Pickup Location')).toHaveDisplayValue(prediction.description);
    await press('Next');
    await waitFor(() => expect(currentStep()).toBe(1));
    expect(field('Description')).toHaveDisplayValue('Books');
    expect(field('Length (cm)')).toHaveDisplayValue('30');
    await press('Next');
    expect(field('Declared Value')).toHaveDisplayValue('1500');
    // The cost is asked for again; nothing of the old breakdown is carried over.
    expect(computeRequests()).toHaveLength(0);
    await press('Compute');
    await screen.findByText('Payment Breakdown');
    expect(computeRequests()).toHaveLength(1);
    await press('Proceed');
    await waitFor(() => expect(currentStep()).toBe(4));
    // The sender is whoever sends this time.
    expect(field('First Name *')).toHaveDisplayValue('');
  });

  it('says so in its own dialog when the pickup place cannot be looked up, and leaves it to be chosen', async () => {
    const { store } = await renderWizard();
    // The map search alone has no connection.
    const original = globalThis.fetch;
    globalThis.fetch = ((input: string | URL, init?: RequestInit) =>
      new URL(String(input)).pathname.endsWith('/autocomplete/json')
        ? Promise.reject(new TypeError('Network request failed'))
        : original(input, init)) as typeof fetch;
    try {
      await act(async () => {
        store.dispatch(bookAgain(previous));
      });
      expect(await screen.findByRole('button', { name: /TRY AGAIN/i })).toBeTruthy();
      await waitFor(() => expect(shownLabel('destination-picker')).toBe('DLTB Naga'));
      expect(field('Pickup Location')).toHaveDisplayValue('');
    } finally {
      globalThis.fetch = original;
    }
  });

  it('fills the receiver, and leaves a partner that is no longer offered to be chosen again', async () => {
    const gone = { ...previous, busCompanyId: 'gone' };
    const { store } = await renderWizard();
    await act(async () => {
      store.dispatch(bookAgain(gone));
    });
    await waitFor(() => expect(field('Pickup Location')).toHaveDisplayValue(prediction.description));
    expect(shownLabel('bus-picker')).toBe('Select Bus Category');
    expect(shownLabel('origin-picker')).toBe('Select Starting Terminal');
    expect(backend.to('GET /server/api/v1/bus/dltb/origin')).toHaveLength(0);
    await driveTo(5, {
      bus: true,
      origin: true,
      destination: true,
      sender: ['Ana', 'Reyes', '9171112222', ''],
    });
    expect(field('First Name *')).toHaveDisplayValue('Lea Maria');
    expect(field('Last Name *')).toHaveDisplayValue('Santos');
    expect(field('Mobile Number *')).toHaveDisplayValue('9181234567');
  });
});
