// The wizard's route: the bus partners and terminals it offers, and the road distance to the origin.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import {
  AUTOCOMPLETE,
  choose,
  choosePickup,
  currentStep,
  destinations,
  driveTo,
  fillRoute,
  happyBackendForEachTest,
  holdRequests,
  offered,
  origins,
  partners,
  pickerLabels,
  prediction,
  press,
  renderWizard,
  route,
  shownLabel,
  suggestions,
} from '../../test/bookingTestKit';

const backend = happyBackendForEachTest();

const originRequests = () => backend.requests.filter((r) => r.url.endsWith('/origin'));
const bodyOf = (path: string, index = 0) => backend.to(path)[index]?.body;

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

  describe('a pickup changed while its distance came', () => {
    const other = { ...prediction, description: 'Alabang Town Center, Muntinlupa', place_id: 'pl-2' };
    async function chooseOther() {
      backend.set(AUTOCOMPLETE, suggestions([other]));
      await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'Alabang');
      await fireEvent.press(await screen.findByText(other.description));
    }

    it('drops the distance asked for the earlier pickup', async () => {
      const held = holdRequests('/maps/api/directions');
      await renderWizard();
      await fillRoute();
      await press('Next');
      await chooseOther();
      expect(screen.queryByTestId('step-progress')).toBeNull();
      await held.release();
      expect(currentStep()).toBe(0);
      held.restore();
    });

    it('asks again at once on Next, and only the new reply moves on', async () => {
      const held = holdRequests('/maps/api/directions');
      await renderWizard();
      await fillRoute();
      await press('Next');
      await chooseOther();
      await press('Next');
      expect(held.pending).toBe(2);
      expect(screen.getByTestId('step-progress')).toBeOnTheScreen();
      await held.release();
      await waitFor(() => expect(currentStep()).toBe(1));
      const asked = backend
        .to('GET /maps/api/directions/json')
        .map((r) => new URL(r.url).searchParams.get('origin'));
      expect(asked).toEqual(['place_id:pl-1', 'place_id:pl-2']);
      held.restore();
    });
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
