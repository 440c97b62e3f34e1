import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openLink } from '../../platform/links';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { AppSettings } from '../../model/settings';
import { renderFlow } from '../../test/accountTestKit';
import { pendingSignUps } from '../../state/pendingSignUp';
import { SignUpScreen } from './SignUpScreen';

jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => {}) }));

const REGISTER = 'POST /server/api/v1/customer/registration';
const MISMATCH = 'Confirm Password does not match with Password';

const andrea = {
  'First Name': 'Andrea',
  'Last Name': 'Cruz',
  Address: 'Imus Cavite',
  'Enter your mobile number': '9171234567',
  'Email Address': 'andrea@example.ph',
  Password: 'Parcel123',
  'Password Confirmation': 'Parcel123',
};
type Label = keyof typeof andrea;

let alerts: ReturnType<typeof captureAlerts>;
let fetch: ReturnType<typeof mockFetch>;
beforeEach(() => {
  alerts = captureAlerts();
  fetch = mockFetch({ [REGISTER]: { body: { success: true, data: { _id: 'new-id', isVerified: false } } } });
  jest.mocked(openLink).mockClear();
});
afterEach(() => fetch.restore());

async function open() {
  return renderFlow({ pages: [['LastRegistration', SignUpScreen]], probes: ['OtpValidation'] });
}

