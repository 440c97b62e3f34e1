import { StyleSheet } from 'react-native';

import { colors, minTouch } from '../../components/theme';

/** The value of the heading entry, which chooses nothing. */
export const HEADING_VALUE = 'none';

export interface DropdownOption {
  label: string;
  value: string;
}

/** What every platform's dropdown takes. */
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

export const dropdownStyles = StyleSheet.create({
  frame: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    justifyContent: 'center',
    marginBottom: 12,
    overflow: 'hidden',
  },
});
