import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type RefObject,
  type UIEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  startTransition,
} from 'react';
import { ActivityIndicator, View } from 'react-native';

import { BookingCard } from '../../components/BookingCard';
import { colors } from '../../components/theme';
import type { BookingRecord } from '../../model/types';
import {
  bookingKey,
  type BookingListViewProps,
  listStyles,
  ROW_GAP,
  ROW_HEIGHT,
  SCREENS_AHEAD,
} from './bookingList';

/** Rows drawn beyond the window's edges, in screens, so that a quick scroll never shows an empty stretch. */
const SCREENS_DRAWN = 2;
/** Drawn before the list knows its own height: a screenful. */
const FIRST_ROWS = 8;

interface Drawn {
  first: number;
  /** One past the last. */
  end: number;
}

function drawnRows(
  scrollTop: number,
  height: number,
  count: number,
  rowHeight: number,
  screens = SCREENS_DRAWN,
): Drawn {
  const reach = screens * height;
  const first = Math.floor(Math.max(0, scrollTop - reach) / rowHeight);
  const end = Math.ceil((scrollTop + height + reach) / rowHeight);
  return { first, end: Math.min(count, end) };
}

const Row = memo(function Row({
  booking,
  index,
  height,
  onOpen,
}: {
  booking: BookingRecord;
  index: number;
  height: number;
  onOpen: (booking: BookingRecord) => void;
}) {
  return (
    <div data-row={index} style={{ ...rowBox, height, top: index * height }}>
      <BookingCard booking={booking} onPress={onOpen} />
    </div>
  );
});

/**
 * The height of a row: the tallest card drawn so far, and the gap above it. Larger text makes the cards
 * taller, and their lines may wrap into more lines on one card than on another (a longer month's name):
 * every row follows the tallest, rather than letting a card run into the next. Each drawn card is watched
 * while it stays drawn; its size is read when it changes, not in a scroll's frame.
 */
function useRowHeight(scroller: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(ROW_HEIGHT);
  const watch = useRef<{ observer?: ResizeObserver; cards: Set<Element>; tallest: number } | null>(null);
  useLayoutEffect(() => {
    const grow = (card: Element) => {
      const state = watch.current!;
      const tall = Math.ceil((card as HTMLElement).offsetHeight);
      if (tall <= state.tallest) return;
      state.tallest = tall;
      const next = Math.max(ROW_HEIGHT, tall + ROW_GAP);
      setHeight((now) => (now >= next ? now : next));
    };
    if (!watch.current) {
      const observer =
        typeof ResizeObserver === 'undefined'
          ? undefined
          : new ResizeObserver((entries) => entries.forEach((entry) => grow(entry.target)));
      watch.current = { observer, cards: new Set(), tallest: 0 };
    }
    const state = watch.current;
    for (const card of state.cards) {
      if (card.isConnected) continue;
      state.observer?.unobserve(card);
      state.cards.delete(card);
    }
    const drawn = scroller.current?.querySelectorAll('[data-row] > *') ?? [];
    for (const card of Array.from(drawn)) {
      if (state.cards.has(card)) continue;
      state.cards.add(card);
      // A card is read at once, so that the first frame already spaces the rows by it; later changes
      // come through the observer.
      grow(card);
      state.observer?.observe(card);
    }
  });
  useLayoutEffect(() => () => watch.current?.observer?.disconnect(), []);
  return height;
}

/**
 * The web's list: rows at fixed offsets in one tall box, those near the window drawn and the rest left
 * out. A scroll redraws only the rows that come into reach or leave it; every row is as high as the
 * tallest card drawn. A focused card stays drawn while it has the focus, wherever it is
 * scrolled.
 * The browser has no pull to refresh; the tab's Refresh button does it.
 */
