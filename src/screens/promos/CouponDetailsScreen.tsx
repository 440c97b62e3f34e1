/*
 * Shows one promo in full: a banner with a back button, then a title card, the numbered mechanics,
 * and the code, discount and dates. The promo comes from the route's parameters, not from the
 * store, so whoever navigates here has to pass the whole record. Each block of text is drawn by
 * `Card`, and plain values pass through `shown` on the way to the screen. Nothing is fetched or
 * kept in state here.
 */
import { IconButton } from '../../components/IconButton';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '../../navigation/routes';
import { useAppNavigation, useRouteParams } from '../../navigation/useAppNavigation';
import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { processDate } from '../../state/display';
import { ScreenFrame } from '../../components/ScreenFrame';
import { subHeading } from '../../components/heading';

/**
 * The title also goes into the `testID`, so rewording "Mechanics" changes the id `card:Mechanics`
 * too. The default level of 2 leaves level 1 to the card that carries the promo's own title.
 */
function Card({ title, children, level = 2 }: { title: string; children?: ReactNode; level?: 1 | 2 }) {
  return (
    <View style={styles.card} testID={`card:${title}`}>
      <Text style={styles.cardTitle} {...subHeading(level)}>
        {title}
      </Text>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Only undefined and null become empty text. Other falsy values are kept: a discount of 0 gives
 * "0", so its line reads "Discount : 0%".
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function CouponDetailsScreen() {
  const navigation = useAppNavigation();
  // The drawer page stays alive: it shows the promo of the latest navigation to it.
  const promo = useRouteParams(routes.couponDetails);
  // A promo without mechanics still gets its card, with nothing under the heading.
  const mechanics = promo.mechanics ?? [];
  // The back button follows the image inside the banner, so it is drawn on top of it. Without a
  // `bannerImage` the coloured banner keeps its height and the button its place.
  return (
    <ScreenFrame style={styles.page} top>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          {promo.bannerImage ? (
            <Image
              testID="promo-banner"
              source={{ uri: promo.bannerImage }}
              style={styles.bannerImage}
              resizeMode="cover"
            />
          ) : null}
          <IconButton
            icon="arrow-left"
            label="Back"
            onPress={() => navigation.goBack()}
            size={20}
            style={styles.back}
          />
        </View>

        <Card title={shown(promo.title)} level={1}>
          <Text style={styles.text}>{shown(promo.description)}</Text>
        </Card>

        <Card title="Mechanics">
          {mechanics.map((line, index) => (
            <Text key={index} style={styles.text}>{`${index + 1}. ${line}`}</Text>
          ))}
        </Card>

        <Card title="Promo Details">
          <Text style={styles.text}>{`Promo Code : ${shown(promo.code)}`}</Text>
          <Text style={styles.text}>{`Discount : ${shown(promo.discountPrice)}%`}</Text>
          <Text style={styles.text}>{`Promo Start : ${processDate(promo.startDate)}`}</Text>
          <Text style={styles.text}>{`Promo Ends : ${processDate(promo.endDate)}`}</Text>
        </Card>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * `bannerImage` is sized in percent and so depends on the fixed height of `banner`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  banner: { height: 200, backgroundColor: colors.accent },
  bannerImage: { width: '100%', height: '100%' },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: minTouch / 2,
    backgroundColor: colors.surface,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTitle: {
    fontSize: fontSizes.lg,
    fontWeight: fontWeights.bold,
    color: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  cardBody: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  text: { fontSize: fontSizes.sm, lineHeight: 21, color: colors.text },
});
