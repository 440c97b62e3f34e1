import { getStateFromPath } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { bookingRecord } from '../../test/bookingFixture';
import { probes } from '../../test/navigationProbe';
import { store } from '../../state/store';
import { appLinkOf } from './appLinks';
import { AppNavigation } from './AppNavigation';
import { linking } from './linking';

// A build given the host of its https links.
jest.mock('../../model/settings', () => {
  const actual = jest.requireActual('../../model/settings');
  return { ...actual, AppSettings: { ...actual.AppSettings, appLinkHost: 'links.velto.test' } };
});
jest.mock('../SplashScreen', () => require('../../test/navigationProbe').probeModule('SplashScreen'));
jest.mock('../DrawerMenu', () => require('../../test/navigationProbe').probeModule('DrawerMenu'));
jest.mock('../../screens/account/LoginScreen', () =>
  require('../../test/navigationProbe').probeModule('LoginScreen'),
);
jest.mock('../../screens/booking/BookingScreen', () =>
  require('../../test/navigationProbe').probeModule('BookingScreen'),
);
jest.mock('../../screens/activities/ActivitiesScreen', () =>
  require('../../test/navigationProbe').probeModule('ActivitiesScreen'),
);
jest.mock('../../screens/activities/ShipmentDetailsScreen', () =>
  require('../../test/navigationProbe').probeModule('ShipmentDetailsScreen'),
);
jest.mock('../../screens/promos/CouponListScreen', () =>
  require('../../test/navigationProbe').probeModule('CouponListScreen'),
);
jest.mock('../../screens/promos/CouponDetailsScreen', () =>
  require('../../test/navigationProbe').probeModule('CouponDetailsScreen'),
);

/** The innermost route names of a state, outside in. */
function focusedNames(state: ReturnType<typeof getStateFromPath>): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
}

describe('the app link addresses', () => {
  it.each([
    ['promos', ['RururuzEredaz', 'Coupons'], undefined],
    ['promos/p1', ['RururuzEredaz', 'CouponDetails'], { id: 'p1' }],
    ['activities/b1', ['Padala-Details'], { id: 'b1' }],
  ])('%s is the page %j', (path, names, params) => {
    const state = getStateFromPath(path, linking.config);
    expect(focusedNames(state)).toEqual(names);
    let route = state?.routes[0];
    while (route?.state) route = route.state.routes[0];
    expect(route?.params).toEqual(params);
  });

  it.each([
    ['velto://promos', { page: 'Coupons' }],
    ['promos/', { page: 'Coupons' }],
    ['promos/p%201?utm=x', { page: 'CouponDetails', id: 'p 1' }],
    ['activities/b1', { page: 'Padala-Details', id: 'b1' }],
    ['faq', undefined],
    ['activities', undefined],
    ['promos/p1/more', undefined],
    ['profile/edit', undefined],
    ['promos/%E0%A4%A', undefined],
  ])('%s opens %j', (path, link) => {
    expect(appLinkOf(path.replace('velto://', ''))).toEqual(link);
  });

  it('is what a phone registers and opens', () => {
    expect(linking).toMatchObject({ enabled: true, prefixes: ['velto://', 'https://links.velto.test'] });
  });
});

// One run of the app: the module keeps whether the splash has decided, as the app does for a whole run.
describe('app links on a phone', () => {
  let sendLink: (url: string) => void = () => undefined;
  const promo = { _id: 'p1', title: 'Holiday sale', code: 'HOLIDAY' };
  const booking = { ...bookingRecord(), _id: 'b7' };

  beforeAll(() => {
    jest.mocked(Linking.addEventListener).mockImplementation(((
      _type: string,
      listener: (e: { url: string }) => void,
    ) => {
      sendLink = (url) => listener({ url });
      return { remove: jest.fn() };
    }) as never);
  });

  const start = () =>
    render(
      <Provider store={store}>
        <AppNavigation />
      </Provider>,
    );
  // The navigation a link leads to is dispatched after the change that takes it up: let that run.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  const leadOn = async () => {
    await act(async () => probes.get('SplashScreen')!.navigate('RururuzEredaz'));
    await settle();
  };
  const open = async (url: string) => {
    await act(async () => sendLink(url));
    await settle();
  };
  const shown = (name: string) => screen.queryByText(new RegExp(`^screen:${name} `));

  // First: the start of the run.
  it('keep the link that opened the app until the splash leads on, then show its record once listed', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('velto://promos/p1');
    await start();
    expect(shown('SplashScreen')).toBeOnTheScreen();
    expect(shown('CouponListScreen')).toBeNull();
    await leadOn();
    expect(shown('CouponListScreen')).toBeOnTheScreen();
    // The coupon page needs the promo itself: it follows when the list has it.
    await act(async () => store.dispatch({ type: 'UPDATE_PROMO', data: [promo] } as never));
    expect(screen.getByText(`screen:CouponDetailsScreen ${JSON.stringify(promo)}`)).toBeOnTheScreen();
  });

  it('open a booking the app already holds straight away, while it runs', async () => {
    await start();
    await leadOn();
    expect(shown('BookingScreen')).toBeOnTheScreen();
    await act(async () => store.dispatch({ type: 'ACTIVE_BOOKING', data: [booking] } as never));
    await open('velto://activities/b7');
    expect(screen.getByText(`screen:ShipmentDetailsScreen ${JSON.stringify(booking)}`)).toBeOnTheScreen();
  });

  it("open a booking's verified https link as its velto:// link", async () => {
    await start();
    await leadOn();
    await act(async () => store.dispatch({ type: 'ACTIVE_BOOKING', data: [booking] } as never));
    await open('https://links.velto.test/activities/b7');
    expect(screen.getByText(`screen:ShipmentDetailsScreen ${JSON.stringify(booking)}`)).toBeOnTheScreen();
  });

  it('stay on the list when it arrives without the record, and ignore other addresses', async () => {
    await start();
    await leadOn();
    await open('velto://activities/gone');
    expect(shown('ActivitiesScreen')).toBeOnTheScreen();
    await act(async () => store.dispatch({ type: 'ACTIVE_BOOKING', data: [booking] } as never));
    expect(shown('ActivitiesScreen')).toBeOnTheScreen();
    expect(shown('ShipmentDetailsScreen')).toBeNull();
    await open('velto://profile/edit');
    expect(shown('ActivitiesScreen')).toBeOnTheScreen();
  });
});