export function BookingListView({
  testID,
  bookings,
  onOpen,
  more,
  pagingStopped,
  placeholder,
}: BookingListViewProps) {
  const count = bookings.length;
  const scroller = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Drawn>({ first: 0, end: FIRST_ROWS });
  const [focused, setFocused] = useState<number | null>(null);
  const rowHeight = useRowHeight(scroller);
  // Rows that grow move what is in sight down: the list stays at the row it showed.
  const heightBefore = useRef(rowHeight);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && heightBefore.current !== rowHeight && element.scrollTop > 0) {
      element.scrollTop = (element.scrollTop * rowHeight) / heightBefore.current;
    }
    heightBefore.current = rowHeight;
  }, [rowHeight]);
  // The rows last put on the page.
  const shown = useRef(drawn);
  useLayoutEffect(() => {
    shown.current = drawn;
  });
  // The length the end was last asked at: the next page is asked once per length while near the end,
  // and again after the list left that stretch and came back.
  const askedAt = useRef<number | null>(null);
  const { run: loadMore } = more;

  const follow = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0) return;
    const { scrollTop, clientHeight, scrollHeight } = element;
    const next = drawnRows(scrollTop, clientHeight, count, rowHeight);
    const change = () => setDrawn((now) => (now.first === next.first && now.end === next.end ? now : next));
    // The rows that change are out of sight: drawn in a transition, which yields to the scroll's own
    // frames, a row or two at a time. A scroll that outran them (a jump, or a transition that kept
    // being put off by the next scroll) to within half a screen of the drawn rows has its rows drawn at
    // once, so that an empty stretch never comes into sight.
    const inSight = drawnRows(scrollTop, clientHeight, count, rowHeight, 0.5);
    if (shown.current.first <= inSight.first && shown.current.end >= inSight.end) startTransition(change);
    else change();
    const nearEnd = scrollHeight - clientHeight - scrollTop < SCREENS_AHEAD * clientHeight;
    if (!nearEnd) askedAt.current = null;
    else if (count > 0 && askedAt.current !== count && !pagingStopped) {
      askedAt.current = count;
      loadMore();
    }
  }, [count, rowHeight, loadMore, pagingStopped]);
  // The window is known once the list is laid out, and again whenever the rows change.
  useLayoutEffect(follow, [follow]);

  const onFocus = useCallback((event: FocusEvent) => {
    const row = (event.target as HTMLElement).closest?.('[data-row]');
    setFocused(row ? Number(row.getAttribute('data-row')) : null);
  }, []);
  const onBlur = useCallback((event: FocusEvent) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  }, []);

  const rows: [number, BookingRecord][] = [];
  const add = (index: number) => {
    const booking = bookings[index];
    if (booking) rows.push([index, booking]);
  };
  if (focused !== null && focused < drawn.first) add(focused);
  for (let index = drawn.first; index < drawn.end; index += 1) add(index);
  if (focused !== null && focused >= drawn.end) add(focused);

  return (
    <div
      ref={scroller}
      data-testid={testID}
      style={scrollBox}
      onScroll={follow as (event: UIEvent) => void}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {count === 0 ? (
        <View style={[listStyles.content, listStyles.centred]}>{placeholder}</View>
      ) : (
        <>
          <div style={{ ...rowsBox, height: count * rowHeight }}>
            {rows.map(([index, booking]) => (
              <Row
                key={bookingKey(booking, index)}
                booking={booking}
                index={index}
                height={rowHeight}
                onOpen={onOpen}
              />
            ))}
          </div>
          {more.pending ? (
            <ActivityIndicator
              testID="more-bookings-loading"
              color={colors.action}
              style={listStyles.footer}
            />
          ) : null}
        </>
      )}
    </div>
  );
}

const { paddingHorizontal } = listStyles.content;

const scrollBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
};
const rowsBox: CSSProperties = {
  position: 'relative',
  flexShrink: 0,
  marginLeft: paddingHorizontal,
  marginRight: paddingHorizontal,
  marginBottom: ROW_GAP,
};
// A row's size never follows its card, so what is drawn inside it is laid out on its own. Paint is not
// contained: the card's shadow reaches past the row.
const rowBox: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  boxSizing: 'border-box',
  paddingTop: ROW_GAP,
  contain: 'size layout style',
};
