import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { exitApp } from '../../platform/app';
import { onBackPress } from '../../platform/backButton';
import { createMemoryStore } from '../../platform/keyValueStore';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen, renderWithStore } from '../../test/renderWithStore';
import { createUserProfile, USER_PROFILE_KEY } from '../../state/userProfile';
import { holdReplies } from '../../test/accountTestKit';
import { LoginScreen } from './LoginScreen';

jest.mock('../../platform/app', () => ({ exitApp: jest.fn(), restartApp: jest.fn() }));
jest.mock('../../platform/backButton', () => ({ onBackPress: jest.fn(() => () => {}) }));

const LOGIN = 'POST /server/api/v1/customer/login';
const customer = { user: { _id: 'c1', personalInfo: { firstName: 'Andrea' } }, token: 'tok' };

let alerts: ReturnType<typeof captureAlerts>;
beforeEach(() => {
  alerts = captureAlerts();
  jest.mocked(exitApp).mockClear();
  jest.mocked(onBackPress).mockClear();
});

async function open(params?: object) {
  const memory = createMemoryStore();
  const result = await renderScreen(LoginScreen, {
    name: 'Login',
    params,
    routes: ['RururuzEredaz', 'ForgotPassword', 'Registration'],
    userProfile: createUserProfile(memory),
  });
  return { ...result, memory };
}

