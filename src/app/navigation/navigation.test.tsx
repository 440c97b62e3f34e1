/*
 * Mounts the real root navigator with its page modules replaced by probes, and checks which page
 * shows after each move. A test moves by calling navigate or goBack on the navigation object found
 * in the shared `probes` map under a page's name, then reads the rendered `screen:<name> <params>`
 * text. The steps of a test build on each other: a page has to be mounted by an earlier step
 * before a test can navigate from it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { bookingRecord } from '../../test/bookingFixture';
import { probes } from '../../test/navigationProbe';
import { describeOnIos } from '../../test/platform';
import { RootNavigator } from './navigators';
import { type RouteName, routes } from '../../navigation/routes';
import type { NavigateArgs } from '../../navigation/useAppNavigation';

// Jest lifts these calls above the imports, so a factory cannot use the imported `probes` module
// and requires it itself. Each path must resolve to the module that the navigators import, or the
// real screen would be rendered.
jest.mock('../SplashScreen', () => require('../../test/navigationProbe').probeModule('SplashScreen'));
// Not a route but the drawer's content: its probe is rendered beside the selected drawer page, so
// it turns up in the lists from `shown`.
jest.mock('../DrawerMenu', () => require('../../test/navigationProbe').probeModule('DrawerMenu'));
jest.mock('../../screens/account/LoginScreen', () =>
  require('../../test/navigationProbe').probeModule('LoginScreen'),
);
jest.mock('../../screens/account/SignUpScreen', () =>
  require('../../test/navigationProbe').probeModule('SignUpScreen'),
);
// This screen and ResetOtpScreen both sit under a route called `OtpValidation`; their different
// probe names let a test tell which flow answered.
jest.mock('../../screens/account/SignUpOtpScreen', () =>
  require('../../test/navigationProbe').probeModule('SignUpOtpScreen'),
);
jest.mock('../../screens/account/PhoneRegistrationScreen', () =>
  require('../../test/navigationProbe').probeModule('PhoneRegistrationScreen'),
);
jest.mock('../../screens/account/ForgotPasswordScreen', () =>
  require('../../test/navigationProbe').probeModule('ForgotPasswordScreen'),
);
jest.mock('../../screens/account/ResetOtpScreen', () =>
  require('../../test/navigationProbe').probeModule('ResetOtpScreen'),
);
jest.mock('../../screens/account/SetNewPasswordScreen', () =>
  require('../../test/navigationProbe').probeModule('SetNewPasswordScreen'),
);
jest.mock('../../screens/account/PasswordUpdatedScreen', () =>
  require('../../test/navigationProbe').probeModule('PasswordUpdatedScreen'),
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
jest.mock('../../screens/profile/ProfileScreen', () =>
  require('../../test/navigationProbe').probeModule('ProfileScreen'),
);
jest.mock('../../screens/profile/EditProfileScreen', () =>
  require('../../test/navigationProbe').probeModule('EditProfileScreen'),
);
jest.mock('../../screens/profile/EditMobileScreen', () =>
  require('../../test/navigationProbe').probeModule('EditMobileScreen'),
);
jest.mock('../../screens/profile/EditEmailScreen', () =>
  require('../../test/navigationProbe').probeModule('EditEmailScreen'),
);
jest.mock('../../screens/profile/EditPasswordScreen', () =>
  require('../../test/navigationProbe').probeModule('EditPasswordScreen'),
);
// Two routes use this screen, `Contact` in the root and `Contact Us` in the drawer, so the probe's
// name tells the component and not the route.
jest.mock('../../screens/info/ContactScreen', () =>
  require('../../test/navigationProbe').probeModule('ContactScreen'),
);
jest.mock('../../screens/info/ServiceInfoScreen', () =>
  require('../../test/navigationProbe').probeModule('ServiceInfoScreen'),
);
jest.mock('../../screens/info/TermsScreen', () =>
  require('../../test/navigationProbe').probeModule('TermsScreen'),
);
jest.mock('../../screens/info/TransactionSampleScreen', () =>
  require('../../test/navigationProbe').probeModule('TransactionSampleScreen'),
);
jest.mock('../../screens/info/FaqScreen', () =>
  require('../../test/navigationProbe').probeModule('FaqScreen'),
);
jest.mock('../../screens/info/AboutScreen', () =>
  require('../../test/navigationProbe').probeModule('AboutScreen'),
);

/**
 * Navigates with the page's own navigation object, so the navigator holding that page gets the ask
 * first and its parents only if it has no such route. The same route name can therefore lead to
 * different pages depending on `from`.
 */
