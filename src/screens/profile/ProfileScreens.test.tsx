import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { noteMenuChoice } from '../../navigation/menuBack';
import { exitApp, restartApp } from '../../platform/app';
import { createMemoryStore, type KeyValueStore } from '../../platform/keyValueStore';
import { captureAlerts } from '../../test/alerts';
import { badgeFit } from '../../test/badge';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import type { PersonalInfo, StoredProfile } from '../../model/types';
import { createUserProfile, USER_PROFILE_KEY } from '../../state/userProfile';
import { renderInDrawer } from '../../test/renderInDrawer';
import { itOnAndroid } from '../../test/platform';
import { EditEmailScreen } from './EditEmailScreen';
import { EditMobileScreen } from './EditMobileScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

const EDIT_PATH = 'POST /server/api/v1/customer/update-profile';
const TOKEN = 'token-of-andrea';
const andrea: PersonalInfo = {
  firstName: 'andrea',
  lastName: 'cruz',
  fullName: 'Andrea Cruz',
  address: 'Imus, Cavite',
  email: 'andrea@example.ph',
  phone: { number: '9171234567' },
};

function recordOf(personalInfo: PersonalInfo | undefined): StoredProfile {
  return {
    auth: { isNew: false, isLogin: true },
    info: { user: { _id: 'cust-1', personalInfo: personalInfo as PersonalInfo }, token: TOKEN },
  };
}

/** A session store holding the signed-in record; its writes can be held back to see what waits on them. */
function sessionWith(record: StoredProfile) {
  const memory = createMemoryStore();
  let hold: Promise<void> | undefined;
  const store: KeyValueStore = {
    getItem: (key) => memory.getItem(key),
    removeItem: (key) => memory.removeItem(key),
    setItem: async (key, value) => {
      await hold;
      await memory.setItem(key, value);
    },
  };
  void memory.setItem(USER_PROFILE_KEY, JSON.stringify(record));
  let release = () => {};
  return {
    userProfile: createUserProfile(store),
    holdWrites() {
      hold = new Promise((resolve) => (release = resolve));
    },
    release: () => release(),
    stored: (): StoredProfile => JSON.parse(memory.dump()[USER_PROFILE_KEY] ?? 'null'),
  };
}

