import { memo } from 'react';
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { dropdownStyles, type DropdownProps, HEADING_VALUE } from './dropdownProps';

export { HEADING_VALUE, type DropdownOption } from './dropdownProps';

/** A picker whose first entry is a heading that chooses nothing. */
export const Dropdown = memo(function Dropdown(props: DropdownProps) {
  return (
    <View style={dropdownStyles.frame}>
      <Picker
        accessibilityLabel={props.accessibilityLabel}
        testID={props.testID}
        selectedValue={props.selectedValue ?? HEADING_VALUE}
        onValueChange={(value) => {
          const chosen = value === null || value === undefined ? HEADING_VALUE : String(value);
          if (chosen !== HEADING_VALUE) props.onSelect(chosen);
        }}
        style={styles.picker}
        dropdownIconColor={colors.action}
      >
        <Picker.Item label={props.heading} value={HEADING_VALUE} color={props.headingColor} />
        {props.options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} color={colors.text} />
        ))}
      </Picker>
    </View>
  );
});

const styles = StyleSheet.create({
  picker: {
    minHeight: minTouch,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.md,
    color: colors.text,
  },
});
