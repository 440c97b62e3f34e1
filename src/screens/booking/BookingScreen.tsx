import { Text, View } from 'react-native';

export function BookingScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>RururuzEredaz</Text>
    </View>
  );
}