function go<N extends RouteName>(from: string, ...args: NavigateArgs<N>) {
  const navigation = probes.get(from);
  if (!navigation) throw new Error(`${from} is not mounted`);
  // The async `act` lets the resulting renders and effects settle before its promise resolves, so
  // callers must await this before they query the screen.
  return act(async () => navigation.navigate(...args));
}

/** The probe screens shown to the user (covered pages stay mounted but are hidden). */
function shown(): string[] {
  // Gives names only, in tree order. For example `screen:LoginScreen
  // {"mobileNumber":"9171234567"}` is cut at the first space to `screen:LoginScreen`, and dropping
  // the 7 characters of `screen:` leaves `LoginScreen`.
  return screen
    .queryAllByText(/^screen:/)
    .map((node) => String(node.props.children).split(' ')[0]!.slice('screen:'.length));
}

async function renderApp() {
  // The map outlives a test. A leftover entry would let `go` call a navigation object of an
  // earlier tree instead of throwing that the page is not mounted.
  probes.clear();
  await render(
    <NavigationContainer>
      <RootNavigator />
    </NavigationContainer>,
  );
}

describe('navigation map', () => {
  it('opens at the splash screen', async () => {
    await renderApp();
    // Anchored at the start only, because the page's params may follow its name in the text.
    expect(screen.getByText(/^screen:SplashScreen/)).toBeTruthy();
  });

  it('opens the sign-in flow at the login screen, and the reset flow at its first page', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    expect(screen.getByText(/^screen:LoginScreen/)).toBeTruthy();
    await go('LoginScreen', routes.forgotPassword);
    expect(screen.getByText(/^screen:ForgotPasswordScreen/)).toBeTruthy();
  });

  it.each([
    ['SignUpScreen', routes.registration, 'SignUpOtpScreen'],
    ['ForgotPasswordScreen', routes.forgotPassword, 'ResetOtpScreen'],
  ])('"OtpValidation" from %s (in the %s flow) shows %s', async (from, flow, expected) => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', flow);
    // The sign-up and reset stacks each have an `OtpValidation` row, and the one that holds `from`
    // answers before any parent is asked.
    await go(from, routes.otpValidation);
    expect(screen.getByText(new RegExp(`^screen:${expected}`))).toBeTruthy();
  });

  // Guards the `initial` value of the page table: without it a stack opens at its first declared
  // route, here `Phone Registration`.
  it('the sign-up flow opens at its third route, "LastRegistration"', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', routes.registration);
    expect(screen.getByText(/^screen:SignUpScreen/)).toBeTruthy();
    expect(screen.queryByText(/^screen:PhoneRegistrationScreen/)).toBeNull();
  });

  it('"Login" from deep in a flow returns to the existing login page with the new params', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', routes.registration);
    await go('SignUpScreen', routes.otpValidation);
    // The sign-up stack has no `Login` row, so the ask passes up to the login stack, which already
    // has its login page at the bottom.
    await go('SignUpOtpScreen', routes.login, { mobileNumber: '9171234567' });
    expect(screen.queryByText(/^screen:SignUpScreen/)).toBeNull();
    expect(screen.queryByText(/^screen:SignUpOtpScreen/)).toBeNull();
    expect(screen.getAllByText(/^screen:LoginScreen/)).toHaveLength(1);
    // An exact match on name and params: the page was first opened without params, so this text
    // shows that the existing page received the new ones.
    expect(screen.getByText('screen:LoginScreen {"mobileNumber":"9171234567"}')).toBeTruthy();
  });

  it('"Registration" from the reset flow opens the sign-up form above it', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', routes.forgotPassword);
    await go('ForgotPasswordScreen', routes.registration);
    expect(screen.getByText(/^screen:SignUpScreen/)).toBeTruthy();
    expect(screen.queryByText(/^screen:ForgotPasswordScreen/)).toBeNull();
    // The reset flow is still in the login stack beneath the sign-up form. Queries skip hidden
    // elements by default, which is why the check above finds nothing and this one needs the
    // option.
    expect(screen.getByText(/^screen:ForgotPasswordScreen/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('"RururuzEredaz" from the login page is handled by the root and opens the booking page', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', routes.main);
    expect(screen.getByText(/^screen:BookingScreen/)).toBeTruthy();
    expect(screen.getByText(/^screen:DrawerMenu/)).toBeTruthy();
  });

  it('going back never uncovers the sign-in page or the splash; the splash still leads on', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    await go('LoginScreen', routes.main);
    await act(async () => probes.get('BookingScreen')?.goBack());
    // The exact list also proves that neither the splash nor the login page is visible; DrawerMenu
    // is there because the drawer renders its content beside the page.
    expect(shown()).toEqual(['BookingScreen', 'DrawerMenu']);
    // After a sign-out the splash leads to the sign-in page, which a step back does not leave either.
    await go('SplashScreen', routes.login);
    expect(shown()).toEqual(['LoginScreen']);
    await act(async () => probes.get('LoginScreen')?.goBack());
    expect(shown()).toEqual(['LoginScreen']);
  });

  it('drawer pages select each other; "RururuzEredaz" from a drawer page selects the booking page', async () => {
    await renderApp();
    await go('SplashScreen', routes.main);
    await go('BookingScreen', routes.faq);
    expect(screen.getByText(/^screen:FaqScreen/)).toBeTruthy();
    // The root and the drawer both have a `RururuzEredaz` route. Asked from a drawer page, the
    // drawer's own one answers and selects the booking page.
    await go('FaqScreen', routes.main);
    expect(shown()).toContain('BookingScreen');
    expect(shown()).not.toContain('FaqScreen');
  });

  it('a page of the root over the drawer closes when the splash leads to "RururuzEredaz" again', async () => {
    await renderApp();
    await go('SplashScreen', routes.main);
    await go('BookingScreen', routes.shipmentDetails, bookingRecord({ trackingNo: 'T1' }));
    // The record's other fields may come before the tracking number in the params, so the pattern
    // allows anything between the brace and it.
    expect(screen.getByText(/^screen:ShipmentDetailsScreen \{.*"trackingNo":"T1"/)).toBeTruthy();
    // Asked from the splash, a page of the root, so the root's own `RururuzEredaz` answers and the
    // details page above that entry is removed.
    await go('SplashScreen', routes.main);
    expect(screen.queryByText(/^screen:ShipmentDetailsScreen/)).toBeNull();
    expect(screen.getByText(/^screen:BookingScreen/)).toBeTruthy();
  });

  it('the profile page opens its stack, whose pages go back one at a time', async () => {
    await renderApp();
    await go('SplashScreen', routes.main);
    // The drawer's `Profile` row opens the profile stack, which starts at its own `Profile` page.
    await go('DrawerMenu', routes.profile);
    await go('ProfileScreen', routes.editProfile);
    expect(screen.getByText(/^screen:EditProfileScreen/)).toBeTruthy();
    await act(async () => probes.get('EditProfileScreen')?.goBack());
    expect(screen.queryByText(/^screen:EditProfileScreen/)).toBeNull();
    expect(screen.getByText(/^screen:ProfileScreen/)).toBeTruthy();
  });

  it('the drawer goes back by history', async () => {
    await renderApp();
    await go('SplashScreen', routes.main);
    await go('BookingScreen', routes.activities);
    await go('ActivitiesScreen', routes.about);
    // The pages visited are Booking, Activities, About, so history leads back to Activities. Going
    // back to the initial route instead would show the booking page.
    await act(async () => probes.get('AboutScreen')?.goBack());
    expect(shown()).toContain('ActivitiesScreen');
    expect(shown()).not.toContain('AboutScreen');
  });
});

