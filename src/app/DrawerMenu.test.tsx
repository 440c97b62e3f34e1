import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { colors } from '../components/theme';
import type { PersonalInfo } from '../model/types';
import { badgeFit } from '../test/badge';
import { ActivitiesScreen } from '../screens/activities/ActivitiesScreen';
import { bookingRecord } from '../test/bookingFixture';
import { mockFetch } from '../test/fetchMock';
import { renderWithStore } from '../test/renderWithStore';
import { DrawerMenu } from './DrawerMenu';
import { pagesOf } from './navigation/pages';

// Which status bars are drawn, and how, as views a query can find.
jest.mock('expo-status-bar', () => {
  const { View } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <View testID={`status-bar-${style}`} /> };
});

// Every drawer page, so that each entry has a page to open.
const ROUTES = pagesOf('drawer').map(([route]) => route);

function Page({ route, navigation }: { route: { name: string }; navigation: { openDrawer(): void } }) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={navigation.openDrawer} />
    </>
  );
}

async function openMenu(personalInfo?: PersonalInfo) {
  const Drawer = createDrawerNavigator();
  return renderWithStore(
    <Drawer.Navigator
      initialRouteName="RururuzEredaz"
      defaultStatus="open"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      {ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={Page} />
      ))}
    </Drawer.Navigator>,
    {
      preloadedState: personalInfo
        ? {
            main: {
              profile: {
                auth: { isNew: false, isLogin: true },
                info: { user: { _id: 'c1', personalInfo }, token: 't' },
              },
            } as never,
          }
        : undefined,
    },
  );
}

const header = () => screen.getByRole('button', { name: /open profile/ });

