import { Text, View } from 'react-native';

export function SignUpOtpScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OtpValidation (sign-up)</Text>
    </View>
  );
}
