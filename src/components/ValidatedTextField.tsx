import { Icon } from './Icon';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FieldInput, type FieldProps } from './TextField';
import { colors, minTouch } from './theme';
import { useTexts } from '../texts';

/** The password field: masked until the eye is pressed, validated when editing ends. */
export function ValidatedTextField(props: FieldProps) {
  const [masked, setMasked] = useState(true);
  const t = useTexts();
  return (
    <FieldInput
      autoComplete="current-password"
      {...props}
      secureTextEntry={masked}
      accessory={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={masked ? t.showPassword : t.hidePassword}
          onPress={() => setMasked((value) => !value)}
          style={styles.eye}
        >
          <Icon name={masked ? 'eye-slash' : 'eye'} size={20} color={colors.textMuted} testID="eye-icon" />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
});
