/*
 * Runs the real root navigator, over an in-memory profile and a mocked server, through two
 * customers' sessions in one process. It checks that sign-out empties both the navigation stack
 * and the store, and that the next login fetches its own data. The steps build on each other: the
 * second login is only a real test because the first customer had already loaded a list and left
 * the drawer on another page.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { exitApp } from '../platform/app';
import { createMemoryStore } from '../platform/keyValueStore';
import { captureAlerts } from '../test/alerts';
import { bookingRecord } from '../test/bookingFixture';
import { mockFetch } from '../test/fetchMock';
import { itOnAndroid } from '../test/platform';
import { createAppStore } from '../state/store';
import type { CustomerInfo } from '../model/types';
import { createUserProfile, USER_PROFILE_KEY } from '../state/userProfile';
import { RootNavigator } from './navigation/navigators';

// With exitApp stubbed the app keeps running after "close", which is what lets a second customer
// sign in on the same store and navigator.
jest.mock('../platform/app', () => ({ exitApp: jest.fn(), restartApp: jest.fn() }));

const customer = (id: string, firstName: string): CustomerInfo => ({
  user: { _id: id, personalInfo: { firstName, lastName: 'Cruz', phone: { number: '9171234567' } } },
  token: `token-of-${id}`,
});
const andrea = customer('cust-a', 'Andrea');
const bea = customer('cust-b', 'Bea');
const listOf = (trackingNo: string) => ({
  body: { success: true, data: { booking: [bookingRecord({ _id: trackingNo, trackingNo, status: 2 })] } },
});

/**
 * Advances 250 ms of fake time in five turns. Each turn also lets resolved promises continue, so a
 * timer set by one answer can fire in a later turn; a single long advance would miss it.
 */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
      await Promise.resolve();
    });
  }
}

/**
 * Root route names, bottom up; undefined until the navigation has a state.
 */
const rootRoutes = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  ref.getRootState()?.routes.map((route) => route.name);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A shared phone: the app started signed in as one customer, who signs out and closes it; the next one
// signs in on the same running app.
itOnAndroid('"Sign out and close" leaves nothing of the customer for whoever signs in next', async () => {
  const alerts = captureAlerts();
  const server = mockFetch({
    'GET /server/api/v1/bus/list/name': { body: { success: true, data: [] } },
    'GET /server/api/v1/booking/cust-a': listOf('VLT-OF-ANDREA'),
    'GET /server/api/v1/booking/cust-b': listOf('VLT-OF-BEA'),
    'POST /server/api/v1/customer/login': { body: { success: true, data: bea } },
  });
  // The same profile goes into storage and into the store's initial state, so a read of the stored
  // session agrees with what the store already holds.
  const memory = createMemoryStore();
  const signedIn = { auth: { isNew: false, isLogin: true }, info: andrea };
  await memory.setItem(USER_PROFILE_KEY, JSON.stringify(signedIn));
  const store = createAppStore({ main: { profile: signedIn } }, { userProfile: createUserProfile(memory) });
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <SafeAreaProvider>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => jest.advanceTimersByTime(6000));
  await act(async () => ref.navigate('Activities'));
  await settle();
  expect(screen.getByText('Tracking No. VLT-OF-ANDREA')).toBeOnTheScreen();

  // Leaves the drawer on Profile, so the later check of its opening page can tell a new drawer
  // from the old one.
  await act(async () => ref.navigate('Profile', { screen: 'Edit Profile' }));
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await alerts.press('YES');
  await settle();
  expect(exitApp).toHaveBeenCalledTimes(1);
  // The drawer's route is gone from the stack, not merely covered by Login.
  expect(rootRoutes(ref)).toEqual(['Splash', 'Login']);
  expect(store.getState().main.activeBooking).toEqual([]);

  // The mocked login answers with Bea whatever is typed here.
  await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9181234567');
  await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'Parcel123');
  await fireEvent.press(screen.getByRole('button', { name: /Log In/ }));
  await settle();
  expect(rootRoutes(ref)).toEqual(['Splash', 'Login', 'RururuzEredaz']);
  // The drawer opens at the booking page, not at the page the first customer left it on.
  const drawer = ref.getRootState()?.routes[2]?.state;
  // The root route and the drawer's first page share this name, so the nested state has to be read
  // to tell which page is open.
  expect(drawer?.routes[drawer.index ?? 0]?.name).toBe('RururuzEredaz');

  await act(async () => ref.navigate('Activities'));
  await settle();
  // Exactly one request under the new customer's id shows that the list was fetched for her.
  expect(server.to('GET /server/api/v1/booking/cust-b')).toHaveLength(1);
  expect(screen.getByText('Tracking No. VLT-OF-BEA')).toBeOnTheScreen();
  expect(screen.queryByText('Tracking No. VLT-OF-ANDREA')).toBeNull();
  server.restore();
  alerts.restore();
});
