import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { type BookingRowProps, ROW_GAP, ROW_HEIGHT } from './bookingRowStyle';

// A row's size never follows its card, so what is drawn inside it is laid out on its own. Paint is not
// contained: the card's shadow reaches past the row.
const row: CSSProperties = {
  boxSizing: 'border-box',
  height: ROW_HEIGHT,
  paddingTop: ROW_GAP,
  contain: 'size layout style',
};

/**
 * The list's cell around a card, a plain element: the list draws every cell of its window again each time
 * it moves on. Rows sit at offsets the list computes itself, so the cell does not report its layout: on
 * the web each report is a measurement that forces a layout, and another redraw of the list.
 */
export function BookingRow({ style, onFocusCapture, children }: BookingRowProps) {
  // The list sets a cell style only when it is inverted or horizontal, which this one never is.
  const own = style ? { ...(StyleSheet.flatten(style) as CSSProperties), ...row } : row;
  return (
    <div style={own} onFocusCapture={onFocusCapture as unknown as () => void}>
      {children}
    </div>
  );
}
