import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights } from '../../components/theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ActiveBookingsTab, BookingHistoryTab } from './BookingTabs';
import { ScreenFrame } from '../../components/ScreenFrame';
import { useLessMotion } from '../../platform/motion';

type TabParamList = { Active: undefined; History: undefined };

const Tabs = createMaterialTopTabNavigator<TabParamList>();

export function ActivitiesScreen() {
  const navigation = useAppNavigation();
  // Known before the first layout pass, so the pager never starts without a width (which would
  // leave the hidden tab unmounted and let it fetch again when shown).
  const { width } = useWindowDimensions();
  const lessMotion = useLessMotion();
  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader
        title="Activities"
        centred
        onBack={() => {
          navigation.goBack();
          navigation.openDrawer();
        }}
      />
      <Tabs.Navigator
        initialRouteName="Active"
        initialLayout={{ width }}
        screenOptions={{
          // Each tab is created, and asks for the bookings, when it is first shown.
          lazy: true,
          // Less motion asked for: the other tab is shown at once, without sliding in.
          animationEnabled: !lessMotion,
          tabBarActiveTintColor: colors.theme,
          tabBarInactiveTintColor: colors.grey,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
          // The bar draws each caption twice, crossfading the two colours: both copies stay out of the tree, and
          // the tab is named once, by its label.
          tabBarLabel: ({ color, children }) => (
            <Text
              aria-hidden
              importantForAccessibility="no"
              style={[styles.label, styles.caption, { color }]}
            >
              {children}
            </Text>
          ),
          tabBarStyle: styles.bar,
          tabBarPressColor: colors.background,
        }}
      >
        <Tabs.Screen
          name="Active"
          component={ActiveBookingsTab}
          options={{ tabBarAccessibilityLabel: 'Active' }}
        />
        <Tabs.Screen
          name="History"
          component={BookingHistoryTab}
          options={{ tabBarAccessibilityLabel: 'History' }}
        />
      </Tabs.Navigator>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.theme, height: 3 },
  label: { fontWeight: fontWeights.bold, fontSize: fontSizes.base, textTransform: 'none' },
  caption: { textAlign: 'center', margin: 4, backgroundColor: colors.transparent },
});
