import { Text, View } from 'react-native';

export function EditPasswordScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Edit Password</Text>
    </View>
  );
}
