/*
 * Draws the package page from the PACKAGE_FIELDS table, so the order and kind of the fields come
 * from the table and not from the markup here. drawRows walks the table, drawRow picks the control
 * for a row's kind, and a control reports its change through the one set function under the
 * field's key. The values live with the parent. Redraws are kept few by memo and samePage, which
 * work only as long as the parent keeps set and the two button callbacks the same between renders.
 */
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
import { type Catalogue, format, type TextKey, useTexts } from '../../texts';
import { type LimitTexts, limitTexts } from './limitTexts';

export const MAX_WEIGHT_KG = BOOKING_LIMITS.maxWeightKg;

/**
 * The index starts at 0 and the weights at 1, so index 0 gives the value '1' and the last entry is
 * MAX_WEIGHT_KG itself. Only whole kilograms can be chosen.
 */
const weights = (t: Catalogue): readonly DropdownOption[] =>
  Array.from({ length: MAX_WEIGHT_KG }, (_, i) => ({
    label: format(t.weightKg, { kg: i + 1 }),
    value: String(i + 1),
  }));
/**
 * One list is kept for each catalogue, so the dropdown gets the same array on a redraw; a new
 * array each time would defeat its memo. The weak keys let a catalogue that is no longer used be
 * collected together with its list.
 */
const weightLists = new WeakMap<Catalogue, readonly DropdownOption[]>();
function weightsIn(t: Catalogue): readonly DropdownOption[] {
  let list = weightLists.get(t);
  if (!list) weightLists.set(t, (list = weights(t)));
  return list;
}

// The rows' labels and limits in the catalogue, by the row's key.
const LABEL_KEYS: Readonly<Record<string, TextKey>> = {
  description: 'description',
  length: 'lengthCm',
  height: 'heightCm',
  fragile: 'fragile',
};
/**
 * A row whose key is not in LABEL_KEYS falls back to the label in its own table entry, so a new
 * field still gets a caption before it has a translation.
 */
const labelOf = (row: { key: string; label: string }, t: Catalogue) => {
  const key = LABEL_KEYS[row.key];
  return key ? t[key] : row.label;
};
/**
 * A row without a problem text gets none, even if the catalogue has one under its key. Otherwise
 * the catalogue's text comes first and the row's own is the fallback.
 */
const problemOf = (row: TextFieldRow, t: Catalogue) =>
  row.problem === undefined ? undefined : (limitTexts(t)[row.key as keyof LimitTexts] ?? row.problem);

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
  const t = useTexts();
  // The rows are module constants, so this callback stays the same for as long as set does.
  const onChangeText = useCallback(
    (text: string) => set(row.key as PackageFieldKey, text as never),
    [row, set],
  );
  return (
    <StepField
      label={labelOf(row, t)}
      value={value}
      onChangeText={onChangeText}
      allow={row.allow}
      problem={problemOf(row, t)}
      invalid={row.invalid?.(value) ?? false}
      {...(row.keyboardType ? { keyboardType: row.keyboardType } : {})}
      {...(row.paired ? { style: styles.size } : {})}
    />
  );
});

function Weight({ weight, set }: { weight: unknown; set: SetValue }) {
  // The dropdown compares strings, so a stored 3 is turned into '3' to match its option. An empty
  // or missing weight becomes undefined, which shows the heading. onWeight goes the other way and
  // stores the number.
  const chosen = weight === '' || weight === undefined ? undefined : String(weight);
  const onWeight = useCallback((value: string) => set('weight', Number(value)), [set]);
  const t = useTexts();
  return (
    <Dropdown
      accessibilityLabel={t.selectWeight}
      testID="weight-picker"
      heading={t.selectWeight}
      headingColor={colors.textMuted}
      options={weightsIn(t)}
      selectedValue={chosen}
      onSelect={onWeight}
    />
  );
}

function Switch({ label: english, on, set }: { label: string; on: boolean; set: SetValue }) {
  const label = labelOf({ key: 'fragile', label: english }, useTexts());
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

/**
 * Missing values are settled here: only a true fragile turns the switch on, and an absent text
 * field is drawn as an empty string instead of the word "undefined".
 */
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
    // A pair is closed when the next row is not a paired text field or there is no next row. With
    // rows A and B paired and C not, A waits because B follows, then B closes the pair and both go
    // into one view with the key pair-1. The pair must then be emptied, or its fields would be
    // drawn again in the next one.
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

/**
 * The values are compared field by field, so a new values object with the same entries does not
 * redraw the page, nor does a change to a value outside the table. A prop added to the page has to
 * be compared here too, or its change alone would not be drawn.
 */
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
  const t = useTexts();
  return (
    <View style={stepStyles.page}>
      <ScrollView
        style={stepStyles.scroll}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={stepStyles.title} {...subHeading()}>
          {t.packageDetails}
        </Text>
        {drawRows(props.values as Values, props.set)}
      </ScrollView>
      <StepButtons onPrevious={props.onPrevious} onNext={props.onNext} />
    </View>
  );
}, samePage);

/**
 * A zero minWidth lets the paired fields shrink below the width of their content, so that they
 * share the row evenly.
 */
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
