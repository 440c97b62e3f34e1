import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { colors, minTouch } from './theme';

export interface ToggleSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/**
 * An on/off switch whose touch target is the whole square around it: the platform's switch is smaller than a
 * fingertip. The pressable is the control screen readers announce; the switch inside is only its look.
 */
export function ToggleSwitch({ label, value, onValueChange }: ToggleSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          trackColor={{ true: colors.theme, false: colors.lightGrey }}
          thumbColor={colors.white}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: minTouch, minHeight: minTouch, alignItems: 'center', justifyContent: 'center' },
});
