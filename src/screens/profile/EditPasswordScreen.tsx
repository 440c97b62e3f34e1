import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../components/theme';

export function EditPasswordScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}> Edit Password Screen </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: fontSizes.lg, color: colors.text },
});
