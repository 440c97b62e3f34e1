import { memo } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '../../components/theme';
import { stepStyles } from './stepStyles';

interface StepFieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  /** The hint shown while empty, which is also the field's only label. */
  label: string;
}

/** A text field of a step page, labelled by its hint. */
export const StepField = memo(function StepField({ label, style, ...input }: StepFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.grey}
      {...input}
      style={[stepStyles.field, style]}
    />
  );
});
