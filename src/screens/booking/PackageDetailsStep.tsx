import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, spacing } from '../../components/theme';
import { ToggleSwitch } from '../../components/ToggleSwitch';
import {
  BOOKING_LIMITS,
  canBecomeNumber,
  descriptionOk,
  heightOk,
  lengthOk,
  LIMIT_MESSAGES,
} from '../../shared/bookingLimits';
import { Dropdown, type DropdownOption } from './Dropdown';
import { StepButtons } from './StepButtons';
import { StepField } from './StepField';
import { stepStyles } from './stepStyles';
import { subHeading } from '../../components/heading';

export const MAX_WEIGHT_KG = BOOKING_LIMITS.maxWeightKg;

const WEIGHTS: readonly DropdownOption[] = Array.from({ length: MAX_WEIGHT_KG }, (_, i) => ({
  label: `${i + 1} kg`,
  value: String(i + 1),
}));

export interface PackageDetailsStepProps {
  description: string;
  length: string;
  height: string;
  weight: number | '';
  selectedWeight: number | '';
  isFrigile: boolean;
  setDescription: (text: string) => void;
  setLength: (text: string) => void;
  setHeight: (text: string) => void;
  /** Kilograms. */
  onWeightSelected: (weight: number) => void;
  setFrigile: (fragile: boolean) => void;
  onPrevious: () => void;
  onNext: () => void;
}

export const PackageDetailsStep = memo(function PackageDetailsStep(props: PackageDetailsStepProps) {
  const chosen = props.selectedWeight === '' ? undefined : String(props.selectedWeight);
  const { onWeightSelected } = props;
  const onWeight = useCallback((value: string) => onWeightSelected(Number(value)), [onWeightSelected]);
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
        <StepField
          label="Description"
          value={props.description}
          onChangeText={props.setDescription}
          problem={LIMIT_MESSAGES.description}
          invalid={props.description !== '' && !descriptionOk(props.description)}
        />
        <View style={styles.sizes}>
          <StepField
            label="Length (cm)"
            value={props.length}
            onChangeText={props.setLength}
            allow={canBecomeNumber}
            problem={LIMIT_MESSAGES.length}
            invalid={props.length !== '' && !lengthOk(props.length)}
            keyboardType="decimal-pad"
            style={styles.size}
          />
          <StepField
            label="Height (cm)"
            value={props.height}
            onChangeText={props.setHeight}
            allow={canBecomeNumber}
            problem={LIMIT_MESSAGES.height}
            invalid={!heightOk(props.height)}
            keyboardType="decimal-pad"
            style={styles.size}
          />
        </View>
        <Dropdown
          accessibilityLabel="Select Weight (kg)"
          testID="weight-picker"
          heading="Select Weight (kg)"
          headingColor={colors.grey}
          options={WEIGHTS}
          selectedValue={chosen}
          onSelect={onWeight}
        />
        <View style={styles.fragileRow}>
          <Text style={stepStyles.text} nativeID="fragile-label">
            Fragile
          </Text>
          <ToggleSwitch label="Fragile" value={props.isFrigile} onValueChange={props.setFrigile} />
        </View>
      </ScrollView>
      <StepButtons onPrevious={props.onPrevious} onNext={props.onNext} />
    </View>
  );
});

const styles = StyleSheet.create({
  sizes: { flexDirection: 'row', gap: spacing.lg },
  size: { flex: 1, minWidth: 0, width: '100%' },
  fragileRow: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
