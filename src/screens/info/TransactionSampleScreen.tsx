import { Text, View } from 'react-native';

export function TransactionSampleScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Transaction Details</Text>
    </View>
  );
}
