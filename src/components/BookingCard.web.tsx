import { type CSSProperties, type KeyboardEvent, memo, useState } from 'react';
import type { BookingRecord } from '../model/types';
import { BOOKING_CARD_HEIGHT, bookingCardText } from './bookingCardText';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from './theme';

export { BOOKING_CARD_HEIGHT } from './bookingCardText';

// The web build hands a bundled picture over as its address.
const motorcycle: { uri: string } = require('../assets/motorcycle.png');

interface BookingCardProps {
  booking: BookingRecord;
  onPress: (booking: BookingRecord) => void;
}

/**
 * The web's card is drawn with plain elements: a long list mounts a few cards in every frame of a scroll,
 * and react-native-web's components (a pressable that follows hovering, an image that measures its own
 * layout) would each cost that frame several times as much. It looks, reads and presses as the phones'.
 */
function BookingCardView({ booking, onPress }: BookingCardProps) {
  const { label, summary, trackingLine, bookedLine, total } = bookingCardText(booking);
  const [pressed, setPressed] = useState(false);
  const press = () => onPress(booking);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the list too.
    event.preventDefault();
    if (!event.repeat) press();
  };
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={press}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={pressed ? release : undefined}
      style={pressed ? pressedCard : card}
    >
      <img alt="" aria-hidden draggable={false} src={motorcycle.uri} style={picture} />
      <div style={lines}>
        <div style={summaryLine}>{summary}</div>
        <div style={line}>{trackingLine}</div>
        <div style={line}>{bookedLine}</div>
        <div style={totalLine}>{total}</div>
      </div>
    </div>
  );
}

export const BookingCard = memo(BookingCardView);

const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const card: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'row',
  // With large text the lines go below the picture, where they have the card's whole width.
  flexWrap: 'wrap',
  alignItems: 'center',
  minHeight: BOOKING_CARD_HEIGHT,
  padding: `${spacing.sm}px ${spacing.md}px`,
  backgroundColor: colors.surface,
  border: `1px solid ${colors.border}`,
  borderRadius: radii.lg,
  boxShadow: shadows.card,
  cursor: 'pointer',
  fontFamily: SYSTEM_FONT,
  userSelect: 'none',
};
const pressedCard: CSSProperties = { ...card, backgroundColor: colors.background };
const picture: CSSProperties = {
  width: 64,
  height: 64,
  flexShrink: 0,
  objectFit: 'contain',
  marginRight: spacing.md,
};
const lines: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  flex: '1 1 0',
  // Room for about sixteen letters of its lines beside the picture, else below it: in the lines' own
  // type size, so that it grows with the text.
  fontSize: fontSizes.sm,
  minWidth: '10em',
};
// The first line is one line, cut at its end: its whole is the card's name, and the lines below show the
// tracking number and the date. Those wrap, and a tracking number too long for a line breaks rather
// than being cut.
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const wraps: CSSProperties = { overflowWrap: 'anywhere' };
const summaryLine: CSSProperties = {
  ...oneLine,
  fontSize: fontSizes.sm,
  lineHeight: '20px',
  color: colors.text,
  fontWeight: fontWeights.semibold,
};
const line: CSSProperties = {
  ...wraps,
  fontSize: fontSizes.sm,
  lineHeight: '20px',
  color: colors.textMuted,
};
const totalLine: CSSProperties = {
  ...wraps,
  fontSize: fontSizes.md,
  lineHeight: '24px',
  fontWeight: fontWeights.bold,
  color: colors.accent,
  textAlign: 'right',
  marginTop: spacing.xs,
};
