import { Text, View } from 'react-native';

export function FaqScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Frequently Ask Questions</Text>
    </View>
  );
}