async function fillIn(values: Partial<Record<Label, string>>) {
  for (const [label, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const signUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));

describe('SignUpScreen', () => {
  it.each(Object.keys(andrea) as Label[])(
    'with "%s" empty shows "Incomplete Details" and sends nothing',
    async (label) => {
      await open();
      await fillIn({ ...andrea, [label]: '' });
      await signUp();
      expect(alerts.last()).toMatchObject({
        title: 'Incomplete Details',
        // The number's hint asks for it; the message names it.
        message: `Please try again.\nStill empty: ${label === 'Enter your mobile number' ? 'Mobile Number' : label}.`,
        buttons: [{ text: 'Okay' }],
      });
      expect(fetch.requests).toHaveLength(0);
    },
  );

  it('on an empty form names every field and marks each until it is filled', async () => {
    await open();
    expect(screen.queryByText('You forgot to fill out this one!')).toBeNull();
    await signUp();
    expect(alerts.last()?.message).toBe(
      'Please try again.\nStill empty: First Name, Last Name, Address, Mobile Number, Email Address, Password, Password Confirmation.',
    );
    expect(screen.getAllByText('You forgot to fill out this one!')).toHaveLength(7);
    expect(screen.getByLabelText('First Name')).toHaveProp('aria-invalid', true);
    await fillIn({ 'First Name': 'Andrea' });
    expect(screen.getAllByText('You forgot to fill out this one!')).toHaveLength(6);
    expect(screen.getByLabelText('First Name')).toHaveProp('aria-invalid', false);
  });

  it('shows a field left empty and then marked by Sign Up once, not twice', async () => {
    await open();
    await fireEvent(screen.getByLabelText('First Name'), 'focus');
    await fireEvent(screen.getByLabelText('First Name'), 'blur');
    await waitFor(() => expect(screen.getAllByText('You forgot to fill out this one!')).toHaveLength(1));
    await signUp();
    // One message under each of the seven empty fields, the one left by Tab included.
    expect(screen.getAllByText('You forgot to fill out this one!')).toHaveLength(7);
  });

  it('shows the mismatch under the confirmation while the two differ, including before it is typed', async () => {
    await open();
    expect(screen.queryByText(MISMATCH)).toBeNull();
    await fillIn({ Password: 'Parcel123' });
    expect(screen.getByText(MISMATCH)).toBeOnTheScreen();
    await fillIn({ 'Password Confirmation': 'Parcel123' });
    expect(screen.queryByText(MISMATCH)).toBeNull();
    await fillIn({ Password: '', 'Password Confirmation': '' });
    expect(screen.queryByText(MISMATCH)).toBeNull();
  });

  it('registers even with a differing confirmation, stores the details and opens the OTP page', async () => {
    const { store } = await open();
    await fillIn({ ...andrea, 'Password Confirmation': 'Other999' });
    await signUp();
    await screen.findByText('route:OtpValidation');
    expect(JSON.parse(fetch.to(REGISTER)[0]?.body ?? '')).toEqual({
      address: 'Imus Cavite',
      socialId: '12345',
      loginType: '1',
      referralCode: '12345',
      password: 'Parcel123',
      phoneNumber: '9171234567',
      phoneCountryCode: 'PH',
      email: 'andrea@example.ph',
      lastName: 'Cruz',
      firstName: 'Andrea',
    });
    expect(store.getState().main.mobileRegistration).toEqual({
      address: 'Imus Cavite',
      password: 'Parcel123',
      mobileNumber: '9171234567',
      email: 'andrea@example.ph',
      lastName: 'Cruz',
      firstName: 'Andrea',
      _id: 'new-id',
    });
  });

  it.each([
    [2500, 'Mobile Number has already been registered'],
    [2501, 'Email has already been taken'],
    ['2501', 'Email has already been taken'],
    [7777, 'unknown error'],
    [undefined, 'unknown error'],
  ])('a refusal with code %p shows "Registration Error: %s" and keeps the values', async (code, message) => {
    fetch.set(REGISTER, { body: { success: false, errorCode: code } });
    const { store } = await open();
    await fillIn(andrea);
    await signUp();
    await waitFor(() => expect(alerts.last()?.title).toBe('Registration Error'));
    expect(alerts.last()).toMatchObject({ message, buttons: [{ text: 'Try Again' }] });
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('andrea@example.ph');
    expect(screen.queryByText('route:OtpValidation')).toBeNull();
    expect(store.getState().main.mobileRegistration).toEqual({});
  });

  it('sends one request per press, with no waiting state', async () => {
    fetch.set(REGISTER, { body: { success: false, errorCode: 2500 } });
    await open();
    await fillIn(andrea);
    await signUp();
    await signUp();
    await waitFor(() => expect(fetch.to(REGISTER)).toHaveLength(2));
  });

  it('says the connection failed when no reply comes', async () => {
    fetch.set(REGISTER, new TypeError('Network request failed'));
    await open();
    await fillIn(andrea);
    await signUp();
    await waitFor(() => expect(alerts.last()?.title).toBe('Connection failed'));
    expect(alerts.last()?.message).toBe('No connection. Please try again.');
  });

  it.each([
    [' Terms and Conditions ', '/terms'],
    [' Privacy Policy ', '/privacy'],
  ])('the link "%s" opens the web page %s', async (link, path) => {
    await open();
    await fireEvent.press(screen.getByText(link));
    expect(openLink).toHaveBeenCalledWith(`${AppSettings.websiteUrl}${path}`);
  });

  it.each([
    ['the header back button', 'Back', 'button'],
    ['"Sign In"', 'Sign In', 'button'],
  ] as const)('%s returns to the sign-in page', async (_case, name, role) => {
    await open();
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });

  it('shows the consent text in its pieces', async () => {
    await open();
    expect(
      screen.getByText(
        'By clicking Sign Up, you agree to our Terms and Conditions  and  Privacy Policy . You may receive SMS Notifications from us and can opt out any time.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Already have an account?', { exact: false })).toBeOnTheScreen();
  });

  // A phone that started the app again while the customer read the SMS: the sign-up goes on where it was.
  describe('a sign-up waiting for its code', () => {
    const waiting = {
      firstName: 'Andrea',
      lastName: 'Cruz',
      address: 'Imus Cavite',
      mobileNumber: '9171234567',
      email: 'andrea@example.ph',
      _id: 'new-id',
    };
    const navigation = createNavigationContainerRef<ParamListBase>();
    const openWaiting = async () => {
      await pendingSignUps.save(waiting);
      const view = await renderFlow({
        pages: [['LastRegistration', SignUpScreen]],
        probes: ['OtpValidation'],
        navigationRef: navigation,
      });
      await screen.findByText('route:OtpValidation');
      // Back from the code page to the form.
      await act(async () => navigation.goBack());
      return view;
    };

    it('is kept on the device without the password once the registration is accepted', async () => {
      await open();
      await fillIn(andrea);
      await signUp();
      await screen.findByText('route:OtpValidation');
      expect(await pendingSignUps.read()).toEqual(waiting);
    });

    it('fills the form again, without the password, and goes on to its code page', async () => {
      const { store } = await openWaiting();
      expect(store.getState().main.mobileRegistration).toEqual(waiting);
      expect(fetch.requests).toHaveLength(0);
      expect(screen.getByLabelText('First Name')).toHaveProp('defaultValue', 'Andrea');
      expect(screen.getByLabelText('Enter your mobile number')).toHaveProp('defaultValue', '9171234567');
      expect(screen.getByLabelText('Password')).toHaveProp('defaultValue', '');
    });

    it('is forgotten when the customer leaves the sign-up', async () => {
      await openWaiting();
      expect(await pendingSignUps.read()).toEqual(waiting);
      await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
      expect(screen.getByText('route:Login')).toBeOnTheScreen();
      await waitFor(async () => expect(await pendingSignUps.read()).toBeUndefined());
    });
  });
});