async function fill(mobile: string, password: string, blurMobile = true) {
  await fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  if (blurMobile) await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const signInButton = () => screen.getByRole('button', { name: /Log In|Loading/ });

describe('LoginScreen', () => {
  it('shows its fixed texts and an enabled button', async () => {
    const fetch = mockFetch();
    await open();
    for (const text of ['Forgot Password?', "Don't have an account?", 'Sign Up', '.'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('_'.repeat(32), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('+63')).toBeOnTheScreen();
    expect(signInButton()).toHaveTextContent(' Log In', { exact: false });
    expect(signInButton()).toBeEnabled();
    fetch.restore();
  });

  it.each([
    ['both empty', '', ''],
    ['no password', '9171234567', ''],
    ['no number', '', 'Secret123'],
  ])('with %s shows "Incorrect details" and sends nothing', async (_case, mobile, password) => {
    const fetch = mockFetch();
    await open();
    await fill(mobile, password, mobile !== '');
    await fireEvent.press(signInButton());
    expect(alerts.last()).toMatchObject({
      title: 'Incorrect details',
      message: 'Input your correct mobile number and password.',
      buttons: [{ text: 'OK' }],
    });
    expect(fetch.requests).toHaveLength(0);
    fetch.restore();
  });

  it('signs in: loading caption, the request, the stored record, then the booking page', async () => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: true, data: customer } } });
    const held = holdReplies();
    const { memory } = await open();
    await fill('9171234567', 'Secret123');
    await fireEvent.press(signInButton());
    expect(signInButton()).toHaveTextContent(' Loading...', { exact: false });
    expect(signInButton()).toBeDisabled();

    await held.release();
    await screen.findByText('route:RururuzEredaz');
    expect(JSON.parse(fetch.to(LOGIN)[0]?.body ?? '{}')).toEqual({
      password: 'Secret123',
      mobileNumber: '9171234567',
      countryCode: 'PH',
    });
    expect(JSON.parse(memory.dump()[USER_PROFILE_KEY] ?? '{}')).toMatchObject({
      auth: { isLogin: true },
      info: customer,
    });
    held.restore();
    fetch.restore();
  });

  it.each([
    [7002, 'Error: Login Failed'],
    [1003, 'Error: Login Failed'],
    [9999, 'Error: unknown error'],
    [undefined, 'Error: unknown error'],
  ])('a refusal with code %p shows "%s" and ends loading', async (code, line) => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: false, error: { code } } } });
    await open();
    await fill('9171234567', 'Wrong123');
    await fireEvent.press(signInButton());
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // In a live region, so that a screen reader says it without being sent there.
    let region = screen.getByText(line).parent;
    while (region && !region.props.accessibilityLiveRegion) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('assertive');
    expect(signInButton()).toHaveTextContent(' Log In', { exact: false });
    expect(signInButton()).toBeEnabled();
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9171234567');
    expect(screen.queryByText('route:RururuzEredaz')).toBeNull();
    fetch.restore();
  });

  it.each([
    ['signs in once both are there', 'Secret123', 1],
    ['waits for the password', '', 0],
  ])('Enter in the number %s', async (_, password, requests) => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: false, error: { code: 7002 } } } });
    await open();
    await fill('9171234567', password, false);
    await fireEvent(screen.getByLabelText('Mobile Number'), 'submitEditing');
    await waitFor(() => expect(fetch.to(LOGIN)).toHaveLength(requests));
    if (requests) expect(await screen.findByText('Error: Login Failed')).toBeOnTheScreen();
    expect(alerts.titles()).toEqual([]);
    fetch.restore();
  });

  it('clears the error line whenever the number is validated again, even unchanged', async () => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: false, error: { code: 7002 } } } });
    await open();
    await fill('9171234567', 'Wrong123');
    await fireEvent.press(signInButton());
    await screen.findByText('Error: Login Failed');
    await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
    expect(screen.queryByText('Error: Login Failed')).toBeNull();
    fetch.restore();
  });

  it('keeps the button disabled while the number field reports a failure', async () => {
    const fetch = mockFetch();
    await open();
    await fill('0917123456', 'Secret123');
    expect(screen.getByText('Invalid mobile number!')).toBeOnTheScreen();
    expect(signInButton()).toBeDisabled();
    await fireEvent.press(signInButton());
    expect(fetch.requests).toHaveLength(0);
    expect(alerts.shown).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9171234567');
    await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
    expect(signInButton()).toBeEnabled();
    fetch.restore();
  });

  it('without any reply ends loading and says the connection failed', async () => {
    const fetch = mockFetch({ [LOGIN]: new TypeError('Network request failed') });
    await open();
    await fill('9171234567', 'Secret123');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Connection failed'));
    expect(alerts.last()?.message).toBe('No connection. Please try again.');
    expect(signInButton()).toHaveTextContent(' Log In', { exact: false });
    expect(signInButton()).toBeEnabled();
    fetch.restore();
  });

  it('ends loading with a dialog when the device cannot keep the accepted sign-in', async () => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: true, data: customer } } });
    const failing = createUserProfile({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    });
    await renderScreen(LoginScreen, { name: 'Login', routes: ['RururuzEredaz'], userProfile: failing });
    await fill('9171234567', 'Secret123');
    await fireEvent.press(signInButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Sign-in not saved'));
    expect(signInButton()).toHaveTextContent(' Log In', { exact: false });
    expect(screen.queryByText('route:RururuzEredaz')).toBeNull();
    fetch.restore();
  });

  it.each([
    ['09171234567', '9171234567'],
    ['+63 917 123 4567', '9171234567'],
    ['63-917-123-4567', '9171234567'],
    ['abcdefghij', undefined],
    ['0917123456', undefined],
  ])('sends "%s" as %j, never a number that cannot be one', async (typed, sent) => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: false, error: { code: 7002 } } } });
    await open();
    await fill(typed, 'Secret123', false);
    await fireEvent.press(signInButton());
    if (sent) {
      await screen.findByText('Error: Login Failed');
      expect(JSON.parse(fetch.to(LOGIN)[0]?.body ?? '{}').mobileNumber).toBe(sent);
    } else {
      expect(alerts.last()).toMatchObject({ title: 'Incorrect details', message: 'Invalid mobile number!' });
      expect(fetch.requests).toHaveLength(0);
    }
    fetch.restore();
  });

  it('takes the mobileNumber route parameter as its number', async () => {
    const fetch = mockFetch({ [LOGIN]: { body: { success: false, error: { code: 7002 } } } });
    await open({ mobileNumber: '9181112222' });
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9181112222');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'Secret123');
    await fireEvent.press(signInButton());
    await screen.findByText('Error: Login Failed');
    expect(JSON.parse(fetch.requests[0]?.body ?? '{}').mobileNumber).toBe('9181112222');
    fetch.restore();
  });

  it('takes a new number from the route when the sign-up flow returns with one', async () => {
    const Stack = createNativeStackNavigator();
    function ReturnWithNumber() {
      const navigation = useAppNavigation();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Login', { mobileNumber: '9190000000' })}
        >
          <Text>Return</Text>
        </Pressable>
      );
    }
    await renderWithStore(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={LoginScreen} initialParams={{ mobileNumber: '9181112222' }} />
        <Stack.Screen name="Registration" component={ReturnWithNumber} />
      </Stack.Navigator>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Return' }));
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9190000000');
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9170000000');
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9170000000');
  });

  it.each([
    ['Forgot Password?', 'route:ForgotPassword'],
    ['Sign Up', 'route:Registration'],
  ])('the link "%s" opens %s', async (link, probe) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: link }));
    expect(screen.getByText(probe)).toBeOnTheScreen();
  });

  it('closes the app on a back press while shown, and lets the navigator have it otherwise', async () => {
    await open();
    const handler = jest.mocked(onBackPress).mock.calls[0]?.[0];
    expect(handler).toBeDefined();
    expect(handler?.()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(handler?.()).toBe(false);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leads on to the booking page whenever a signed-in record is in the state', async () => {
    const fetch = mockFetch();
    const { store } = await open();
    await act(async () => {
      store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true } } });
    });
    expect(screen.getByText('route:RururuzEredaz')).toBeOnTheScreen();
    fetch.restore();
  });

  it('does not pull the customer back to the booking page from a page above it', async () => {
    const fetch = mockFetch();
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(screen.getByText('route:ForgotPassword')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true } } });
    });
    expect(screen.queryByText('route:RururuzEredaz')).toBeNull();
    expect(screen.getByText('route:ForgotPassword')).toBeOnTheScreen();
    fetch.restore();
  });
});
