import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CardButton } from './CardButton';
import { formatMoney, processDate } from '../state/display';
import type { BookingRecord } from '../state/types';
import { colors, fontSizes, fontWeights, spacing } from './theme';

const motorcycle = require('../assets/motorcycle.png');

/**
 * A card's height at the usual text size: lists estimate rows with it. A card grows with large text
 * (its lines scale with the font), never cutting or overlapping them.
 */
export const BOOKING_CARD_HEIGHT = 116;

interface BookingCardProps {
  booking: BookingRecord;
  onPress: (booking: BookingRecord) => void;
}

function BookingCardView({ booking, onPress }: BookingCardProps) {
  const trackingNo = String(booking.trackingNo);
  const bookedOn = processDate(booking.createdAt);
  const address = booking.location.pickup.address;
  const summary = `Book from ${address} with tracking no ${trackingNo} dated at ${bookedOn}`;
  const total = formatMoney(booking.paymentBreakdown.totalShippingCost);
  return (
    <CardButton
      label={`Booking ${trackingNo} from ${address}, booked at ${bookedOn}, ${total}`}
      onPress={() => onPress(booking)}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <Image source={motorcycle} style={styles.picture} resizeMode="contain" />
      <View style={styles.lines}>
        <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
          {summary}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {`Tracking No. ${trackingNo}`}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {`Booked at ${bookedOn}`}
        </Text>
        <Text style={styles.total} numberOfLines={1}>
          {total}
        </Text>
      </View>
    </CardButton>
  );
}

export const BookingCard = memo(BookingCardView);

const styles = StyleSheet.create({
  card: {
    minHeight: BOOKING_CARD_HEIGHT,
    paddingVertical: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { backgroundColor: colors.background },
  picture: { width: 64, height: 64, marginRight: spacing.lg },
  lines: { flex: 1, justifyContent: 'center' },
  summary: { fontSize: fontSizes.md, lineHeight: 20, color: colors.text, fontWeight: fontWeights.semibold },
  line: { fontSize: fontSizes.sm, lineHeight: 20, color: colors.muted },
  total: {
    fontSize: fontSizes.lg,
    lineHeight: 24,
    fontWeight: fontWeights.bold,
    color: colors.theme,
    textAlign: 'right',
    marginTop: spacing.xxs,
  },
});
