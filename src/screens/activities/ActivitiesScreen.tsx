import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { useMenuBack } from '../../navigation/menuBack';
import { colors } from '../../components/theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { BookingTabBar } from './BookingTabBar';
import { ActiveBookingsTab, BookingHistoryTab } from './BookingTabs';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useLessMotion } from '../../platform/motion';
import { TrackingNotice } from './TrackingNotice';
import { useFollowBookings } from './useFollowBookings';

type TabParamList = { Active: undefined; History: undefined };

const Tabs = createMaterialTopTabNavigator<TabParamList>();

export function ActivitiesScreen() {
  const back = useMenuBack();
  // Known before the first layout pass, so the pager never starts without a width (which would
  // leave the hidden tab unmounted and let it fetch again when shown).
  const { width } = useWindowDimensions();
  const lessMotion = useLessMotion();
  const notice = useFollowBookings(useIsFocused());
  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader title="Activities" centred onBack={back} />
      <Tabs.Navigator
        initialRouteName="Active"
        initialLayout={{ width }}
        tabBar={(props) => <BookingTabBar {...props} />}
        screenOptions={{
          // Each tab is created, and asks for the bookings, when it is first shown.
          lazy: true,
          // Less motion asked for: the other tab is shown at once, without sliding in.
          animationEnabled: !lessMotion,
        }}
      >
        <Tabs.Screen name="Active" component={ActiveBookingsTab} />
        <Tabs.Screen name="History" component={BookingHistoryTab} />
      </Tabs.Navigator>
      <TrackingNotice text={notice} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
