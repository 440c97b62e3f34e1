import { SingleFieldEditPage } from './SingleFieldEditPage';

export function EditMobileScreen() {
  return (
    <SingleFieldEditPage
      title="Edit Mobile Number"
      label="MOBILE NUMBER"
      stored={(details) => details.phone?.number}
      keyboardType="number-pad"
      inputMode="tel"
      autoComplete="tel-national"
      maxLength={10}
    />
  );
}
