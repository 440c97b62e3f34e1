/*
 * Hands the list's layout and focus callbacks to a View, where the shared row style overrides the
 * given one.
 */
import { View } from 'react-native';

import { type BookingRowProps, listStyles } from './bookingList';

/** The list's cell around a card. */
export function BookingRow({ style, onLayout, onFocusCapture, children }: BookingRowProps) {
  return (
    <View style={[style, listStyles.row]} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
