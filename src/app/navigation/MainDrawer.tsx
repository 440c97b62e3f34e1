import { createDrawerNavigator } from '@react-navigation/drawer';

import { ActivitiesScreen } from '../../screens/activities/ActivitiesScreen';
import { BookingScreen } from '../../screens/booking/BookingScreen';
import { AboutScreen } from '../../screens/info/AboutScreen';
import { ContactScreen } from '../../screens/info/ContactScreen';
import { FaqScreen } from '../../screens/info/FaqScreen';
import { ServiceInfoScreen } from '../../screens/info/ServiceInfoScreen';
import { TermsScreen } from '../../screens/info/TermsScreen';
import { TransactionSampleScreen } from '../../screens/info/TransactionSampleScreen';
import { CouponDetailsScreen } from '../../screens/promos/CouponDetailsScreen';
import { CouponListScreen } from '../../screens/promos/CouponListScreen';
import { DrawerMenu } from '../DrawerMenu';
import { ProfileNavigator } from './ProfileNavigator';
import type { MainDrawerParamList } from './routes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="RururuzEredaz"
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false, drawerType: 'front' }}
    >
      <Drawer.Screen name="RururuzEredaz" component={BookingScreen} />
      <Drawer.Screen name="Activities" component={ActivitiesScreen} />
      <Drawer.Screen name="Profile" component={ProfileNavigator} />
      <Drawer.Screen name="Service Information" component={ServiceInfoScreen} />
      <Drawer.Screen name="Terms & Condition" component={TermsScreen} />
      <Drawer.Screen name="Transaction Details" component={TransactionSampleScreen} />
      <Drawer.Screen name="Frequently Ask Questions" component={FaqScreen} />
      <Drawer.Screen name="About" component={AboutScreen} />
      <Drawer.Screen name="Contact Us" component={ContactScreen} />
      <Drawer.Screen name="Coupons" component={CouponListScreen} />
      <Drawer.Screen name="CouponDetails" component={CouponDetailsScreen} />
    </Drawer.Navigator>
  );
}
