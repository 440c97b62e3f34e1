// Sending the booking from the wizard: the request, its progress and failures, and what follows it.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  computation,
  currentStep,
  destinations,
  driveTo,
  fillPackage,
  fillRoute,
  happyBackend,
  happyBackendForEachTest,
  holdRequests,
  offered,
  partners,
  pickerLabels,
  press,
  renderWizard,
  route,
} from '../../test/bookingTestKit';

const backend = happyBackendForEachTest();

const bodyOf = (path: string, index = 0) => backend.to(path)[index]?.body;

describe('booking', () => {
  const timestamp = /"starttime":"(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z)"/;

  it('looks up the pickup coordinates and posts the booking with its keys in order and the token', async () => {
    await renderWizard();
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    expect(new URL(backend.to('GET /maps/api/place/details/json')[0]!.url).search).toBe('?placeid=pl-1&key=');
    const [request] = backend.to('POST /server/api/v1/booking');
    expect(request!.headers['x-auth-token']).toBe('tok-1');
    const time = timestamp.exec(request!.body!)?.[1];
    expect(time).toBeDefined();
    expect(request!.body!.split(time!).join('T')).toBe(
      JSON.stringify({
        userId: 'u1',
        busCompanyId: 'b1',
        startStationId: 'o1',
        endStationId: 'd1',
        location: {
          dropOff: { lon: 121.0081, lat: 14.3004, address: 'DLTB GMA' },
          pickup: { lon: 121.056, lat: 14.585, address: 'SM Megamall, Mandaluyong, Metro Manila' },
          distance: 13,
        },
        packageDetails: {
          notes: 'Call first',
          description: 'Books',
          declaredValue: '100',
          fragile: 0,
          length: '30',
          height: '12',
          width: 0,
          weight: 3,
        },
        paymentBreakdown: computation,
        riderInfo: { mobieNumber: '', fullName: '' },
        senderInfo: { email: '@velto.ph', mobilePhone: '9171112222', fullname: 'Ana Reyes' },
        receiverInfo: { email: '@velto.ph', mobilePhone: '9183334444', fullname: 'Ben Santos' },
        schedule: { starttime: 'T', setdate: 'T', endtime: 'T' },
      }),
    );
  });

  it('sends fragile as 1 and the breakdown shown', async () => {
    await renderWizard();
    await driveTo(1);
    await fireEvent.press(screen.getByRole('switch', { name: 'Fragile' }));
    await fillPackage();
    await press('Next');
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    const body = JSON.parse(bodyOf('POST /server/api/v1/booking')!);
    expect(body.packageDetails.fragile).toBe(1);
    expect(body.paymentBreakdown).toEqual(computation);
  });

  describe('priced differently by the backend', () => {
    const BOOK = 'POST /server/api/v1/booking';
    const quote = { busShippingCost: 150, riderFee: 233.5, veltoServiceFee: 20, totalShippingCost: 403.5 };
    const changed = {
      body: {
        success: false,
        errorCode: 2600,
        error: { code: 2600, message: 'The total has changed', quote: { ...quote, pickupDistance: 18 } },
      },
    };
    const newTotal = 'The total is now ₱ 403.50 instead of ₱ 235.50. Book at the new total?';

    it('shows the new total and books at it only when the customer says so', async () => {
      backend.set(BOOK, changed);
      await renderWizard();
      await driveTo(6);
      await press('Book Now');
      await screen.findByText(newTotal);
      backend.set(BOOK, { body: { success: true, data: { _id: 'bk1' } } });
      await press('BOOK NOW');
      await screen.findByText('Booking Success');
      const [first, second] = backend.to(BOOK).map((request) => JSON.parse(request.body!));
      expect(first.paymentBreakdown.totalShippingCost).toBe(235.5);
      expect([second.paymentBreakdown.totalShippingCost, second.location.distance]).toEqual([403.5, 18]);
      const keys = backend.to(BOOK).map((request) => request.headers['idempotency-key']);
      expect(keys[1]).not.toBe(keys[0]);
    });

    it('books nothing on "CANCEL" and shows the new total on the breakdown', async () => {
      backend.set(BOOK, changed);
      await renderWizard();
      await driveTo(6);
      await press('Book Now');
      await screen.findByText(newTotal);
      await press('CANCEL');
      expect(screen.queryByText(newTotal)).toBeNull();
      expect(backend.to(BOOK)).toHaveLength(1);
      for (let step = 6; step > 3; step -= 1) await press('Previous');
      expect(screen.getByText(' ₱ 403.50')).toBeOnTheScreen();
      expect(screen.getByText('18 km')).toBeOnTheScreen();
    });
  });

  it('shows progress while booking and never sends two bookings for a double press', async () => {
    const held = holdRequests('/server/api/v1/booking');
    await renderWizard();
    await driveTo(6);
    await press('Book Now');
    await waitFor(() => expect(held.pending).toBe(1));
    await press('Book Now');
    expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
    await held.release();
    await screen.findByText('Booking Success');
    expect(backend.to('POST /server/api/v1/booking')).toHaveLength(1);
    held.restore();
  });

  it.each<[string, string, object | Error, string, string]>([
    [
      'Places Details fails',
      'GET /maps/api/place/details/json',
      new TypeError('offline'),
      'Connection failed',
      'No connection. Please try again.',
    ],
    [
      'the booking fails',
      'POST /server/api/v1/booking',
      { status: 502, body: {} },
      'Server Error',
      'There seems to be a problem with the server. Please try again.',
    ],
    [
      'the booking is refused as bad input',
      'POST /server/api/v1/booking',
      { status: 400, body: { success: false, errorCode: 400 } },
      'Please check your details',
      'Some of the details you entered were not accepted. Please check them and try again.',
    ],
    [
      'the booking is refused as bad input with HTTP 200',
      'POST /server/api/v1/booking',
      { body: { success: false, errorCode: 400, error: { code: 400 } } },
      'Please check your details',
      'Some of the details you entered were not accepted. Please check them and try again.',
    ],
    [
      'the booking is refused',
      'POST /server/api/v1/booking',
      { body: { success: false, errorCode: 1000 } },
      'Session Expired',
      'Please logout your account and login again.',
    ],
  ])(
    'when %s the customer is told, stays at step 6 and can press again',
    async (_label, key, reply, title, message) => {
      backend.set(key, reply as never);
      await renderWizard();
      await driveTo(6);
      await press('Book Now');
      await screen.findByText(message);
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.queryByText('Booking Success')).toBeNull();
      expect(screen.queryByTestId('step-progress')).toBeNull();
      await press('TRY AGAIN');
      expect(currentStep()).toBe(6);
      expect(screen.queryByText('route:Activities')).toBeNull();
      happyBackend();
      await press('Book Now');
      await screen.findByText('Booking Success');
    },
  );

  it('fetches the booking list again once the booking is stored, so Activities lists it', async () => {
    const stored = [{ _id: 'bk1', trackingNo: 'VLT1', status: 1 }];
    backend.set('GET /server/api/v1/booking/u1', { body: { success: true, data: { booking: stored } } });
    const { store } = await renderWizard();
    await driveTo(6);
    expect(backend.to('GET /server/api/v1/booking/u1')).toHaveLength(0);
    await press('Book Now');
    await screen.findByText('Booking Success');
    await waitFor(() =>
      expect(store.getState().main.activeBooking).toEqual([expect.objectContaining(stored[0])]),
    );
    expect(backend.to('GET /server/api/v1/booking/u1')[0]?.headers['x-auth-token']).toBe('tok-1');
  });

  it('names a booking with one key across "TRY AGAIN" and a new one for the next booking', async () => {
    const BOOK = 'POST /server/api/v1/booking';
    backend.set(BOOK, new TypeError('reply lost'));
    await renderWizard();
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Connection failed');
    await press('TRY AGAIN');
    backend.set(BOOK, { body: { success: true, data: { _id: 'bk1' } } });
    await press('Book Now');
    await screen.findByText('Booking Success');
    await press('OKAY');
    await press('Leave Activities');
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');

    const keys = backend.to(BOOK).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('after "OKAY" lands on Activities; back on the wizard everything but the partners is reset', async () => {
    await renderWizard();
    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    await press('OKAY');
    await screen.findByText('route:Activities');
    await press('Leave Activities');

    expect(currentStep()).toBe(0);
    expect(screen.queryByText('Booking Success')).toBeNull();
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('');
    expect(await pickerLabels('bus-picker')).toEqual(['Select Bus Category', ...partners.map((p) => p.name)]);
    expect(await pickerLabels('origin-picker')).toEqual(['Select Starting Terminal']);
    expect(await pickerLabels('destination-picker')).toEqual(['Select Destination Terminal']);

    // A second booking without a route reply stays on the route step: the reset's empty distance is never priced.
    backend.set('GET /maps/api/directions/json', { body: { routes: [], status: 'ZERO_RESULTS' } });
    await fillRoute();
    await offered('destination-picker', destinations.length);
    await press('Next');
    await screen.findByText('No road distance');
    expect(currentStep()).toBe(0);
    backend.set('GET /maps/api/directions/json', { body: route(12001) });
    await press('TRY AGAIN');
    await waitFor(() => expect(currentStep()).toBe(1));
    expect(screen.getByLabelText('Description')).toHaveDisplayValue('');
  });
});
