/*
 * Shows a link with the number of coupons that leads to the coupons screen. On mounting it asks
 * for the promos; their list arrives in the store, and the entry reads its length from there.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../components/Icon';
import { colors, fontSizes, fontWeights, minTouch, spacing } from '../../components/theme';
import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { getPromo } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { type Catalogue, en, format, useTexts } from '../../texts';

/**
 * A count of 1 takes the singular text, and 2 fills the plural one. Zero would also get the
 * plural, but PromoEntry returns before it comes to that.
 */
export const couponsText = (count: number, t: Catalogue = en) =>
  count === 1 ? t.oneCoupon : format(t.manyCoupons, { count });

/** The coupons one tap from the booking page, while the backend lists some; the menu still leads there too. */
export const PromoEntry = memo(function PromoEntry() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  // Selecting the number and not the list means a new list of the same length causes no redraw. A
  // list not loaded yet counts as 0.
  const count = useAppSelector((s) => s.main.promos?.length ?? 0);
  const t = useTexts();
  useEffect(() => {
    // Asked once a showing; without an answer the entry is simply not shown.
    void dispatch(getPromo());
  }, [dispatch]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (count === 0) return null;
  const text = couponsText(count, t);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={format(t.couponsLink, { coupons: text })}
      onPress={() => navigation.navigate(routes.coupons)}
      style={styles.entry}
    >
      <Icon name="ticket" size={14} color={colors.action} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  entry: {
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  text: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.action },
});
