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
