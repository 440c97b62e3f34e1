import { MOBILE_NUMBER_MAX_LENGTH } from '../../shared/mobileNumber';
import { SingleFieldEditPage } from './SingleFieldEditPage';

export function EditMobileScreen() {
  return (
    <SingleFieldEditPage
      title="Edit Mobile Number"
      label="MOBILE NUMBER"
      stored={(details) => details.phone?.number}
      keyboardType="number-pad"
      maxLength={MOBILE_NUMBER_MAX_LENGTH}
    />
  );
}
