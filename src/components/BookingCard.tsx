import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BookingRecord } from '../model/types';
import { BOOKING_CARD_LINE_HEIGHT, bookingCardHeight, bookingCardText } from './bookingCardText';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';

const motorcycle = require('../assets/motorcycle.png');

export { BOOKING_CARD_HEIGHT } from './bookingCardText';

interface BookingCardProps {
  booking: BookingRecord;
  onPress: (booking: BookingRecord) => void;
}

function BookingCardView({ booking, onPress }: BookingCardProps) {
  const { label, summary, trackingLine, bookedLine, total } = bookingCardText(booking);
  const { fontScale } = useWindowDimensions();
  const minHeight = bookingCardHeight(fontScale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(booking)}
      style={({ pressed }) => [styles.card, { minHeight }, pressed && styles.pressed]}
    >
      <Image source={motorcycle} style={styles.picture} resizeMode="contain" />
      {/* Beside the picture while about sixteen letters of its lines fit there, else below it. */}
      <View style={[styles.lines, { minWidth: LINES_MIN_LETTERS * fontSizes.sm * fontScale }]}>
        {/* One line, cut at its end: the card's name says it whole, the lines below the number and date. */}
        <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
          {summary}
        </Text>
        {/* These wrap: large text never cuts the tracking number, the date or the total. */}
        <Text style={styles.line}>{trackingLine}</Text>
        <Text style={styles.line}>{bookedLine}</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
    </Pressable>
  );
}

export const BookingCard = memo(BookingCardView);

/** The lines' least width, in widths of their letters (about half their type size each). */
const LINES_MIN_LETTERS = 10;

const styles = StyleSheet.create({
  card: {
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: colors.background },
  picture: { width: 64, height: 64, marginRight: spacing.md },
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 0, justifyContent: 'center' },
  summary: {
    fontSize: fontSizes.sm,
    lineHeight: BOOKING_CARD_LINE_HEIGHT.summary,
    color: colors.text,
    fontWeight: fontWeights.semibold,
  },
  line: { fontSize: fontSizes.sm, lineHeight: BOOKING_CARD_LINE_HEIGHT.line, color: colors.textMuted },
  total: {
    fontSize: fontSizes.md,
    lineHeight: BOOKING_CARD_LINE_HEIGHT.total,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    textAlign: 'right',
    marginTop: spacing.xs,
  },
});
