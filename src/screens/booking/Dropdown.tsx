import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import type { DropdownProps } from './dropdownProps';

export type { DropdownOption } from './dropdownProps';

export const HEADING_VALUE = 'none';

/** A picker (a select element on the web) whose first entry is a heading that chooses nothing. */
export function Dropdown(props: DropdownProps) {
  return (
    <View style={styles.frame}>
      <Picker
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        selectedValue={props.selectedValue ?? HEADING_VALUE}
        onValueChange={(value) => {
          const chosen = value === null || value === undefined ? HEADING_VALUE : String(value);
          if (chosen !== HEADING_VALUE) props.onSelect(chosen);
        }}
        style={styles.picker}
        dropdownIconColor={colors.theme}
      >
        <Picker.Item label={props.heading} value={HEADING_VALUE} color={props.headingColor} />
        {props.options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} color={colors.black} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    justifyContent: 'center',
    marginBottom: spacing.lg,
    overflow: 'hidden',
  },
  picker: {
    minHeight: minTouch,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    paddingHorizontal: spacing.mdPlus,
    fontSize: fontSizes.lg,
    color: colors.text,
  },
});
