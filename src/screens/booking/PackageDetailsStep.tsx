import { memo, type ReactNode, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, spacing } from '../../components/theme';
import { ToggleSwitch } from '../../components/ToggleSwitch';
import { BOOKING_LIMITS } from '../../shared/bookingLimits';
import type { BookingValues, SetValue } from './bookingValues';
import { Dropdown, type DropdownOption } from './Dropdown';
import {
  type OptionalFieldKey,
  PACKAGE_FIELDS,
  type PackageFieldKey,
  type PackageRow,
  type TextFieldRow,
} from '../../shared/packageFields';
import { StepButtons } from './StepButtons';
import { StepField } from './StepField';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';

export const MAX_WEIGHT_KG = BOOKING_LIMITS.maxWeightKg;

const WEIGHTS: readonly DropdownOption[] = Array.from({ length: MAX_WEIGHT_KG }, (_, i) => ({
  label: `${i + 1} kg`,
  value: String(i + 1),
}));

/** The page's values; an optional field's may be missing (read as empty). */
export type PackageValues = Pick<BookingValues, Exclude<PackageFieldKey, OptionalFieldKey>> &
  Partial<Pick<BookingValues, OptionalFieldKey>>;

export interface PackageDetailsStepProps {
  /** The values of the page's fields (more may come; only these are read). */
  values: PackageValues;
  set: SetValue;
  onPrevious: () => void;
  onNext: () => void;
}

const rows = PACKAGE_FIELDS as readonly PackageRow[];
type Values = Record<string, unknown>;

/** One typed field: redrawn only when its own value changes. */
const TextRow = memo(function TextRow(props: { row: TextFieldRow; value: string; set: SetValue }) {
  const { row, value, set } = props;
  const onChangeText = useCallback(
    (text: string) => set(row.key as PackageFieldKey, text as never),
    [row, set],
  );
  return (
    <StepField
      label={row.label}
      value={value}
      onChangeText={onChangeText}
      allow={row.allow}
      problem={row.problem}
      invalid={row.invalid?.(value) ?? false}
      {...(row.keyboardType ? { keyboardType: row.keyboardType } : {})}
      {...(row.paired ? { style: styles.size } : {})}
    />
  );
});

function Weight({ weight, set }: { weight: unknown; set: SetValue }) {
  const chosen = weight === '' || weight === undefined ? undefined : String(weight);
  const onWeight = useCallback((value: string) => set('weight', Number(value)), [set]);
  return (
    <Dropdown
      accessibilityLabel="Select Weight (kg)"
      testID="weight-picker"
      heading="Select Weight (kg)"
      headingColor={colors.textMuted}
      options={WEIGHTS}
      selectedValue={chosen}
      onSelect={onWeight}
    />
  );
}

function Switch({ label, on, set }: { label: string; on: boolean; set: SetValue }) {
  const onValueChange = useCallback((value: boolean) => set('fragile', value), [set]);
  return (
    <View style={styles.fragileRow}>
      <Text style={stepStyles.text} nativeID="fragile-label">
        {label}
      </Text>
      <ToggleSwitch label={label} value={on} onValueChange={onValueChange} />
    </View>
  );
}

function drawRow(row: PackageRow, values: Values, set: SetValue): ReactNode {
  if (row.kind === 'weight') return <Weight key={row.key} weight={values.weight} set={set} />;
  if (row.kind === 'switch')
    return <Switch key={row.key} label={row.label} on={values.fragile === true} set={set} />;
  return <TextRow key={row.key} row={row} value={String(values[row.key] ?? '')} set={set} />;
}

/** The rows in order, consecutive paired fields side by side. */
function drawRows(values: Values, set: SetValue): ReactNode[] {
  const drawn: ReactNode[] = [];
  let pair: ReactNode[] = [];
  rows.forEach((row, index) => {
    if (row.kind === 'text' && row.paired) pair.push(drawRow(row, values, set));
    else drawn.push(drawRow(row, values, set));
    const next = rows[index + 1];
    if (pair.length > 0 && !(next?.kind === 'text' && next.paired)) {
      drawn.push(
        <View key={`pair-${index}`} style={styles.sizes}>
          {pair}
        </View>,
      );
      pair = [];
    }
  });
  return drawn;
}

function samePage(before: PackageDetailsStepProps, after: PackageDetailsStepProps): boolean {
  const was = before.values as Values;
  const now = after.values as Values;
  return (
    before.set === after.set &&
    before.onPrevious === after.onPrevious &&
    before.onNext === after.onNext &&
    rows.every((row) => was[row.key] === now[row.key])
  );
}

/** The package page: draws the package fields' table; redrawn only when one of their values changes. */
export const PackageDetailsStep = memo(function PackageDetailsStep(props: PackageDetailsStepProps) {
  return (
    <View style={stepStyles.page}>
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={stepStyles.title} {...subHeading()}>
          Package Details
        </Text>
        {drawRows(props.values as Values, props.set)}
      </ScrollView>
      <StepButtons onPrevious={props.onPrevious} onNext={props.onNext} />
    </View>
  );
}, samePage);

const styles = StyleSheet.create({
  sizes: { flexDirection: 'row', gap: spacing.md },
  size: { flex: 1, minWidth: 0, width: '100%' },
  fragileRow: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
