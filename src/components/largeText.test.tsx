import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BookingListView, rowLayoutAt } from '../screens/activities/BookingListView';
import { bookingRecord } from '../test/bookingFixture';
import { AlertModal } from './AlertModal';
import { BookingCard } from './BookingCard';

/** Fixed heights on the views around each shown text: these cut or overlap the text once it is large. */
function fixedHeightsAroundText(): string[] {
  const found: string[] = [];
  for (const text of screen.getAllByText(/./, { includeHiddenElements: true })) {
    for (let node = text.parent; node; node = node.parent) {
      if (typeof node.type !== 'string' || node.type === 'Text') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (typeof style.height === 'number')
        found.push(`${node.type} of height ${style.height} around "${text.props.children}"`);
    }
  }
  return found;
}

type Shown = ReturnType<typeof screen.getByText>;

function isWithin(node: Shown, ancestor: Shown): boolean {
  for (let at: Shown | null = node; at; at = at.parent) if (at === ancestor) return true;
  return false;
}

// The phones' text size setting scales every font and line height: what holds text must grow with it.
describe('large text', () => {
  it('a booking card grows with its lines instead of a fixed height', async () => {
    await render(<BookingCard booking={bookingRecord({ trackingNo: 'VLT1' })} onPress={() => undefined} />);
    expect(fixedHeightsAroundText()).toEqual([]);
  });

  it('a booking dialog scrolls when it is taller than the screen, and keeps its box off fixed heights', async () => {
    await render(
      <AlertModal visible title="Booking Failed" message={'A long message. '.repeat(40)} okText="OK" />,
    );
    expect(fixedHeightsAroundText()).toEqual([]);
    let node = screen.getByText('OK').parent;
    let scrolls = false;
    for (; node; node = node.parent) if (node.type === 'RCTScrollView') scrolls = true;
    expect(scrolls).toBe(true);
  });

  describe.each([1, 2, 3])('a list of booking cards at %s times the text', (fontScale) => {
    const usual = Dimensions.get('window');
    beforeEach(() => Dimensions.set({ window: { ...usual, fontScale }, screen: { ...usual, fontScale } }));
    afterEach(() => {
      screen.unmount();
      Dimensions.set({ window: usual, screen: usual });
    });

    it('places each row where the card above it ends, and no card is shorter than its lines', async () => {
      const bookings = [0, 1, 2, 3].map((i) => bookingRecord({ _id: `b${i}`, trackingNo: `VLT${i}` }));
      const pending = { run: () => undefined, pending: false };
      await render(
        <BookingListView
          testID="list"
          bookings={bookings}
          onOpen={() => undefined}
          refresh={pending}
          more={pending}
          pagingStopped={false}
          placeholder={null}
        />,
      );
      // A row of fixed height would let a card grown by the text run into the next.
      expect(fixedHeightsAroundText()).toEqual([]);

      const card = screen.getByLabelText(/^Book from .* tracking no VLT0 /);
      const box = StyleSheet.flatten(card.props.style);
      let lines = 0;
      for (const text of screen.getAllByText(/./)) {
        if (!isWithin(text, card)) continue;
        const style = StyleSheet.flatten(text.props.style) ?? {};
        lines += (style.lineHeight ?? 0) * fontScale + (style.marginTop ?? 0);
      }
      expect(lines).toBeGreaterThan(0);
      const needed = lines + 2 * (box.paddingVertical ?? 0);
      expect(box.minHeight).toBeGreaterThanOrEqual(needed);

      // The gap above each card is its row's padding.
      let gap = 0;
      for (let node = card.parent; node && gap === 0; node = node.parent) {
        gap = (StyleSheet.flatten(node.props.style) ?? {}).paddingTop ?? 0;
      }
      expect(gap).toBeGreaterThan(0);
      expect(rowLayoutAt(fontScale)(bookings, 3)).toEqual({
        index: 3,
        length: box.minHeight + gap,
        offset: 3 * (box.minHeight + gap),
      });
    });
  });
});
