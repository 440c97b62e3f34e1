/*
 * Runs the phone number page against a mocked network and captured alerts, and checks where each
 * answer leads. Each test renders the page anew, drives it through the labelled field and the
 * button, then looks at the route reached, the requests sent or the alert shown. The mock and the
 * captured alerts are set up before a page is rendered, so its first request already meets them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import { AppSettings } from '../../model/settings';
import { holdReplies } from '../../test/accountTestKit';
import { PhoneRegistrationScreen } from './PhoneRegistrationScreen';

/**
 * The key stops before the number, yet the reply set under it answers a request whose path ends in
 * 9181234567.
 */
const CHECK = 'GET /server/api/v1//customer/get_phone/';

let alerts: ReturnType<typeof captureAlerts>;
let fetch: ReturnType<typeof mockFetch>;
beforeEach(() => {
  alerts = captureAlerts();
  fetch = mockFetch();
});
afterEach(() => fetch.restore());

/**
 * The two routes are the page's possible destinations; a test recognises the one reached by its
 * `route:` text and reads what was passed from `params:`.
 */
const open = () =>
  renderScreen(PhoneRegistrationScreen, {
    name: 'Phone Registration',
    routes: ['Login', 'LastRegistration'],
  });
/**
 * The button is matched by either caption, because it reads "Loading..." while a check runs.
 */
const proceed = () => fireEvent.press(screen.getByRole('button', { name: /Continue|Loading/ }));

describe('PhoneRegistrationScreen', () => {
  it('starts with the preset number beside the +63 badge', async () => {
    await open();
    expect(screen.getByText(' Welcome! ')).toBeOnTheScreen();
    expect(screen.getByText(' Insert your phone number to continue ')).toBeOnTheScreen();
    expect(screen.getByText('+63')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue(AppSettings.presetMobileNumber);
  });

  it.each([
    ['registered', 'Login', { success: true, data: { isRegistered: true } }],
    ['not registered', 'LastRegistration', { success: false, errorCode: 2504 }],
    ['unconfirmed (no success in the reply)', 'LastRegistration', { data: {} }],
    ['unconfirmed (success as text)', 'LastRegistration', { success: 'true' }],
  ])('a %s number leads to %s with the number', async (_case, route, reply) => {
    fetch.set(CHECK, { body: reply });
    // Replies are held before the press; otherwise the check could finish before "Loading..." is
    // looked for.
    const held = holdReplies();
    await open();
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9181234567');
    await proceed();
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeOnTheScreen();
    await held.release();
    held.restore();
    await screen.findByText(`route:${route}`);
    expect(JSON.parse(screen.getByTestId(`params:${route}`).props.children)).toEqual({
      mobileNumber: '9181234567',
    });
    expect(fetch.requests[0]?.url).toMatch(/\/customer\/get_phone\/9181234567$/);
  });

  // Neither value may reach the network: one starts with 0, the other has only five digits.
  it.each([
    ['a number the field refused', '0917123456'],
    ['a short number', '91712'],
  ])('with %s Continue does nothing', async (_case, number) => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), number);
    await fireEvent(screen.getByLabelText('Mobile Number'), 'blur');
    await proceed();
    expect(fetch.requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });

  it('with an empty number Continue does nothing', async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '');
    await proceed();
    expect(fetch.requests).toHaveLength(0);
  });

  // No reply is set for the check here, so it fails, and the button must go back from "Loading..."
  // to "Continue".
  it('without a reply says the connection failed and offers Continue again', async () => {
    await open();
    await proceed();
    await waitFor(() => expect(alerts.last()?.title).toBe('Connection failed'));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.queryByText('route:LastRegistration')).toBeNull();
  });
});
