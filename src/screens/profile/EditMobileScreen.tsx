import { Platform } from 'react-native';

import { MOBILE_NUMBER_MAX_LENGTH } from '../../shared/mobileNumber';
import { SingleFieldEditPage } from './SingleFieldEditPage';

export function EditMobileScreen() {
  return (
    <SingleFieldEditPage
      title="Edit Mobile Number"
      label="MOBILE NUMBER"
      stored={(details) => details.phone?.number}
      keyboardType="number-pad"
      // The telephone input on the web; phones keep the number pad, which a telephone mode would replace.
      inputMode={Platform.OS === 'web' ? 'tel' : undefined}
      autoComplete="tel-national"
      maxLength={MOBILE_NUMBER_MAX_LENGTH}
    />
  );
}
