import { memo, useCallback } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { colors } from '../../components/theme';
import { StepFieldFrame, stepFieldInput, useFieldMessage } from './StepFieldFrame';
import { stepStyles } from './stepStyles';

export interface StepFieldProps extends Omit<TextInputProps, 'placeholder' | 'accessibilityLabel'> {
  /** The hint shown while empty, which is also the field's only label. */
  label: string;
  /** What the field keeps of a typed text; all of it when absent. */
  accept?: (text: string) => string;
  /** Whether a typed text may stand; a keystroke that makes it false is refused and `problem` shown. */
  allow?: (text: string) => boolean;
  /** The field's message: shown for a refused keystroke, and while `invalid` once the field was left. */
  problem?: string;
  invalid?: boolean;
}

/** A text field of a step page, labelled by its hint (`style` places the field with its label). */
export const StepField = memo(function StepField({
  label,
  style,
  onChangeText,
  accept,
  allow,
  problem,
  invalid,
  onBlur,
  ...input
}: StepFieldProps) {
  const { message, setRefused, setLeft } = useFieldMessage(problem, invalid);
  const onChange = useCallback(
    (text: string) => {
      const refused = allow !== undefined && !allow(text);
      setRefused(refused);
      if (!refused) onChangeText?.(accept ? accept(text) : text);
    },
    [accept, allow, onChangeText, setRefused],
  );
  const onLeave = useCallback(
    (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
      setLeft(true);
      onBlur?.(event);
    },
    [onBlur, setLeft],
  );
  return (
    <StepFieldFrame label={label} filled={(input.value ?? '') !== ''} style={style} message={message}>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.textMuted}
        aria-invalid={message !== undefined}
        {...input}
        onChangeText={onChange}
        onBlur={onLeave}
        style={[stepStyles.field, stepFieldInput]}
      />
    </StepFieldFrame>
  );
});
