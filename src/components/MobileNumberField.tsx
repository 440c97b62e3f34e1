import { Platform } from 'react-native';

import { FieldInput, type FieldProps } from './TextField';

interface MobileNumberFieldProps extends FieldProps {
  /** A fixed label before the input, such as "+63"; the caller receives the digits alone. */
  prefix?: string;
}

const NATIONAL_DIGITS = '9'.repeat(10);

/** A mobile-number field with a fixed prefix label; validated like the other form fields. */
export function MobileNumberField({ keyboardType, ...props }: MobileNumberFieldProps) {
  return (
    <FieldInput
      {...props}
      keyboardType={keyboardType ?? 'number-pad'}
      // The web's telephone field (type "tel"); on the phones an input mode would win over the
      // keyboard type and open the phone pad, with "+", "*" and "#", for national digits.
      inputMode={Platform.OS === 'web' ? 'tel' : undefined}
      autoComplete="tel-national"
      capitalize={props.capitalize ?? 'none'}
      // A national number's ten digits always show whole.
      fitText={props.prefix !== undefined ? NATIONAL_DIGITS : undefined}
    />
  );
}
