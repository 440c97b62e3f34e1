import { Text, View } from 'react-native';

export function EditEmailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Edit Email</Text>
    </View>
  );
}
