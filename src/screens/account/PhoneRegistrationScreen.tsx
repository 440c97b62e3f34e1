import { Text, View } from 'react-native';

export function PhoneRegistrationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Phone Registration</Text>
    </View>
  );
}
