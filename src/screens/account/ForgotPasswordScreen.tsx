import { Text, View } from 'react-native';

export function ForgotPasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ForgotPassword</Text>
    </View>
  );
}