/** 'none' opens the page for a record without personal details. */
async function open(Screen: () => React.JSX.Element, personalInfo: PersonalInfo | 'none' = andrea) {
  const record = recordOf(personalInfo === 'none' ? undefined : personalInfo);
  const session = sessionWith(record);
  // The state holds the record as the session store reads it back, as at start-up.
  const stored = await session.userProfile.getData();
  const view = await renderScreen(Screen, {
    name: 'Screen',
    routes: ['Edit Profile', 'Login'],
    preloadedState: { main: { profile: { editProfileResponse: {}, ...stored } } },
    userProfile: session.userProfile,
  });
  return { ...view, session };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let alerts: ReturnType<typeof captureAlerts>;
let server: ReturnType<typeof mockFetch> | undefined;
beforeEach(() => {
  alerts = captureAlerts();
  jest.mocked(restartApp).mockClear();
  jest.mocked(exitApp).mockClear();
});
afterEach(() => {
  alerts.restore();
  server?.restore();
  server = undefined;
});

const cardValue = (label: string) =>
  within(screen.getByTestId(`card:${label}`)).getAllByText(/.*/)[1]?.props.children;

describe('ProfileScreen', () => {
  it.each`
    case                   | details                                       | badge
    ${'both names'}        | ${andrea}                                     | ${'AC'}
    ${'empty names'}       | ${{ ...andrea, firstName: '', lastName: '' }} | ${'ME'}
    ${'padded names'}      | ${{ firstName: '  bea ', lastName: ' diaz' }} | ${'BD'}
    ${'no details at all'} | ${'none'}                                     | ${'ME'}
  `('shows the badge $badge for $case', async ({ details, badge }) => {
    await open(ProfileScreen, details);
    expect(screen.getByTestId('initials').props.children).toBe(badge);
  });

  it('shows the four cards, the number without "+63"', async () => {
    await open(ProfileScreen);
    expect(cardValue('NAME')).toBe('Andrea Cruz');
    expect(cardValue('ADDRESS')).toBe('Imus, Cavite');
    expect(cardValue('MOBILE NUMBER')).toBe('9171234567');
    expect(cardValue('EMAIL ADDRESS')).toBe('andrea@example.ph');
  });

  it.each`
    case                          | details
    ${'missing fields'}           | ${{ firstName: 'Bea' }}
    ${'fields of the wrong type'} | ${{ fullName: { first: 'Bea' }, address: ['Imus'], email: null, phone: 'x' }}
  `('shows empty cards, not placeholders, for $case', async ({ details }) => {
    await open(ProfileScreen, details);
    expect(['NAME', 'ADDRESS', 'MOBILE NUMBER', 'EMAIL ADDRESS'].map(cardValue)).toEqual(['', '', '', '']);
  });

  // Chosen in the menu, Back goes into the menu again; brought back otherwise (the browser's Forward), it
  // only goes back.
  it.each([
    ['chosen in the menu', true, 'drawer:open'],
    ['reached another way', false, 'drawer:closed'],
  ])('goes back to the page before, %s, with the menu then %s', async (_case, fromMenu, drawer) => {
    const record = recordOf(andrea);
    const view = await renderInDrawer(ProfileScreen, {
      name: 'Profile',
      others: ['RururuzEredaz', 'Activities'],
      preloadedState: { main: { profile: record } },
    });
    await act(async () => view.navigation.navigate('Activities'));
    if (fromMenu) noteMenuChoice('Profile');
    await act(async () => view.navigation.navigate('Profile'));
    expect(screen.getByRole('header', { name: 'User Profile' })).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Back' });
    expect(within(back).getByTestId('icon:arrow-left')).toBeTruthy();
    await fireEvent.press(back);
    expect(screen.getByText(/^route:Activities/)).toBeTruthy();
    expect(view.drawerText()).toBe(drawer);
  });

  it('leads to the edit page', async () => {
    await open(ProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(screen.getByText('route:Edit Profile')).toBeTruthy();
  });

  it('asks before signing out, and "Cancel" changes nothing', async () => {
    const { session, store } = await open(ProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(alerts.last()).toMatchObject({ title: 'Exit App', message: 'Are you sure you want to logout?' });
    expect(alerts.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'YES']);
    await alerts.press('Cancel');
    await settle();
    expect(restartApp).not.toHaveBeenCalled();
    expect(session.stored().auth.isLogin).toBe(true);
    expect(store.getState().main.profile.auth?.isLogin).toBe(true);
  });

  it('on "YES" writes the signed-out record, keeping the customer, and only then restarts', async () => {
    const { session, store } = await open(ProfileScreen);
    session.holdWrites();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await alerts.press('YES');
    await settle();
    expect(restartApp).not.toHaveBeenCalled();
    expect(session.stored().auth.isLogin).toBe(true);
    await act(async () => session.release());
    await settle();
    expect(restartApp).toHaveBeenCalledTimes(1);
    const { token: _token, ...details } = recordOf(andrea).info!;
    expect(session.stored()).toEqual({ info: details, auth: { isNew: false, isLogin: false } });
    expect(store.getState().main.profile.auth).toEqual({ isNew: false, isLogin: false });
  });
});

describe('EditProfileScreen', () => {
  const body = () => JSON.parse(server?.to(EDIT_PATH).at(-1)?.body ?? 'null');

  it('shows the stored values (or M and E) only as placeholders', async () => {
    await open(EditProfileScreen, { address: 'Imus, Cavite' });
    expect(screen.getByLabelText('FIRST NAME').props).toMatchObject({ placeholder: 'M', autoFocus: true });
    expect(screen.getByLabelText('LAST NAME').props.placeholder).toBe('E');
    expect(screen.getByLabelText('ADDRESS').props.placeholder).toBe('Imus, Cavite');
    expect(screen.getByLabelText('ADDRESS').props.value).toBeUndefined();
    expect(screen.getByTestId('initials').props.children).toBe('ME');
  });

  it.each`
    case                               | details                                            | typing                                                             | sent
    ${'only the address changed'}      | ${andrea}                                          | ${[['ADDRESS', 'Bacoor, Cavite']]}                                 | ${{ firstName: 'andrea', lastName: 'cruz', address: 'Bacoor, Cavite' }}
    ${'no stored names, untouched'}    | ${{ address: 'Imus' }}                             | ${[]}                                                              | ${{ firstName: 'M', lastName: 'E', address: 'Imus' }}
    ${'nothing stored at all'}         | ${'none'}                                          | ${[]}                                                              | ${{ firstName: 'M', lastName: 'E', address: '' }}
    ${'stored values not text'}        | ${{ firstName: null, lastName: 7, address: null }} | ${[]}                                                              | ${{ firstName: 'M', lastName: 'E', address: '' }}
    ${'an address typed then cleared'} | ${andrea}                                          | ${[['FIRST NAME', 'Bea'], ['ADDRESS', 'Bacoor'], ['ADDRESS', '']]} | ${{ firstName: 'Bea', lastName: 'cruz', address: '' }}
  `('sends $sent with the token when $case', async ({ details, typing, sent }) => {
    server = mockFetch({ [EDIT_PATH]: { body: { success: true } } });
    await open(EditProfileScreen, details);
    for (const [label, text] of typing as [string, string][]) {
      await fireEvent.changeText(screen.getByLabelText(label), text);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(server.to(EDIT_PATH)).toHaveLength(1);
    expect(body()).toEqual(sent);
    expect(server.to(EDIT_PATH)[0]?.headers['x-auth-token']).toBe(TOKEN);
  });

  // What the backend refuses is said before anything is sent, naming the field and its limit.
  it.each`
    case                           | label           | text                        | message
    ${'a name of spaces'}          | ${'FIRST NAME'} | ${'   '}                    | ${'First name: please fill it in.'}
    ${'a name typed then cleared'} | ${'LAST NAME'}  | ${''}                       | ${'Last name: please fill it in.'}
    ${'a 61-character name'}       | ${'FIRST NAME'} | ${'A'.repeat(61)}           | ${'First name: at most 60 characters (now 61).'}
    ${'a zero-width space'}        | ${'LAST NAME'}  | ${'Cr\u200Buz'}             | ${'Last name: remove the hidden or control characters.'}
    ${'a control character'}       | ${'LAST NAME'}  | ${'Cruz\u0007'}             | ${'Last name: remove the hidden or control characters.'}
    ${'a soft hyphen'}             | ${'FIRST NAME'} | ${'An\u00ADa'}              | ${'First name: remove the hidden or control characters.'}
    ${'a 201-character address'}   | ${'ADDRESS'}    | ${'Imus '.repeat(40) + 'X'} | ${'Address: at most 200 characters (now 201).'}
  `('refuses $case and names the field, sending nothing', async ({ label, text, message }) => {
    server = mockFetch({ [EDIT_PATH]: { body: { success: true } } });
    await open(EditProfileScreen);
    await fireEvent.changeText(screen.getByLabelText(label), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.last()).toMatchObject({ title: 'Please check your details', message });
    expect(server.to(EDIT_PATH)).toHaveLength(0);
  });

  it('leaves an ended session to its own dialog: no "Oops!" on top of it', async () => {
    server = mockFetch({ [EDIT_PATH]: { body: { success: false, errorCode: 1000, error: { code: 1000 } } } });
    await open(EditProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.titles()).toEqual([]);
  });

  it('after a save says "Edit Successful", and "Okay" signs out and then restarts', async () => {
    server = mockFetch({ [EDIT_PATH]: { body: { success: true } } });
    const { session, store } = await open(EditProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Edit Successful',
      message: 'Your profile has been updated. Please relogin to see changes',
    });
    expect(restartApp).not.toHaveBeenCalled();
    expect(session.stored().auth.isLogin).toBe(true);
    await alerts.press('Okay');
    await settle();
    expect(session.stored().auth.isLogin).toBe(false);
    const { token: _token, ...details } = recordOf(andrea).info!;
    expect(session.stored().info).toEqual(details);
    expect(restartApp).toHaveBeenCalledTimes(1);
    // The state is not given the new details: they come with the next sign-in.
    expect(store.getState().main.profile.info?.user.personalInfo).toEqual(andrea);
  });

  it('on a refusal says "Oops! There has been an error." and keeps the typed values', async () => {
    server = mockFetch({ [EDIT_PATH]: { body: { success: false, errorCode: 400, error: { code: 400 } } } });
    const { session } = await open(EditProfileScreen);
    await fireEvent.changeText(screen.getByLabelText('ADDRESS'), 'Bacoor, Cavite');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Oops! There has been an error.',
      message: 'Please try again.',
    });
    await alerts.press('Okay');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(server.to(EDIT_PATH)).toHaveLength(2);
    expect(body().address).toBe('Bacoor, Cavite');
    expect(restartApp).not.toHaveBeenCalled();
    expect(session.stored().auth.isLogin).toBe(true);
  });

  it.each`
    case                  | reply                                      | title                  | message
    ${'no reply at all'}  | ${new TypeError('Network request failed')} | ${'Connection failed'} | ${'No connection. Please try again.'}
    ${'a server failure'} | ${{ status: 500, body: {} }}               | ${'Server Error'}      | ${'There seems to be a problem with the server. Please try again.'}
  `('on $case says what failed', async ({ reply, title, message }) => {
    server = mockFetch({ [EDIT_PATH]: reply });
    await open(EditProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.titles()).toEqual([title]);
    expect(alerts.last()?.message).toBe(message);
  });

  // Android closes the app over the sign-in page; iOS cannot close an app and starts it again instead.
  const closing = Platform.OS === 'android' ? exitApp : restartApp;
  const notClosing = Platform.OS === 'android' ? restartApp : exitApp;

  it(`asks "Are you sure you want to exit the app?" and on "YES" signs out, then ${Platform.OS === 'android' ? 'closes' : 'restarts'} the app`, async () => {
    const { session } = await open(EditProfileScreen);
    session.holdWrites();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(alerts.last()).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit the app?',
    });
    await alerts.press('YES');
    await settle();
    expect(closing).not.toHaveBeenCalled();
    await act(async () => session.release());
    await settle();
    expect(session.stored().auth.isLogin).toBe(false);
    expect(closing).toHaveBeenCalledTimes(1);
    expect(notClosing).not.toHaveBeenCalled();
  });

  itOnAndroid('closes the app over the sign-in page, so coming back shows no signed-out page', async () => {
    await open(EditProfileScreen);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await alerts.press('YES');
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });
});

