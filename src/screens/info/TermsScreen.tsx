import { Text, View } from 'react-native';

export function TermsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Terms & Condition</Text>
    </View>
  );
}
