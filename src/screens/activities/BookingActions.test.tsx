import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { bookingRecord } from '../../test/bookingFixture';
import { renderScreen } from '../../test/renderWithStore';
import type { BookingRecord } from '../../model/types';
import { COPIED, NOT_COPIED, NOT_SHARED, NOTICE_MS } from './BookingActions';
import { ShipmentDetailsScreen } from './ShipmentDetailsScreen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setString = Clipboard.setStringAsync as jest.Mock;

const rider = {
  fullName: 'Rico Reyes',
  mobileNumber: '09171112222',
  deliveryType: 'Motor',
  paymentType: 'Cash',
};
const booked = bookingRecord({
  driverInfo: rider,
  busCompanyId: 'p1',
  startStationId: 's1',
  endStationId: 's2',
});

async function openDetails(booking: Partial<BookingRecord> = booked) {
  return renderScreen(ShipmentDetailsScreen, {
    name: 'Padala-Details',
    params: booking,
    routes: ['RururuzEredaz'],
  });
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  setString.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe(`reaching the rider and the receiver on ${Platform.OS}`, () => {
  it.each([
    ['Call rider', 'tel:+639171112222'],
    ['Text rider', 'sms:+639171112222'],
    ['Call receiver', 'tel:+639181234567'],
    ['Text receiver', 'sms:+639181234567'],
  ])('"%s" opens %s through the links layer', async (name, address) => {
    await openDetails();
    const link = screen.getByRole('link', { name });
    await fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('offers no rider actions before a rider is assigned, and keeps the numbers written as before', async () => {
    await openDetails(bookingRecord());
    expect(screen.queryByRole('link', { name: /rider/ })).toBeNull();
    expect(screen.getByRole('link', { name: 'Call receiver' })).toBeTruthy();
    expect(screen.getByText('+639181234567')).toBeTruthy();
  });
});

describe(`copying the tracking number on ${Platform.OS}`, () => {
  it('puts the number on the clipboard and says so for a short while', async () => {
    jest.useFakeTimers();
    await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy tracking number' }));
    expect(setString).toHaveBeenCalledWith('VLT0000000001');
    expect(await screen.findByText(COPIED)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(NOTICE_MS);
    });
    expect(screen.queryByText(COPIED)).toBeNull();
  });

  it('says when the device refused the copy', async () => {
    setString.mockResolvedValueOnce(false);
    await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Copy tracking number' }));
    expect(await screen.findByText(NOT_COPIED)).toBeTruthy();
  });
});

describe(`sharing a booking on ${Platform.OS}`, () => {
  it('shares the tracking number, status, route and date, and nothing about the people', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await openDetails(bookingRecord({ ...booked, status: 3 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(1);
    const { message } = share.mock.calls[0]![0] as { message: string };
    expect(message).toBe(
      'Velto booking VLT0000000001\nStatus: For Pick-Up\nFrom Imus, Cavite to DLTB GMA\nBooked March 5, 2021',
    );
    for (const secret of ['Lea', 'Santos', '918', '917', 'Rico', 'http'])
      expect(message).not.toContain(secret);
    expect(setString).not.toHaveBeenCalled();
  });

  it('says when the share sheet could not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText(NOT_SHARED)).toBeTruthy();
  });
});

describe('booking again', () => {
  it('hands the booking to the wizard and opens it', async () => {
    const { store } = await openDetails();
    await fireEvent.press(screen.getByRole('button', { name: 'Book again' }));
    expect(await screen.findByText('route:RururuzEredaz')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('params:RururuzEredaz').props.children)).toEqual({
      screen: 'RururuzEredaz',
    });
    expect(store.getState().main.bookAgain).toMatchObject({
      busCompanyId: 'p1',
      startStationId: 's1',
      endStationId: 's2',
      pickupAddress: 'Imus, Cavite',
      values: { description: 'Books', receiverFirstName: 'Lea', receiverLastName: 'Santos', step: 0 },
    });
  });
});
