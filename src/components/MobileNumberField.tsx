import { FieldInput, type FieldProps } from './TextField';

interface MobileNumberFieldProps extends FieldProps {
  /** A fixed label before the input, such as "+63"; the caller receives the digits alone. */
  prefix?: string;
}

/** A mobile-number field with a fixed prefix label; validated like the other form fields. */
export function MobileNumberField({ keyboardType, ...props }: MobileNumberFieldProps) {
  return (
    <FieldInput
      {...props}
      keyboardType={keyboardType ?? 'number-pad'}
      inputMode="tel"
      autoComplete="tel-national"
      capitalize={props.capitalize ?? 'none'}
    />
  );
}
