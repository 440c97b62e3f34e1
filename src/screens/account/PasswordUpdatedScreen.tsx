import { Text, View } from 'react-native';

export function PasswordUpdatedScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PasswordUpdated</Text>
    </View>
  );
}
