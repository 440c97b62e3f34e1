import { Text, View } from 'react-native';

export function SignUpScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>LastRegistration</Text>
    </View>
  );
}
