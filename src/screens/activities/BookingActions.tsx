import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextLink } from '../../components/TextLink';
import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { copyText } from '../../platform/clipboard';
import { callAddress, textAddress } from '../../platform/phoneLinks';
import { shareText } from '../../platform/share';
import type { BookingRecord } from '../../model/types';
import { DetailCard } from './DetailCard';
import { bookingShareText, SHARE_TITLE } from './shareBooking';

export const COPIED = 'Tracking number copied';
export const NOT_COPIED = 'The tracking number could not be copied';
export const SHARE_COPIED = 'Booking details copied: paste them to share';
export const NOT_SHARED = 'The booking could not be shared';
/** How long a confirmation stays in sight. */
export const NOTICE_MS = 4000;

/** "Call" and "Text" for a number, each a link to its address; nothing when the number has no digits. */
export function PhoneActions({ number, who }: { number: string; who: string }) {
  const call = callAddress(number);
  const text = textAddress(number);
  if (!call || !text) return null;
  return (
    <View style={styles.phoneRow}>
      <TextLink href={call} label={`Call ${who}`} style={styles.phoneLink} textStyle={styles.linkText}>
        Call
      </TextLink>
      <TextLink href={text} label={`Text ${who}`} style={styles.phoneLink} textStyle={styles.linkText}>
        Text
      </TextLink>
    </View>
  );
}

function ActionButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.actionText}>{caption}</Text>
    </Pressable>
  );
}

/** A short line that says what a press did, read out when it appears, gone after a while. */
function useNotice(): [string, (text: string) => void] {
  const [notice, setNotice] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    if (text !== '') timer.current = setTimeout(() => setNotice(''), NOTICE_MS);
  };
  return [notice, show];
}

/** The tracking number with what a customer does with a booking: copy it, share it, book it again. */
export function TrackingCard({
  booking,
  onBookAgain,
}: {
  booking: Partial<BookingRecord>;
  onBookAgain: () => void;
}) {
  const tracking = booking.trackingNo === undefined ? '' : String(booking.trackingNo);
  const [notice, showNotice] = useNotice();

  const copy = async () => showNotice((await copyText(tracking)) ? COPIED : NOT_COPIED);
  const share = async () => {
    const outcome = await shareText(bookingShareText(booking), SHARE_TITLE);
    showNotice(outcome === 'copied' ? SHARE_COPIED : outcome === 'failed' ? NOT_SHARED : '');
  };

  return (
    <DetailCard title="Tracking Number">
      <Text style={styles.tracking} selectable testID="tracking-number">
        {tracking}
      </Text>
      <View style={styles.actions}>
        <ActionButton caption="Copy tracking number" onPress={() => void copy()} />
        <ActionButton caption="Share" onPress={() => void share()} />
        <ActionButton caption="Book again" onPress={onBookAgain} />
      </View>
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.noticeArea}>
        {notice !== '' ? (
          <Text style={styles.notice} accessibilityRole="text">
            {notice}
          </Text>
        ) : null}
      </View>
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  phoneRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  phoneLink: {
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.action,
    borderRadius: radii.md,
  },
  linkText: { color: colors.action, fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  tracking: {
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  action: {
    // With large text on a small phone a caption wraps rather than push its button past the card.
    maxWidth: '100%',
    minHeight: minTouch,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    // White on the darker teal reads 4.9:1.
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  actionText: { color: colors.actionText, fontSize: fontSizes.sm, fontWeight: fontWeights.bold },
  noticeArea: { paddingHorizontal: spacing.lg },
  notice: { color: colors.action, fontSize: fontSizes.sm, paddingBottom: spacing.md },
});
