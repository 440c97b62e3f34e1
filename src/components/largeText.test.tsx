import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
});