describe('DrawerMenu', () => {
  it.each<[string, PersonalInfo, string, string, string]>([
    [
      'small first letters',
      { firstName: 'andrea', lastName: 'cruz', fullName: 'Andrea Cruz', phone: { number: '9171234567' } },
      'AC',
      'Andrea Cruz',
      '+639171234567',
    ],
    [
      'empty names',
      { firstName: '', lastName: '', fullName: '', phone: { number: '' } },
      'ME',
      'test',
      '+63test',
    ],
    ['missing fields', { phone: {} }, 'ME', 'test', '+63test'],
    [
      'padded names',
      { firstName: '  bea', lastName: ' santos ', fullName: 'Bea Santos', phone: { number: '9081112222' } },
      'BS',
      'Bea Santos',
      '+639081112222',
    ],
  ])('shows the customer header for %s, named as it reads', async (_case, personal, badge, name, number) => {
    await openMenu(personal);
    // What is seen first, then where it leads.
    expect(header()).toHaveAccessibleName(`${badge} ${name}, ${number}, open profile`);
    const inHeader = within(header());
    expect(inHeader.getByText(badge, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(inHeader.getByText(name)).toBeOnTheScreen();
    expect(inHeader.getByText(number)).toBeOnTheScreen();
  });

  it('shows the defaults when the state holds no customer record', async () => {
    await openMenu();
    expect(within(header()).getByText('ME', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(header()).getByText('+63test')).toBeOnTheScreen();
  });

  it('lists the seven entries in order, each with its teal icon', async () => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    const glyphs = FontAwesome.getRawGlyphMap();
    const entries = screen
      .getAllByRole('button')
      .filter((b) => b !== header() && !['Close drawer', 'Open menu'].includes(b.props.accessibilityLabel));
    expect(entries.map((b) => b.props.accessibilityLabel)).toEqual([
      'Padala',
      'Activities',
      'Contact Us',
      'Terms & Condition',
      'Frequently Asked Questions',
      'Service Information',
      'About',
    ]);
    const icons = ['archive', 'list', 'phone', 'clone', 'question-circle', 'info', 'bullhorn'] as const;
    entries.forEach((entry, index) => {
      const glyph = String.fromCodePoint(Number(glyphs[icons[index] as keyof typeof glyphs]));
      expect(within(entry).getByText(glyph)).toHaveStyle({ color: colors.action });
      expect(within(entry).getByText(entries[index]?.props.accessibilityLabel)).toHaveStyle({
        fontWeight: '700',
      });
    });
  });

  it.each([
    ['Padala', 'RururuzEredaz'],
    ['Activities', 'Activities'],
    ['Contact Us', 'Contact Us'],
    ['Terms & Condition', 'Terms & Condition'],
    ['Frequently Asked Questions', 'Frequently Ask Questions'],
    ['Service Information', 'Service Information'],
    ['About', 'About'],
  ])('the entry "%s" opens the page "%s"', async (title, route) => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    // The booking page is the first page: leave it first, so that "Padala" has somewhere to lead from.
    if (route === 'RururuzEredaz') {
      await fireEvent.press(screen.getByRole('button', { name: 'About' }));
      expect(screen.getByText('route:About')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    }
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(screen.getByText(`route:${route}`)).toBeOnTheScreen();
  });

  it('opens the profile from the customer header', async () => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    await fireEvent.press(header());
    expect(screen.getByText('route:Profile')).toBeOnTheScreen();
  });

  it('is hidden from screen readers while closed and marks the page shown', async () => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    expect(screen.getByRole('button', { name: 'Padala' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'About' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(screen.queryByRole('button', { name: 'Padala' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByRole('button', { name: 'About' })).toBeSelected();
  });

  it('turns the status-bar icons light over its teal band while open, and back when it closes', async () => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    expect(screen.getByTestId('status-bar-light')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Padala' }));
    expect(screen.queryByTestId('status-bar-light')).toBeNull();
  });

  it('closes when the page already shown is chosen', async () => {
    await openMenu({ firstName: 'Ana', phone: { number: '9171234567' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Padala' }));
    expect(screen.getByText('route:RururuzEredaz')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Padala' })).toBeNull();
  });
});

describe('choosing Activities', () => {
  const LIST_PATH = 'GET /server/api/v1/booking/c1';
  let server: ReturnType<typeof mockFetch>;
  afterEach(() => server.restore());

  it('asks for the Active list once: when the menu first opens, not again at the press', async () => {
    server = mockFetch({
      [LIST_PATH]: {
        body: { success: true, data: { booking: [bookingRecord({ trackingNo: 'T-1' })], nextBefore: null } },
      },
    });
    const Drawer = createDrawerNavigator();
    await renderWithStore(
      <Drawer.Navigator
        initialRouteName="RururuzEredaz"
        defaultStatus="open"
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front' }}
      >
        <Drawer.Screen name="RururuzEredaz" component={Page} />
        <Drawer.Screen name="Activities" component={ActivitiesScreen} />
      </Drawer.Navigator>,
      {
        preloadedState: {
          main: {
            profile: {
              auth: { isNew: false, isLogin: true },
              info: { user: { _id: 'c1', personalInfo: { firstName: 'Ana' } }, token: 't' },
            },
          } as never,
        },
      },
    );
    // The open menu has made Activities ready behind it: its list is asked for already.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.to(LIST_PATH)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Activities' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Tracking No. T-1')).toBeOnTheScreen();
    const asked = server.to(LIST_PATH).map((r) => new URL(r.url).searchParams.get('status'));
    expect(asked).toEqual(['active']);
  });
});

describe.each([1, 2, 3.1])('the menu badge at %s times the text', (fontScale) => {
  const usual = Dimensions.get('window');
  beforeEach(() => Dimensions.set({ window: { ...usual, fontScale }, screen: { ...usual, fontScale } }));
  afterEach(() => Dimensions.set({ window: usual, screen: usual }));

  it('holds the initials inside its circle', async () => {
    await openMenu({
      firstName: 'Maria',
      lastName: 'Dela Cruz',
      fullName: 'Maria Dela Cruz',
      phone: { number: '9171234567' },
    });
    const { needed, inner } = badgeFit(screen.getByText('MD', { includeHiddenElements: true }), fontScale);
    expect(inner).toBeGreaterThanOrEqual(needed);
  });
});
