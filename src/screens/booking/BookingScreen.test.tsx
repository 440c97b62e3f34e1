import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import * as appModule from '../../platform/app';
import * as backButton from '../../platform/backButton';
import * as keyboard from '../../platform/keyboard';
import { captureAlerts } from '../../test/alerts';
import { mockKeyboard } from '../../test/keyboard';
import type { mockFetch } from '../../test/fetchMock';
import {
  choose,
  choosePickup,
  computation,
  currentStep,
  destinations,
  driveTo,
  fillContact,
  fillPackage,
  fillRoute,
  type Fill,
  fullFill,
  happyBackend,
  holdRequests,
  offered,
  origins,
  partners,
  pickerLabels,
  press,
  renderWizard,
  route,
  shownLabel,
  signedIn,
} from '../../test/bookingTestKit';

let backend: ReturnType<typeof mockFetch>;

beforeEach(() => {
  backend = happyBackend();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const originRequests = () => backend.requests.filter((r) => r.url.endsWith('/origin'));
const bodyOf = (path: string, index = 0) => backend.to(path)[index]?.body;
const missingDialogShown = () => screen.queryByText(/^Please fill up missing fields, and try again/) !== null;

describe('first show', () => {
  it('loads the bus partners once and offers them under the heading', async () => {
    await renderWizard();
    await offered('bus-picker', 2);
    expect(await pickerLabels('bus-picker')).toEqual(['Select Bus Category', 'DLTB Co.', 'JAC Liner']);
    expect(backend.to('GET /server/api/v1/bus/list/name')).toHaveLength(1);
    expect(screen.getByText('Padala')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });
});

describe('route choices', () => {
  const headings = () => ['bus-picker', 'origin-picker', 'destination-picker'].map(shownLabel);
  const entries = async (id: string) => (await pickerLabels(id)).length - 1;

  it('loads origins for a new bus and destinations for an origin; another bus clears both terminals', async () => {
    await renderWizard();
    await fillRoute({ bus: true, origin: true, destination: true });
    expect(backend.to('GET /server/api/v1/bus/dltb/origin')).toHaveLength(1);
    expect(backend.to('GET /server/api/v1/bus/o1/destination')).toHaveLength(1);

    await choose('bus-picker', 1);
    expect(originRequests()).toHaveLength(1);

    const held = holdRequests('/server/api/v1/bus/jac/origin');
    await choose('bus-picker', 2);
    // The earlier partner's terminals are gone at once, not only when the new list arrives.
    expect(headings()).toEqual(['JAC Liner', 'Loading...', 'Select Destination Terminal']);
    expect([await entries('origin-picker'), await entries('destination-picker')]).toEqual([0, 0]);
    await held.release();
    held.restore();
    expect(backend.to('GET /server/api/v1/bus/jac/origin')).toHaveLength(1);
    expect(headings()).toEqual(['JAC Liner', 'No terminals available', 'Select Destination Terminal']);
  });

  it('another origin clears the destination and loads its own', async () => {
    await renderWizard();
    await fillRoute({ bus: true, origin: true, destination: true });
    expect(headings()).toEqual(['DLTB Co.', 'DLTB GMA', 'DLTB Naga']);
    const held = holdRequests('/server/api/v1/bus/o2/destination');
    await choose('origin-picker', 2);
    expect(headings()).toEqual(['DLTB Co.', 'DLTB Sta. Cruz', 'Loading...']);
    expect(await entries('destination-picker')).toBe(0);
    await held.release();
    held.restore();
    await offered('destination-picker', destinations.length);
    expect(headings()).toEqual(['DLTB Co.', 'DLTB Sta. Cruz', 'Select Destination Terminal']);
  });

  it('says so while the bus partners load and when there are none', async () => {
    backend.set('GET /server/api/v1/bus/list/name', { body: { success: true, data: [] } });
    const held = holdRequests('/server/api/v1/bus/list/name');
    await renderWizard();
    expect(headings()[0]).toBe('Loading...');
    await held.release();
    held.restore();
    await waitFor(() => expect(headings()[0]).toBe('No bus categories available'));
  });

  it.each<[string, string, (() => Promise<void>) | null, unknown[], string]>([
    ['bus partners', 'GET /server/api/v1/bus/list/name', null, partners, 'bus-picker'],
    [
      'origins',
      'GET /server/api/v1/bus/dltb/origin',
      () => choose('bus-picker', 1),
      origins,
      'origin-picker',
    ],
    [
      'destinations',
      'GET /server/api/v1/bus/o1/destination',
      () => fillRoute({ bus: true, origin: true }),
      destinations,
      'destination-picker',
    ],
  ])(
    'a list of %s that gets no reply says so and loads again on "Try Again"',
    async (_list, path, reach, list, picker) => {
      const alerts = captureAlerts();
      backend.set(path, new TypeError('Network request failed'));
      await renderWizard();
      if (reach) {
        await offered('bus-picker', 2);
        await reach();
      }
      await waitFor(() => expect(alerts.titles()).toEqual(['Connection failed']));
      expect(alerts.last()?.message).toBe('No connection. Please try again.');
      expect(backend.to(path)).toHaveLength(1);

      backend.set(path, { body: { success: true, data: list } });
      await alerts.press('Try Again');
      await offered(picker, list.length);
      expect(backend.to(path)).toHaveLength(2);
      expect(alerts.shown).toHaveLength(1);
    },
  );

  it('ignores the heading entry of a picker', async () => {
    await renderWizard();
    await offered('bus-picker', 2);
    await choose('bus-picker', 0);
    expect(shownLabel('bus-picker')).toBe('Select Bus Category');
    expect(originRequests()).toHaveLength(0);
  });

  it.each<[string, unknown[], string[]]>([
    ['a null entry', [null, partners[0]], ['Select Bus Category', 'DLTB Co.']],
    ['a name that is a record', [{ _id: 'b9', name: { en: 'X' }, tag: 'x' }], ['Select Bus Category', '']],
    ['no name', [{ _id: 'b9', tag: 'x' }], ['Select Bus Category', '']],
  ])('a partner list with %s is offered and chosen from without breaking', async (_label, list, labels) => {
    backend.set('GET /server/api/v1/bus/list/name', { body: { success: true, data: list } });
    await renderWizard();
    await offered('bus-picker', labels.length - 1);
    expect(await pickerLabels('bus-picker')).toEqual(labels);
    await choose('bus-picker', 1);
    await waitFor(() => expect(originRequests()).toHaveLength(1));
    expect(screen.getByText('Where is your parcel going today?')).toBeOnTheScreen();
  });

  it('an origin terminal without a name asks for no route and stays, offering to try again', async () => {
    backend.set('GET /server/api/v1/bus/dltb/origin', {
      body: { success: true, data: [{ _id: 'o1', location: { coordinates: [121, 14] } }] },
    });
    await renderWizard();
    await offered('bus-picker', partners.length);
    await choose('bus-picker', 1);
    await offered('origin-picker', 1);
    await choose('origin-picker', 1);
    await offered('destination-picker', destinations.length);
    await choose('destination-picker', 1);
    await choosePickup();
    await press('Next');
    await screen.findByText('No road distance');
    expect(backend.to('GET /maps/api/directions/json')).toHaveLength(0);
    expect(currentStep()).toBe(0);
  });

  it('refills its lists from the state whenever the lists there change', async () => {
    const { store } = await renderWizard();
    await offered('bus-picker', 2);
    await act(async () => {
      store.dispatch({ type: 'UPDATE_BUS_ORIGIN', data: { startStations: [origins[1]] } });
    });
    expect(await pickerLabels('origin-picker')).toEqual(['Select Starting Terminal', 'DLTB Sta. Cruz']);
  });
});

describe('moving forward', () => {
  // The terminal lists are in the state already, so each choice can be left out on its own.
  const withLists = {
    main: {
      ...signedIn.main,
      booking: { busPartners: [], startStations: origins, endStations: destinations },
    },
  };
  // A destination is offered only once an origin is chosen: without the origin there is none either.
  it.each<[string, Fill]>([
    ['bus', { bus: false }],
    ['origin', { origin: false, destination: false }],
    ['destination', { destination: false }],
    ['pickup', { pickup: false }],
  ])(
    'step 0 without the %s shows the missing-fields dialog and asks for no distance',
    async (_missing, left) => {
      await renderWizard(withLists);
      await fillRoute({ ...fullFill, ...left });
      await press('Next');
      expect(missingDialogShown()).toBe(true);
      expect(currentStep()).toBe(0);
      expect(backend.to('GET /maps/api/directions/json')).toHaveLength(0);
      await press('TRY AGAIN');
      expect(missingDialogShown()).toBe(false);
    },
  );

  it.each<[string, object]>([
    ['description', { description: '' }],
    ['length', { length: '' }],
    ['weight', { weight: 0 }],
  ])('step 1 without the %s stays', async (_label, change) => {
    await renderWizard();
    await driveTo(1);
    await fillPackage({ ...fullFill, ...change });
    await press('Next');
    expect(missingDialogShown()).toBe(true);
    expect(currentStep()).toBe(1);
  });

  it.each<[number, string[], boolean]>([
    [4, ['Ana', 'Reyes', '917111222'], false],
    [4, ['', 'Reyes', '9171112222'], false],
    [4, ['Ana', '', '9171112222'], false],
    [4, ['Ana', 'Reyes', 'abcdefghij'], false],
    [4, ['Ana', 'Reyes', '0917 111 2222'], true],
    [4, ['Ana', 'Reyes', '+639171112222'], true],
    [5, ['Ben', 'Santos', '918333444'], false],
    [5, ['', 'Santos', '9183334444'], false],
    [5, ['Ben', '', '9183334444'], false],
    [5, ['Ben', 'Santos', '9183334444'], true],
  ])('step %i with %j moves on: %s', async (step, texts, moves) => {
    await renderWizard();
    await driveTo(step);
    await fillContact(texts);
    await press('Next');
    expect(currentStep()).toBe(moves ? step + 1 : step);
    expect(missingDialogShown()).toBe(!moves);
  });

  it('step 3 always moves on and Previous goes back one step with the values kept', async () => {
    await renderWizard();
    await driveTo(5);
    await press('Previous');
    expect(currentStep()).toBe(4);
    expect(screen.getByLabelText('First Name *')).toHaveDisplayValue('Ana');
    expect(screen.getByLabelText('Notes (optional)')).toHaveDisplayValue('Call first');
    await press('Previous');
    await press('Previous');
    expect(currentStep()).toBe(2);
    expect(screen.getByLabelText('Declared Value')).toHaveDisplayValue('100');
  });
});

describe('road distance', () => {
  it('asks for the route from the pickup place to the origin terminal', async () => {
    await renderWizard();
    await driveTo(1);
    const [request] = backend.to('GET /maps/api/directions/json');
    expect(new URL(request!.url).search).toBe(
      '?origin=place_id:pl-1&destination=DLTB+Bus+Terminal+Cubao&key=',
    );
  });

  it.each<[string, string, object]>([
    ['12 001 m', '13 km', { body: route(12001) }],
    ['12 000 m', '12 km', { body: route(12000) }],
  ])('a route of %s: the breakdown reads %s and the cost is worked from it', async (_label, shown, reply) => {
    backend.set('GET /maps/api/directions/json', reply as never);
    await renderWizard();
    await driveTo(3);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const km = Number(shown.split(' ')[0]);
    expect(JSON.parse(bodyOf('POST /server/api/v1/bus/compute/shipping-cost')!).pickupDistance).toBe(km);
  });

  it.each<[string, object | Error, string]>([
    ['no route', { body: { routes: [], status: 'NOT_FOUND' } }, 'No road distance'],
    ['a failed request', new TypeError('offline'), 'Connection failed'],
    ['a map service fault', { status: 500, body: '<html></html>' }, 'Server Error'],
  ])('%s keeps the customer on the route step until "TRY AGAIN" finds one', async (_label, reply, told) => {
    backend.set('GET /maps/api/directions/json', reply as never);
    await renderWizard();
    await fillRoute();
    await press('Next');
    await screen.findByText(told);
    expect(currentStep()).toBe(0);
    backend.set('GET /maps/api/directions/json', { body: route(12001) });
    await press('TRY AGAIN');
    await waitFor(() => expect(currentStep()).toBe(1));
    expect(backend.to('GET /maps/api/directions/json')).toHaveLength(2);
    await driveTo(3);
    expect(screen.getByText('13 km')).toBeOnTheScreen();
  });

  it('waits on the route step, with progress, for a late distance and never prices without it', async () => {
    const held = holdRequests('/maps/api/directions');
    await renderWizard();
    await fillRoute();
    await press('Next');
    await press('Next');
    expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
    expect(currentStep()).toBe(0);
    await held.release();
    await waitFor(() => expect(currentStep()).toBe(1));
    expect(backend.to('GET /maps/api/directions/json')).toHaveLength(1);
    await driveTo(3);
    expect(screen.getByText('13 km')).toBeOnTheScreen();
    expect(JSON.parse(bodyOf('POST /server/api/v1/bus/compute/shipping-cost')!).pickupDistance).toBe(13);
    held.restore();
  });

  it('drops a distance asked for a pickup that was changed while it came', async () => {
    const held = holdRequests('/maps/api/directions');
    await renderWizard();
    await fillRoute();
    await press('Next');
    await choosePickup();
    await held.release();
    expect(currentStep()).toBe(0);
    held.restore();
  });

  it.each<[number, string]>([
    [50000, 'Description'],
    [50001, 'Pickup is too far from DLTB GMA: at most 50 km'],
  ])('a route of %i m: %s', async (metres, shown) => {
    backend.set('GET /maps/api/directions/json', { body: route(metres) });
    await renderWizard();
    await fillRoute();
    await press('Next');
    if (shown === 'Description') await waitFor(() => expect(currentStep()).toBe(1));
    else {
      await screen.findByText(shown);
      expect(currentStep()).toBe(0);
    }
  });
});

describe('shipping cost', () => {
  it('sends the cost request with its keys in order and shows the backend’s amounts', async () => {
    await renderWizard();
    await driveTo(3);
    expect(bodyOf('POST /server/api/v1/bus/compute/shipping-cost')).toBe(
      '{"busCompanyId":"b1","declaredValue":"100","endStationId":"d1","length":"30","packageCount":1,' +
        '"pickupDistance":13,"pickupInsurance":0,"startStationId":"o1","weight":3}',
    );
    for (const amount of [' ₱ 150.00', ' ₱ 65.50', ' ₱ 20.00', ' ₱ 235.50']) {
      expect(screen.getByText(amount)).toBeOnTheScreen();
    }
  });

  it('"Compute" with an empty declared value does nothing at all', async () => {
    await renderWizard();
    await driveTo(2);
    await press('Compute');
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(0);
    expect(missingDialogShown()).toBe(false);
    expect(currentStep()).toBe(2);
  });

  it('shows progress while the request runs and sends one request however often it is pressed', async () => {
    const held = holdRequests('/server/api/v1/bus/compute');
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '0');
    await press('Compute');
    await press('Compute');
    expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
    await held.release();
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(1);
    expect(currentStep()).toBe(3);
    expect(screen.queryByTestId('step-progress')).toBeNull();
    held.restore();
  });

  it.each<[string, object, string]>([
    [
      'names its field',
      {
        success: false,
        errorCode: 400,
        error: { code: 400, field: 'declaredValue', message: 'Declared value can be at most ₱ 20,000.00' },
      },
      'Declared value can be at most ₱ 20,000.00',
    ],
    ['names nothing', { success: false, errorCode: 1000 }, 'Session Expired'],
  ])('a refused cost that %s stays on the declared value and says why', async (_label, body, told) => {
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', { body });
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await screen.findByText(told);
    await press('TRY AGAIN');
    expect(currentStep()).toBe(2);
    expect(screen.queryByText(' ₱ 0.00')).toBeNull();
  });

  it('asks for no cost above the insurance cap and names it', async () => {
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '20000.01');
    await press('Compute');
    expect(screen.getByText(/First missing: Declared value can be at most ₱ 20,000.00/)).toBeOnTheScreen();
    expect(backend.to('POST /server/api/v1/bus/compute/shipping-cost')).toHaveLength(0);
  });

  it.each<[string, object | Error, string]>([
    ['network failure', new TypeError('offline'), 'Connection failed'],
    ['HTTP error', { status: 500, body: { success: false } }, 'Server Error'],
    ['reply that is no record', { body: [] }, 'Server Error'],
  ])('a %s ends loading, says so, and lets the customer press again', async (_label, reply, title) => {
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', reply as never);
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await screen.findByText(title);
    expect(screen.queryByTestId('step-progress')).toBeNull();
    await press('TRY AGAIN');
    expect(currentStep()).toBe(2);
    backend.set('POST /server/api/v1/bus/compute/shipping-cost', {
      body: { success: true, data: computation },
    });
    await press('Compute');
    await screen.findByText('Payment Breakdown');
  });

  it.each<[string, () => Promise<void>, number]>([
    ['back at step 1 with the package complete', async () => press('Previous'), 2],
    ['at step 0', async () => (await press('Previous'), press('Previous')), 0],
  ])('a reply arriving %s applies that step’s forward rule', async (_label, move, expected) => {
    const held = holdRequests('/server/api/v1/bus/compute');
    await renderWizard();
    await driveTo(2);
    await fireEvent.changeText(screen.getByLabelText('Declared Value'), '100');
    await press('Compute');
    await move();
    await held.release();
    expect(currentStep()).toBe(expected);
    held.restore();
  });
});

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

describe('panel', () => {
  const panelStyle = () => StyleSheet.flatten(screen.getByTestId('step-panel').props.style);

  it('collapses to 55 and expands to the step’s height; follows the step', async () => {
    await renderWizard();
    expect(panelStyle().height).toBe(440);
    expect(screen.getByLabelText('Select Bus Category')).toBeOnTheScreen();
    await press('Collapse panel');
    expect(panelStyle().height).toBe(55);
    // What lies under the bar is out of the screen reader's reach, the bar itself not.
    expect(screen.queryByLabelText('Select Bus Category')).toBeNull();
    expect(screen.getByLabelText('Select Bus Category', { includeHiddenElements: true })).toBeTruthy();
    await press('Expand panel');
    expect(panelStyle().height).toBe(440);
    expect(screen.getByLabelText('Select Bus Category')).toBeOnTheScreen();
    await driveTo(1);
    expect(panelStyle().height).toBe(550);
  });

  it('covers the whole window while the keyboard is up, and its bar does not react then', async () => {
    let report: (visible: boolean) => void = () => undefined;
    const stop = jest.fn();
    jest.spyOn(keyboard, 'onKeyboardVisibility').mockImplementation((callback) => {
      report = callback;
      return stop;
    });
    const { unmount } = await renderWizard();
    await act(async () => report(true));
    expect(panelStyle()).toMatchObject({ top: 0, bottom: 0 });
    await press('Collapse panel');
    expect(screen.getByRole('button', { name: 'Collapse panel' })).toBeOnTheScreen();
    await act(async () => report(false));
    expect(panelStyle().height).toBe(440);
    await unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe('panel on a phone with insets', () => {
  const panelStyle = () => StyleSheet.flatten(screen.getByTestId('step-panel').props.style);
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };

  it('reaches under the home indicator with its buttons above it, and above the keyboard while typing', async () => {
    const keyboard = mockKeyboard();
    await renderWizard(signedIn, { insets });
    expect(panelStyle()).toMatchObject({ height: 440 + 34, paddingBottom: 34 });
    await keyboard.show(300);
    // Android reports the keyboard without the navigation bar under it.
    const above = Platform.OS === 'android' ? 300 + 34 : 300;
    expect(panelStyle()).toMatchObject({ top: 0, paddingTop: 47, bottom: above });
    expect(within(screen.getByTestId('step-panel')).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    await keyboard.hide();
    expect(panelStyle()).toMatchObject({ height: 440 + 34, paddingBottom: 34 });
    keyboard.restore();
  });
});

describe('hardware back button', () => {
  it('asks before leaving the app while the wizard is shown, and not on another page', async () => {
    const alerts = captureAlerts();
    const exit = jest.spyOn(appModule, 'exitApp').mockImplementation(() => undefined);
    let handler: () => boolean = () => false;
    jest.spyOn(backButton, 'onBackPress').mockImplementation((h) => {
      handler = h;
      return () => undefined;
    });
    await renderWizard();
    let consumed = false;
    await act(async () => {
      consumed = handler();
    });
    expect(consumed).toBe(true);
    expect(alerts.last()).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit the app?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'YES' }],
    });
    await alerts.press('Cancel');
    expect(exit).not.toHaveBeenCalled();
    await alerts.press('YES');
    expect(exit).toHaveBeenCalledTimes(1);

    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    await press('OKAY');
    await screen.findByText('route:Activities');
    expect(handler()).toBe(false);
    expect(alerts.shown).toHaveLength(1);
  });
});
