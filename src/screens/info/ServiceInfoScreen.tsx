import { Text, View } from 'react-native';

export function ServiceInfoScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Service Information</Text>
    </View>
  );
}
