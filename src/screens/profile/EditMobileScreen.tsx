import { Text, View } from 'react-native';

export function EditMobileScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Edit Mobile</Text>
    </View>
  );
}