// A native dismiss (iOS's swipe back) cannot be refused the way Back is: where Back is refused, the swipe
// must not start at all.
describeOnIos('iOS gestures', () => {
  /** The root stack's native screen around a probe page: the outermost screen above it. */
  function rootScreenOf(probe: string) {
    let node = screen.getByText(new RegExp(`^screen:${probe}`), { includeHiddenElements: true }).parent;
    let outermost: NonNullable<typeof node> | undefined;
    // There is no early exit: each match overwrites the last, so the root's screen wins.
    // LoginScreen, for instance, lies in a screen of the login stack, which itself lies in a
    // screen of the root stack, and only the outer one carries the root's options.
    for (; node; node = node.parent) if (node.type === 'RNSScreen') outermost = node;
    if (!outermost) throw new Error(`no native screen around ${probe}`);
    return outermost;
  }

  it('are off on the pages Back never leaves, and a swipe from a details page goes back', async () => {
    await renderApp();
    await go('SplashScreen', routes.login);
    expect(rootScreenOf('LoginScreen').props.gestureEnabled).toBe(false);
    await go('LoginScreen', routes.main);
    expect(rootScreenOf('BookingScreen').props.gestureEnabled).toBe(false);
    await go('BookingScreen', routes.shipmentDetails, bookingRecord({ trackingNo: 'T1' }));
    const details = rootScreenOf('ShipmentDetailsScreen');
    // Accepts an unset prop as well as true; only an explicit false would turn the swipe off.
    expect(details.props.gestureEnabled).not.toBe(false);
    // The stack hears the native dismiss of the swiped page and follows it.
    await act(async () => details.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
    // One dismissed screen removes just the details page; the drawer entry beneath it stays.
    expect(shown()).toEqual(['BookingScreen', 'DrawerMenu']);
  });
});
