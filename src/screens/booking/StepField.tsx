import { memo, useCallback } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '../../components/theme';
import { StepFieldFrame, stepFieldInput } from './StepFieldFrame';
import { stepStyles } from './stepStyles';

export interface StepFieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  /** The hint shown while empty, which is also the field's only label. */
  label: string;
  /** What the field keeps of a typed text (digits only, say); all of it when absent. */
  accept?: (text: string) => string;
}

/** A text field of a step page, labelled by its hint (`style` places the field with its label). */
export const StepField = memo(function StepField({
  label,
  style,
  onChangeText,
  accept,
  ...input
}: StepFieldProps) {
  const onChange = useCallback(
    (text: string) => onChangeText?.(accept ? accept(text) : text),
    [accept, onChangeText],
  );
  return (
    <StepFieldFrame label={label} filled={(input.value ?? '') !== ''} style={style}>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.grey}
        {...input}
        onChangeText={onChange}
        style={[stepStyles.field, stepFieldInput]}
      />
    </StepFieldFrame>
  );
});
