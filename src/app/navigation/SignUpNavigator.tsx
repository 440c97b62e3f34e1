import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PhoneRegistrationScreen } from '../../screens/account/PhoneRegistrationScreen';
import { SignUpOtpScreen } from '../../screens/account/SignUpOtpScreen';
import { SignUpScreen } from '../../screens/account/SignUpScreen';
import type { SignUpStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<SignUpStackParamList>();

export function SignUpNavigator() {
  return (
    <Stack.Navigator initialRouteName="LastRegistration" screenOptions={stackOptions}>
      <Stack.Screen name="Phone Registration" component={PhoneRegistrationScreen} />
      <Stack.Screen name="OtpValidation" component={SignUpOtpScreen} />
      <Stack.Screen name="LastRegistration" component={SignUpScreen} />
    </Stack.Navigator>
  );
}
