import { SplashScreen } from '../SplashScreen';
import { createRootStack } from './createRootStack';
import { ShipmentDetailsScreen } from '../../screens/activities/ShipmentDetailsScreen';
import { ContactScreen } from '../../screens/info/ContactScreen';
import { afterSplashListeners } from './linking';
import { LoginNavigator } from './LoginNavigator';
import { MainDrawer } from './MainDrawer';
import type { RootStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Stack = createRootStack<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={stackOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginNavigator} listeners={afterSplashListeners} />
      <Stack.Screen name="RururuzEredaz" component={MainDrawer} listeners={afterSplashListeners} />
      <Stack.Screen name="Padala-Details" component={ShipmentDetailsScreen} />
      <Stack.Screen name="Contact" component={ContactScreen} />
    </Stack.Navigator>
  );
}
