import { memo, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { dropdownStyles, type DropdownProps, HEADING_VALUE } from './dropdownProps';

export { HEADING_VALUE, type DropdownOption } from './dropdownProps';

/**
 * The browser's own select element. The picker library's web form reaches react-native-web through a
 * namespace import, which keeps every react-native-web component in the bundle.
 *
 * A closed select shows its entry on one line, which it cuts when the entry is wider than the box (large
 * text, a long terminal name). The entry is drawn instead by a text under the select, which wraps, and
 * the frame grows with it; the select lies over the whole frame, its own text not drawn, so that it still
 * takes every press and key, shows its list, carries the name and value, and draws the focus ring.
 */
export const Dropdown = memo(function Dropdown(props: DropdownProps) {
  const value = props.selectedValue ?? HEADING_VALUE;
  // The closed select shows its heading in the heading's grey until a choice is made.
  const chosen = value === HEADING_VALUE ? undefined : props.options.find((option) => option.value === value);
  return (
    <View style={dropdownStyles.frame}>
      <View style={styles.entryBox} aria-hidden pointerEvents="none">
        <Text
          style={[styles.entry, { color: chosen ? colors.text : props.headingColor }]}
          testID={props.testID ? `${props.testID}-entry` : undefined}
        >
          {chosen ? chosen.label : props.heading}
        </Text>
        <View style={styles.arrow}>
          <Icon name="chevron-down" size={fontSizes.sm} color={colors.action} />
        </View>
      </View>
      <select
        aria-label={props.accessibilityLabel}
        data-testid={props.testID}
        value={value}
        onChange={(event) => {
          const picked = event.currentTarget.value;
          if (picked !== HEADING_VALUE) props.onSelect(picked);
        }}
        style={selectStyle}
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

const ARROW_WIDTH = 28;

const styles = StyleSheet.create({
  // As high as a touch target at least, so that the select over it is too.
  entryBox: { minHeight: minTouch, justifyContent: 'center', paddingVertical: spacing.sm },
  entry: { paddingLeft: spacing.md, paddingRight: ARROW_WIDTH, fontSize: fontSizes.md },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: ARROW_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const selectStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  borderWidth: 0,
  appearance: 'none',
  backgroundColor: colors.transparent,
  paddingLeft: spacing.md,
  paddingRight: ARROW_WIDTH,
  fontSize: fontSizes.md,
  // The text under it shows the entry.
  color: colors.transparent,
  cursor: 'pointer',
};

const optionStyle: CSSProperties = { color: colors.text };
