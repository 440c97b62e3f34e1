import { FieldInput, type FieldProps } from './TextField';

/** An e-mail field: e-mail keyboard, no auto-capitalisation; validated like the other form fields. */
export function EmailField(props: FieldProps) {
  return (
    <FieldInput
      {...props}
      keyboardType={props.keyboardType ?? 'email-address'}
      inputMode="email"
      autoComplete="email"
      capitalize={props.capitalize ?? 'none'}
    />
  );
}
