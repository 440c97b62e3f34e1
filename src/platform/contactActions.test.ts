import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import { copyText } from './clipboard';
import { openLink } from './links';
import { callAddress, dialableNumber, textAddress } from './phoneLinks';
import { shareText } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;
let warn: jest.SpyInstance;

beforeEach(() => {
  setString.mockReset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe(`phone links on ${Platform.OS}`, () => {
  it.each([
    ['the ten national digits', '9171234567', '+639171234567'],
    ['a leading 0', '09171234567', '+639171234567'],
    ['the country code with its plus', '+63 917 123 4567', '+639171234567'],
    ['the country code without a plus, with dashes', '63-917-123-4567', '+639171234567'],
    ['a landline number', '(02) 8123 4567', '0281234567'],
    ['another country', '+1 415 555 0100', '+14155550100'],
  ])('dials %s as %s', (_case, number, dialable) => {
    expect(dialableNumber(number)).toBe(dialable);
    expect(callAddress(number)).toBe(`tel:${dialable}`);
    expect(textAddress(number)).toBe(`sms:${dialable}`);
  });

  it.each(['', '   ', 'N/A'])('has nothing to dial for %j', (number) => {
    expect(callAddress(number)).toBeUndefined();
    expect(textAddress(number)).toBeUndefined();
  });

  it('opens the call through the links layer, and a device that cannot dial changes nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    await openLink(callAddress('9171234567')!);
    expect(open).toHaveBeenCalledWith('tel:+639171234567');

    open.mockRejectedValueOnce(new Error('No app can handle sms:'));
    await expect(openLink(textAddress('9171234567')!)).resolves.toBeUndefined();
    expect(open).toHaveBeenLastCalledWith('sms:+639171234567');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('link error'));
  });
});

describe(`clipboard on ${Platform.OS}`, () => {
  it.each([
    ['copied', async () => true, true],
    ['refused by the device', async () => false, false],
    ['failing', async () => Promise.reject(new Error('clipboard unavailable')), false],
  ])('reports a text %s', async (_case, answer, copied) => {
    setString.mockImplementationOnce(answer);
    await expect(copyText('VLT-000123')).resolves.toBe(copied);
    expect(setString).toHaveBeenCalledWith('VLT-000123');
  });
});

describe(`share sheet on ${Platform.OS}`, () => {
  it.each([
    ['sent on', { action: Share.sharedAction }, 'shared'],
    ['closed', { action: Share.dismissedAction }, 'dismissed'],
  ])('reports a share %s', async (_case, result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce(result as never);
    await expect(shareText('Tracking number VLT-1', 'Velto booking')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'Tracking number VLT-1', title: 'Velto booking' },
      expect.objectContaining({ dialogTitle: 'Velto booking' }),
    );
    expect(setString).not.toHaveBeenCalled();
  });

  it('reports a share sheet that could not open, and logs it', async () => {
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    await expect(shareText('x', 'y')).resolves.toBe('failed');
    expect(warn).toHaveBeenCalledWith('share error: Error: no activity');
  });
});
