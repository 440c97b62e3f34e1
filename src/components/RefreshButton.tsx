import type { StyleProp, ViewStyle } from 'react-native';

import type { PendingAction } from './usePendingAction';

export interface RefreshButtonProps {
  action: PendingAction;
  style?: StyleProp<ViewStyle>;
}

/** On the phones a list is refreshed by pulling it down; only the web shows a button for it. */
export function RefreshButton(_props: RefreshButtonProps) {
  return null;
}
