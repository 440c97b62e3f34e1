import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bookingRecord } from '../test/bookingFixture';
import { promoRecord } from '../test/promoFixture';
import { probeModule, probes } from '../test/navigationProbe';
import { renderWithStore } from '../test/renderWithStore';
import { routes } from './routes';
import { type AppNavigation, useRouteParams } from './useAppNavigation';

const Start = probeModule('Start').Start!;

function Details() {
  const booking = useRouteParams(routes.shipmentDetails);
  return <Text>{`tracking:${booking.trackingNo ?? 'none'}`}</Text>;
}

async function renderStack() {
  const Stack = createNativeStackNavigator();
  await renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Start" component={Start} />
      <Stack.Screen name={routes.shipmentDetails} component={Details} />
    </Stack.Navigator>,
  );
  return probes.get('Start')!;
}

describe('typed navigation', () => {
  it('hands the opened page the record it was opened with', async () => {
    const navigation = await renderStack();
    await act(async () =>
      navigation.navigate(routes.shipmentDetails, bookingRecord({ trackingNo: 'VLT42' })),
    );
    expect(screen.getByText('tracking:VLT42')).toBeTruthy();
  });

  it('a page opened without params reads every param as missing', async () => {
    const Stack = createNativeStackNavigator();
    await renderWithStore(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routes.shipmentDetails} component={Details} />
      </Stack.Navigator>,
    );
    expect(screen.getByText('tracking:none')).toBeTruthy();
  });
});

// Checked by the type check only: each marked call must stay an error, or tsc fails on the unused marker.
export function refusedByTheTypeCheck(navigation: AppNavigation) {
  navigation.navigate(routes.activities);
  navigation.navigate(routes.shipmentDetails, bookingRecord());
  navigation.navigate(routes.couponDetails, promoRecord());
  navigation.navigate('LastRegistration', { mobileNumber: '9171234567' });
  navigation.navigate(routes.login, { screen: 'ForgotPassword', params: { screen: 'OtpValidation' } });

  // @ts-expect-error a route name that does not exist
  navigation.navigate('Padala-Detail', bookingRecord());
  // @ts-expect-error a details page needs its record
  navigation.navigate(routes.shipmentDetails);
  // @ts-expect-error a promo is not the booking record "Padala-Details" shows
  navigation.navigate(routes.shipmentDetails, promoRecord());
  // @ts-expect-error a booking is not the promo "CouponDetails" shows
  navigation.navigate(routes.couponDetails, bookingRecord());
  // @ts-expect-error a page that takes no params
  navigation.navigate(routes.activities, { tab: 'Ongoing' });
  // @ts-expect-error a renamed param
  navigation.navigate('LastRegistration', { mobile: '9171234567' });
  // @ts-expect-error the number travels as text
  navigation.navigate(routes.login, { mobileNumber: 9171234567 });
  // @ts-expect-error a screen that the sign-in flow does not have
  navigation.navigate(routes.login, { screen: 'Activities' });
}

export function useParamsAsTyped() {
  const booking = useRouteParams(routes.shipmentDetails);
  const trackingNo: string | number | undefined = booking.trackingNo;
  const { mobileNumber } = useRouteParams(routes.login);
  const number: string | undefined = mobileNumber;
  // @ts-expect-error a promo has no tracking number
  const wrong = useRouteParams(routes.couponDetails).trackingNo;
  return [trackingNo, number, wrong];
}
