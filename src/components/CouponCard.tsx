import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { processDate } from '../state/display';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';

interface CouponCardProps {
  title: string;
  description: string;
  image: string;
  /** The promo's end date. */
  expiry: string;
  onPress: () => void;
}

function CouponCardView({ title, description, image, expiry, onPress }: CouponCardProps) {
  const validUntil = `Valid until ${processDate(expiry)}`;
  return (
    <Pressable
      accessibilityRole="button"
      // Every line the card shows, in its order: a name that left one out would not match what is seen.
      accessibilityLabel={[title, description, validUntil].filter((line) => line !== '').join(', ')}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={image !== '' ? { uri: image } : undefined} style={styles.picture} resizeMode="cover" />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
          {description}
        </Text>
        <Text style={styles.expiry} numberOfLines={1} ellipsizeMode="tail">
          {validUntil}
        </Text>
      </View>
    </Pressable>
  );
}

export const CouponCard = memo(CouponCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 96,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  pressed: { backgroundColor: colors.background },
  picture: { width: 100, alignSelf: 'stretch', backgroundColor: colors.accent },
  lines: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.text },
  description: {
    fontSize: fontSizes.sm,
    fontWeight: fontWeights.light,
    color: colors.text,
    marginTop: spacing.xs,
  },
  expiry: {
    fontSize: fontSizes.xs,
    color: colors.accent,
    marginTop: spacing.sm,
    fontWeight: fontWeights.semibold,
  },
});
