import { Text, View } from 'react-native';

export function CouponListScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Coupons</Text>
    </View>
  );
}
