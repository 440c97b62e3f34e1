/*
 * Builds the stack of pages for a signed-out user, opening at the login page. Registration and the
 * forgotten password are navigators of their own, nested as single entries, so each keeps its
 * inner steps to itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
import { PasswordResetNavigator } from './PasswordResetNavigator';
import type { LoginStackParamList } from './routes';
import { SignUpNavigator } from './SignUpNavigator';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<LoginStackParamList>();

export function LoginNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Registration" component={SignUpNavigator} />
      <Stack.Screen name="ForgotPassword" component={PasswordResetNavigator} />
    </Stack.Navigator>
  );
}
