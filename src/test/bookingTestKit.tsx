/* Fixtures and drivers shared by the booking wizard's component tests. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { Platform, Pressable, processColor, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { mockFetch } from './fetchMock';
import { renderWithStore } from './renderWithStore';
import { BookingScreen } from '../screens/booking/BookingScreen';

export const partners = [
  { _id: 'b1', name: 'DLTB Co.', tag: 'dltb' },
  { _id: 'b2', name: 'JAC Liner', tag: 'jac' },
];
export const origins = [
  { _id: 'o1', name: 'DLTB GMA', location: { coordinates: [121.0081, 14.3004] } },
  { _id: 'o2', name: 'DLTB Sta. Cruz', location: { coordinates: [121.4147, 14.2803] } },
];
export const destinations = [{ _id: 'd1', name: 'DLTB Naga', location: { coordinates: [123.19, 13.62] } }];
export const prediction = {
  description: 'SM Megamall, Mandaluyong, Metro Manila',
  place_id: 'pl-1',
  structured_formatting: { main_text: 'SM Megamall', secondary_text: 'Mandaluyong, Metro Manila' },
};
/** The autocomplete service's reply with the given suggestions. */
export const suggestions = (predictions: unknown[] = [prediction]) => ({
  body: { status: 'OK', predictions },
});
export const AUTOCOMPLETE = 'GET /maps/api/place/autocomplete/json';

export const computation = {
  busShippingCost: 150,
  riderFee: 65.5,
  veltoServiceFee: 20,
  totalShippingCost: 235.5,
};
export const signedIn = {
  main: {
    profile: {
      editProfileResponse: {},
      auth: { isNew: false, isLogin: true },
      info: { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 'tok-1' },
    },
  },
};

export const route = (metres: number) => ({
  routes: [{ legs: [{ distance: { value: metres } }] }],
  status: 'OK',
});

/** The backend and map replies of a booking that goes through. */
export function happyBackend() {
  return mockFetch({
    'GET /server/api/v1/bus/list/name': { body: { success: true, data: partners } },
    'GET /server/api/v1/bus/dltb/origin': { body: { success: true, data: origins } },
    'GET /server/api/v1/bus/jac/origin': { body: { success: true, data: [] } },
    'GET /server/api/v1/bus/o1/destination': { body: { success: true, data: destinations } },
    'GET /server/api/v1/bus/o2/destination': { body: { success: true, data: destinations } },
    [AUTOCOMPLETE]: suggestions(),
    'GET /maps/api/directions/json': { body: route(12001) },
    'POST /server/api/v1/bus/compute/shipping-cost': { body: { success: true, data: computation } },
    'GET /maps/api/place/details/json': {
      body: { status: 'OK', result: { geometry: { location: { lat: 14.585, lng: 121.056 } } } },
    },
    'POST /server/api/v1/booking': { body: { success: true, data: { _id: 'bk1' } } },
  });
}

type Backend = ReturnType<typeof mockFetch>;

/**
 * The happy backend for each test of a file, restored (with every spy) after it: the object returned
 * stands for the running test's backend.
 */
export function happyBackendForEachTest(): Backend {
  let current: Backend | undefined;
  beforeEach(() => {
    current = happyBackend();
  });
  afterEach(() => {
    current?.restore();
    jest.restoreAllMocks();
  });
  const now = () => {
    if (!current) throw new Error('the backend is there only while a test runs');
    return current;
  };
  return {
    get requests() {
      return now().requests;
    },
    to: (matcher) => now().to(matcher),
    set: (key, reply) => now().set(key, reply),
    restore: () => now().restore(),
  };
}

/** Makes requests whose path starts with a prefix wait until released. */
export function holdRequests(prefix: string) {
  const inner = globalThis.fetch;
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    if (new URL(String(input)).pathname.startsWith(prefix)) {
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    return inner(input, init);
  }) as typeof fetch;
  return {
    get pending() {
      return waiting.length;
    },
    async release() {
      await act(async () => {
        waiting.splice(0).forEach((resolve) => resolve());
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    restore() {
      globalThis.fetch = inner;
    },
  };
}

function ActivitiesProbe({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <>
      <Text>route:Activities</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave Activities"
        onPress={() => navigation.goBack()}
      >
        <Text>Leave Activities</Text>
      </Pressable>
    </>
  );
}

/** The booking screen in a stack beside an Activities page that can go back to it. */
export async function renderWizard(preloadedState: object = signedIn, options: { insets?: EdgeInsets } = {}) {
  const Stack = createNativeStackNavigator();
  return renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="RururuzEredaz" component={BookingScreen} />
      <Stack.Screen name="Activities" component={ActivitiesProbe} />
    </Stack.Navigator>,
    { preloadedState, insets: options.insets },
  );
}

const onIos = Platform.OS === 'ios';

interface PickerItem {
  label: string;
  color?: number;
}

/** The Android picker's entries, its heading first. */
const androidItems = (testID: string): PickerItem[] => screen.getByTestId(testID).props.items;

/** Opens the iOS sheet of a picker, runs `inSheet` on its rows, and closes it again with "Cancel". */
async function withIosSheet<T>(testID: string, inSheet: (rows: () => TestInstance[]) => Promise<T>) {
  await fireEvent.press(screen.getByTestId(testID));
  const rows = () => within(screen.getByTestId(`${testID}:list`)).queryAllByRole('button');
  const result = await inSheet(rows);
  const sheet = screen.queryByTestId(`${testID}:sheet`);
  if (sheet) await fireEvent.press(within(sheet).getByRole('button', { name: 'Cancel' }));
  return result;
}

/** Chooses an entry the way the platform's picker does; position 0 is the heading, which chooses nothing. */
export async function choose(testID: string, position: number) {
  if (!onIos) {
    await fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position } });
    return;
  }
  await withIosSheet(testID, async (rows) => {
    if (position === 0) return;
    const row = rows()[position - 1];
    if (!row) throw new Error(`${testID} has no entry ${position}`);
    await fireEvent.press(row);
  });
}

