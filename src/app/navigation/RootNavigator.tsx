import { SplashScreen } from '../SplashScreen';
import { createRootStack } from './createRootStack';
import { afterSplashListeners } from './linking';
import { ContactScreen, LoginNavigator, MainDrawer, ShipmentDetailsScreen } from './rootPages';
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
