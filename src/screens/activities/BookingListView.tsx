import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  useWindowDimensions,
} from 'react-native';

import { BookingCard } from '../../components/BookingCard';
import { colors } from '../../components/theme';
import type { BookingRecord } from '../../model/types';
import { BookingRow } from './BookingRow';
import {
  bookingKey,
  type BookingListViewProps,
  listStyles as styles,
  rowHeightAt,
  SCREENS_AHEAD,
} from './bookingList';

/** Where each row lies at the usual text size, where every card is drawn as high as the next. */
export function rowLayoutAt(fontScale: number) {
  const length = rowHeightAt(fontScale);
  return (_data: ArrayLike<BookingRecord> | null | undefined, index: number) => ({
    length,
    offset: length * index,
    index,
  });
}

export function BookingListView({
  testID,
  bookings,
  onOpen,
  refresh,
  more,
  pagingStopped,
  placeholder,
}: BookingListViewProps) {
  const { fontScale } = useWindowDimensions();
  const rowLayout = useMemo(() => rowLayoutAt(fontScale), [fontScale]);
  const renderItem = useCallback<ListRenderItem<BookingRecord>>(
    ({ item }) => <BookingCard booking={item} onPress={onOpen} />,
    [onOpen],
  );
  const { run: loadMore } = more;
  const nearEnd = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
      // A page that got no reply is said once; the list's end or a refresh asks again.
      if (pagingStopped || layoutMeasurement.height <= 0) return;
      if (left < SCREENS_AHEAD * layoutMeasurement.height) loadMore();
    },
    [loadMore, pagingStopped],
  );
  return (
    <FlatList
      testID={testID}
      data={bookings}
      renderItem={renderItem}
      keyExtractor={bookingKey}
      // At the usual text size every card has its one height; larger text may wrap a card's lines into
      // more lines than another's, and the list measures its rows.
      getItemLayout={fontScale > 1 ? undefined : rowLayout}
      CellRendererComponent={BookingRow}
      // A screenful first; then a few rows at a time, so that no frame of a scroll waits on many.
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={9}
      removeClippedSubviews
      style={styles.list}
      contentContainerStyle={[styles.content, bookings.length === 0 && styles.centred]}
      refreshControl={
        <RefreshControl refreshing={refresh.pending} onRefresh={refresh.run} colors={[colors.action]} />
      }
      // The list's own end callback waits for its rows to be drawn near the end, which a quick scroll
      // outruns; the scroll position asks too.
      onEndReached={more.run}
      onEndReachedThreshold={SCREENS_AHEAD}
      onScroll={nearEnd}
      scrollEventThrottle={100}
      ListEmptyComponent={placeholder ?? undefined}
      ListFooterComponent={
        more.pending && bookings.length > 0 ? (
          <ActivityIndicator testID="more-bookings-loading" color={colors.action} style={styles.footer} />
        ) : undefined
      }
    />
  );
}
