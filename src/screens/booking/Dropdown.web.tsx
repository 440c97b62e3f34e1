import { memo, type CSSProperties } from 'react';
import { View } from 'react-native';

import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { dropdownStyles, type DropdownProps, HEADING_VALUE } from './dropdownProps';

export { HEADING_VALUE, type DropdownOption } from './dropdownProps';

/**
 * The browser's own select element. The picker library's web form reaches react-native-web through a
 * namespace import, which keeps every react-native-web component in the bundle.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps) {
  // The closed select shows its heading in the heading's grey until a choice is made.
  const choosing = (props.selectedValue ?? HEADING_VALUE) === HEADING_VALUE;
  return (
    <View style={dropdownStyles.frame}>
      <select
        aria-label={props.accessibilityLabel}
        data-testid={props.testID}
        value={props.selectedValue ?? HEADING_VALUE}
        onChange={(event) => {
          const chosen = event.currentTarget.value;
          if (chosen !== HEADING_VALUE) props.onSelect(chosen);
        }}
        style={choosing && props.headingColor ? { ...selectStyle, color: props.headingColor } : selectStyle}
      >
        <option value={HEADING_VALUE} style={{ color: props.headingColor }}>
          {props.heading}
        </option>
        {props.options.map((option) => (
          <option key={option.value} value={option.value} style={optionStyle}>
            {option.label}
          </option>
        ))}
      </select>
    </View>
  );
});

const selectStyle: CSSProperties = {
  minHeight: minTouch,
  margin: 0,
  borderWidth: 0,
  backgroundColor: colors.transparent,
  paddingLeft: spacing.md,
  paddingRight: spacing.md,
  fontSize: fontSizes.md,
  color: colors.text,
};

const optionStyle: CSSProperties = { color: colors.text };
