import { View } from 'react-native';

import { type BookingRowProps, rowStyles } from './bookingRowStyle';

/** The list's cell around a card. */
export function BookingRow({ style, onLayout, onFocusCapture, children }: BookingRowProps) {
  return (
    <View style={[style, rowStyles.row]} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
