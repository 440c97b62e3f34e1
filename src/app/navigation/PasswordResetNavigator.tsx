import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { PasswordUpdatedScreen } from '../../screens/account/PasswordUpdatedScreen';
import { ResetOtpScreen } from '../../screens/account/ResetOtpScreen';
import { SetNewPasswordScreen } from '../../screens/account/SetNewPasswordScreen';
import type { PasswordResetStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<PasswordResetStackParamList>();

export function PasswordResetNavigator() {
  return (
    <Stack.Navigator initialRouteName="ForgotPassword" screenOptions={stackOptions}>
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="OtpValidation" component={ResetOtpScreen} />
      <Stack.Screen name="SetNewPassword" component={SetNewPasswordScreen} />
      <Stack.Screen name="PasswordUpdated" component={PasswordUpdatedScreen} />
    </Stack.Navigator>
  );
}
