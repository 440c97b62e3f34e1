import { StyleSheet } from 'react-native';

import { colors, minTouch, radii, spacing } from '../../components/theme';

/** The value of the heading entry, which chooses nothing. */
export const HEADING_VALUE = 'none';

/** What every platform's form of the booking dropdown takes. */
export interface DropdownOption {
  label: string;
  value: string;
}

export interface DropdownProps {
  accessibilityLabel: string;
  testID?: string;
  heading: string;
  headingColor: string;
  options: readonly DropdownOption[];
  /** The entry shown as current; the heading when not given. */
  selectedValue?: string;
  /** Called with the value of the chosen entry; choosing the heading calls nothing. */
  onSelect: (value: string) => void;
}

/** The frame around the picker and around the web's select. */
export const dropdownStyles = StyleSheet.create({
  frame: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
});
