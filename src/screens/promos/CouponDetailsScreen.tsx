import { Text, View } from 'react-native';

export function CouponDetailsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CouponDetails</Text>
    </View>
  );
}
