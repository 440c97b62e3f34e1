import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../components/theme';
import { ScreenFrame } from '../../components/ScreenFrame';

export function EditPasswordScreen() {
  return (
    <ScreenFrame style={styles.page} top>
      {/* The page's one line is its title. */}
      <Text style={styles.text} accessibilityRole="header">
        {' Edit Password Screen '}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: fontSizes.lg, color: colors.text },
});
