import { View, type ViewStyle } from 'react-native';

import { type BookingRowProps, rowStyles } from './bookingRowStyle';

// A row's size never follows its card, so what is drawn inside it is laid out on its own. Paint is not
// contained: the card's shadow reaches past the row.
const boundary = { contain: 'size layout style' } as unknown as ViewStyle;

/**
 * The list's cell around a card. Rows sit at fixed offsets the list computes itself, so the cell does
 * not report its layout: on the web each report is a measurement that forces a layout, and a re-render
 * of the list, for every row drawn.
 */
export function BookingRow({ style, onFocusCapture, children }: BookingRowProps) {
  return (
    <View style={[style, rowStyles.row, boundary]} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}
