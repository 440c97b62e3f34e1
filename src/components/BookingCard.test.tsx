import { fireEvent, render, screen } from '@testing-library/react-native';

import { bookingRecord } from '../test/bookingFixture';
import { BookingCard } from './BookingCard';

describe('BookingCard', () => {
  it('shows the summary, tracking number, booking date and total on four lines', async () => {
    const booking = bookingRecord({ trackingNo: 'VLT123', createdAt: '2021-03-04T16:30:00.000Z' });
    await render(<BookingCard booking={booking} onPress={jest.fn()} />);
    // 16:30 UTC on the 4th is past midnight of the 5th in Manila.
    expect(
      screen.getByText('Book from Imus, Cavite with tracking no VLT123 dated at March 5, 2021'),
    ).toBeTruthy();
    expect(screen.getByText('Tracking No. VLT123')).toBeTruthy();
    expect(screen.getByText('Booked at March 5, 2021')).toBeTruthy();
    expect(screen.getByText('₱ 225.00')).toBeTruthy();
  });

  it('is named by its lines as seen, in their order, starting with the first', async () => {
    const booking = bookingRecord({ trackingNo: 'VLT123', createdAt: '2021-03-04T16:30:00.000Z' });
    await render(<BookingCard booking={booking} onPress={jest.fn()} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(
      'Book from Imus, Cavite with tracking no VLT123 dated at March 5, 2021, Tracking No. VLT123, ' +
        'Booked at March 5, 2021, ₱ 225.00',
    );
  });

  it.each`
    total        | shown
    ${250}       | ${'₱ 250.00'}
    ${0}         | ${'₱ 0.00'}
    ${1234.5}    | ${'₱ 1234.50'}
    ${99.999}    | ${'₱ 100.00'}
    ${12.5}      | ${'₱ 12.50'}
    ${0.005}     | ${'₱ 0.01'}
    ${'80'}      | ${'₱ 80.00'}
    ${undefined} | ${'₱ 0.00'}
    ${'n/a'}     | ${'₱ 0.00'}
  `('a total of $total reads $shown', async ({ total, shown }) => {
    const booking = bookingRecord({ paymentBreakdown: { totalShippingCost: total } });
    await render(<BookingCard booking={booking} onPress={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('keeps a long pickup address to the first line, cut at its end', async () => {
    const address = 'Blk 12 Lot 4, Sampaguita Street, Barangay Malagasang II-A, Imus, Cavite, Philippines';
    const booking = bookingRecord({ location: { ...bookingRecord().location, pickup: { address } } });
    await render(<BookingCard booking={booking} onPress={jest.fn()} />);
    const first = screen.getByText(new RegExp(`^Book from ${address}`));
    expect(first.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(screen.getByText('Tracking No. VLT0000000001')).toBeTruthy();
  });

  it('hands the pressed booking itself to the press action', async () => {
    const booking = bookingRecord();
    const onPress = jest.fn();
    await render(<BookingCard booking={booking} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: /^Book from .* VLT0000000001/ }));
    expect(onPress).toHaveBeenCalledWith(booking);
  });
});