describe.each`
  Screen              | title                   | label              | placeholder            | maxLength
  ${EditMobileScreen} | ${'Edit Mobile Number'} | ${'MOBILE NUMBER'} | ${'9171234567'}        | ${20}
  ${EditEmailScreen}  | ${'Edit Email'}         | ${'EMAIL'}         | ${'andrea@example.ph'} | ${30}
`('$Screen.name', ({ Screen, title, label, placeholder, maxLength }) => {
  it('keeps what is typed, and "Save Changes" only shows a notice', async () => {
    server = mockFetch({});
    await open(Screen);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    const field = screen.getByLabelText(label);
    expect(field.props).toMatchObject({ placeholder, autoFocus: true, maxLength });
    await fireEvent.changeText(field, '9181112222');
    expect(screen.getByLabelText(label).props.value).toBe('9181112222');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    expect(alerts.titles()).toEqual(['call the edit service']);
    expect(server.requests).toEqual([]);
  });
});

describe.each([1, 2, 3.1])('the profile badge at %s times the text', (fontScale) => {
  const usual = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...usual, fontScale }, screen: { ...usual, fontScale } }));
  afterEach(() => Dimensions.set({ window: usual, screen: usual }));

  it('holds the initials inside its circle', async () => {
    await open(ProfileScreen, { ...andrea, firstName: 'Maria', lastName: 'Dela Cruz' });
    const { needed, inner } = badgeFit(screen.getByTestId('initials'), fontScale);
    expect(inner).toBeGreaterThanOrEqual(needed);
  });
});
