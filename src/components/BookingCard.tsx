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
  const minHeight = bookingCardHeight(useWindowDimensions().fontScale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(booking)}
      style={({ pressed }) => [styles.card, { minHeight }, pressed && styles.pressed]}
    >
      <Image source={motorcycle} style={styles.picture} resizeMode="contain" />
      <View style={styles.lines}>
        <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
          {summary}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {trackingLine}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {bookedLine}
        </Text>
        <Text style={styles.total} numberOfLines={1}>
          {total}
        </Text>
      </View>
    </Pressable>
  );
}

export const BookingCard = memo(BookingCardView);

const styles = StyleSheet.create({
  card: {
    paddingVertical: spacing.sm,
    flexDirection: 'row',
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
  lines: { flex: 1, justifyContent: 'center' },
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