/** The entries a picker offers, its heading (or the choice shown in its place) first. */
export async function pickerLabels(testID: string): Promise<string[]> {
  if (!onIos) return androidItems(testID).map((item) => item.label);
  const heading = shownLabel(testID);
  return withIosSheet(testID, async (rows) => [heading, ...rows().map((r) => r.props.accessibilityLabel)]);
}

/** The text the closed picker shows. */
export function shownLabel(testID: string): string {
  if (onIos) return String(screen.getByTestId(`${testID}:value`).props.children);
  const picker = screen.getByTestId(testID);
  return (picker.props.items as PickerItem[])[picker.props.selected ?? 0]!.label;
}

/** The colour of the text the closed picker shows, as the platform receives it. */
export function shownColor(testID: string): unknown {
  if (onIos) return processColor(StyleSheet.flatten(screen.getByTestId(`${testID}:value`).props.style).color);
  const picker = screen.getByTestId(testID);
  return (picker.props.items as PickerItem[])[picker.props.selected ?? 0]!.color;
}

/** Waits until a picker offers the given number of entries besides its heading. */
export async function offered(testID: string, count: number) {
  if (!onIos) {
    await waitFor(() => expect(androidItems(testID)).toHaveLength(count + 1));
    return;
  }
  await withIosSheet(testID, async (rows) => {
    await waitFor(() => expect(rows()).toHaveLength(count));
  });
}

export async function choosePickup(typed = 'SM Mega') {
  await fireEvent.changeText(screen.getByLabelText('Pickup Location'), typed);
  await fireEvent.press(await screen.findByText(prediction.description));
}

export const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

export interface Fill {
  bus?: boolean;
  origin?: boolean;
  destination?: boolean;
  pickup?: boolean;
  description?: string;
  length?: string;
  height?: string;
  weight?: number;
  declaredValue?: string;
  sender?: [string, string, string, string];
  receiver?: [string, string, string];
}

export const fullFill: Required<Fill> = {
  bus: true,
  origin: true,
  destination: true,
  pickup: true,
  description: 'Books',
  length: '30',
  height: '12',
  weight: 3,
  declaredValue: '100',
  sender: ['Ana', 'Reyes', '9171112222', 'Call first'],
  receiver: ['Ben', 'Santos', '9183334444'],
};

export async function fillRoute(fill: Fill = fullFill) {
  await offered('bus-picker', partners.length);
  if (fill.bus) await choose('bus-picker', 1);
  if (fill.origin) {
    await offered('origin-picker', origins.length);
    await choose('origin-picker', 1);
  }
  if (fill.destination) {
    await offered('destination-picker', destinations.length);
    await choose('destination-picker', 1);
  }
  if (fill.pickup) await choosePickup();
}

export async function fillPackage(fill: Fill = fullFill) {
  if (fill.description) await fireEvent.changeText(screen.getByLabelText('Description'), fill.description);
  if (fill.length) await fireEvent.changeText(screen.getByLabelText('Length (cm)'), fill.length);
  if (fill.height) await fireEvent.changeText(screen.getByLabelText('Height (cm)'), fill.height);
  if (fill.weight) await choose('weight-picker', fill.weight);
}

export async function fillContact(texts: readonly string[]) {
  const labels = ['First Name *', 'Last Name *', 'Mobile Number *', 'Notes (optional)'];
  for (const [index, text] of texts.entries()) {
    if (text) await fireEvent.changeText(screen.getByLabelText(labels[index]!), text);
  }
}

/** Texts that tell which step page is shown. */
export const stepMarks = [
  () => screen.queryByLabelText('Pickup Location'),
  () => screen.queryByLabelText('Description'),
  () => screen.queryByLabelText('Declared Value'),
  () => screen.queryByText('Payment Breakdown'),
  () => screen.queryByText("Sender's Information (Nag padala)"),
  () => screen.queryByText("Receiver's Information (Tatanggap)"),
  () => screen.queryByText('Booking Confirmation'),
];

export function currentStep(): number {
  return stepMarks.findIndex((mark) => mark() !== null);
}

/** Fills each step from the one shown on and moves forward until the given step is shown. */
export async function driveTo(target: number, fill: Fill = fullFill) {
  const from = currentStep();
  const stage = (step: number) => from <= step && target > step;
  if (stage(0)) {
    await fillRoute(fill);
    await press('Next');
    // The route step moves on once the road distance has come.
    if (target > 1) await waitFor(() => expect(currentStep()).toBe(1));
  }
  if (stage(1)) {
    await fillPackage(fill);
    await press('Next');
  }
  if (stage(2)) {
    if (fill.declaredValue)
      await fireEvent.changeText(screen.getByLabelText('Declared Value'), fill.declaredValue);
    await press('Compute');
    await screen.findByText('Payment Breakdown');
  }
  if (stage(3)) await press('Proceed');
  if (stage(4)) {
    await fillContact(fill.sender ?? []);
    await press('Next');
  }
  if (stage(5)) {
    await fillContact(fill.receiver ?? []);
    await press('Next');
  }
  await waitFor(() => expect(currentStep()).toBe(target));
}
