import { SingleFieldEditPage } from './SingleFieldEditPage';

export function EditEmailScreen() {
  return (
    <SingleFieldEditPage
      title="Edit Email"
      label="EMAIL"
      stored={(details) => details.email}
      maxLength={30}
      keyboardType="email-address"
      inputMode="email"
      autoComplete="email"
      autoCapitalize="none"
    />
  );
}
