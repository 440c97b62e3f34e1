/*
 * Lists the store's promos as cards and opens the details page with the pressed promo as its
 * parameters. On mount an effect dispatches `getPromo` through `loadWithRetry`; the promos arrive
 * through the selector, while the outcome of the dispatch only sets `status`. What is drawn is a
 * local copy of the last list that had entries. `status` decides what stands in the list's place
 * while it has no rows.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import { useMenuBack } from '../../navigation/menuBack';
import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { CouponCard } from '../../components/CouponCard';
import { colors, fontSizes, spacing } from '../../components/theme';
import { loadWithRetry } from '../../services';
import { getPromo } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Promo } from '../../model/types';
import { ScreenHeader } from '../../components/ScreenHeader';
import { ScreenFrame } from '../../components/ScreenFrame';

const NONE: Promo[] = [];
export const NO_PROMOS = 'No promos right now';

/**
 * Falls back from `_id` to `code` to the position: a promo with only the code "BOX15" gets the key
 * "BOX15". A key taken from the position changes hands when the order changes.
 */
function keyOf(promo: Promo, index: number): string {
  return String(promo._id ?? promo.code ?? index);
}

/** A list with no promos leaves the shown one as it was. */
function promosIn(list: Promo[] | undefined): Promo[] | undefined {
  return list && list.length > 0 ? list : undefined;
}

export function CouponListScreen() {
  const navigation = useAppNavigation();
  const back = useMenuBack();
  const dispatch = useAppDispatch();
  const promos = useAppSelector((s) => s.main.promos);
  // `source` is the store value last looked at, `shown` the list drawn. They part when an empty
  // list arrives: `source` becomes that list, `shown` stays.
  const [source, setSource] = useState(promos);
  const [shown, setShown] = useState(() => promosIn(promos) ?? NONE);

  // An absent or empty list in the state leaves the shown one as it was.
  if (source !== promos) {
    // Set during render, so React renders again at once. This has to happen even when `next` is
    // undefined, or the comparison would stay true on each pass and never settle.
    setSource(promos);
    const next = promosIn(promos);
    if (next) setShown(next);
  }

  const [status, setStatus] = useState<'loading' | 'answered' | 'unanswered'>('loading');
  useEffect(() => {
    loadWithRetry(() => {
      // Set inside the function handed over, so that a repeated attempt brings the spinner back as
      // well.
      setStatus('loading');
      return dispatch(getPromo()).then((outcome) => {
        setStatus(outcome.ok ? 'answered' : 'unanswered');
        return outcome;
      });
    });
  }, [dispatch]);

  // "unanswered" leaves this null: without a reply the page claims neither that it is loading nor
  // that there are no promos.
  let placeholder = null;
  if (status === 'loading') {
    placeholder = <ActivityIndicator testID="promos-loading" size="large" color={colors.action} />;
  } else if (status === 'answered') {
    placeholder = <Text style={styles.empty}>{NO_PROMOS}</Text>;
  }

  const renderItem = useCallback<ListRenderItem<Promo>>(
    ({ item }) => (
      <CouponCard
        title={item.title}
        description={item.description}
        image={item.image}
        expiry={item.endDate}
        onPress={() => navigation.navigate(routes.couponDetails, item)}
      />
    ),
    [navigation],
  );

  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader title="Promo" backIcon="arrow-left" onBack={back} />
      <FlatList
        testID="promos"
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={[styles.content, shown.length === 0 && styles.centred]}
        ListEmptyComponent={placeholder ?? undefined}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.md },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
});
