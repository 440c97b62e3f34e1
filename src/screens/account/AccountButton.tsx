import type { StyleProp, ViewStyle } from 'react-native';

import { PendingButton } from '../../components/PendingButton';
import type { PendingAction } from '../../components/usePendingAction';
import { accountStyles } from './accountStyles';

/** The wide teal button of the account pages, busy while its request runs. */
export function AccountButton(props: {
  action: PendingAction;
  caption: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <PendingButton
      action={props.action}
      caption={props.caption}
      style={[accountStyles.button, props.style]}
      pressedStyle={accountStyles.pressed}
      textStyle={accountStyles.buttonText}
    />
  );
}
