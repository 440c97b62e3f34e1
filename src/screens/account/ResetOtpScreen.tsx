import { Text, View } from 'react-native';

export function ResetOtpScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OtpValidation (reset)</Text>
    </View>
  );
}
