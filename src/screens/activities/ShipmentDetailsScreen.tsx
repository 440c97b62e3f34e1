import { Text, View } from 'react-native';

export function ShipmentDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Padala-Details</Text>
    </View>
  );
}
