import { Text, View } from 'react-native';

export function SetNewPasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SetNewPassword</Text>
    </View>
  );
}
