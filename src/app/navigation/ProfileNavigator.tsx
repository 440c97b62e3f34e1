import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EditEmailScreen } from '../../screens/profile/EditEmailScreen';
import { EditMobileScreen } from '../../screens/profile/EditMobileScreen';
import { EditPasswordScreen } from '../../screens/profile/EditPasswordScreen';
import { EditProfileScreen } from '../../screens/profile/EditProfileScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import type { ProfileStackParamList } from './routes';
import { stackOptions } from './stackOptions';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileNavigator() {
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={stackOptions}>
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="Edit Profile" component={EditProfileScreen} />
      <Stack.Screen name="Edit Mobile" component={EditMobileScreen} />
      <Stack.Screen name="Edit Email" component={EditEmailScreen} />
      <Stack.Screen name="Edit Password" component={EditPasswordScreen} />
    </Stack.Navigator>
  );
}
