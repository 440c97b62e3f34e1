import * as Clipboard from 'expo-clipboard';

import { shareText } from './share';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = Clipboard.setStringAsync as jest.Mock;
const nav = navigator as unknown as { share?: jest.Mock; canShare?: jest.Mock };

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

beforeEach(() => {
  setString.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  jest.restoreAllMocks();
});

describe('share on the web', () => {
  it('uses the browser share sheet when there is one, and copies nothing', async () => {
    nav.share = jest.fn(async () => undefined);
    await expect(shareText('Tracking number VLT-1', 'Velto booking')).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ title: 'Velto booking', text: 'Tracking number VLT-1' });
    expect(setString).not.toHaveBeenCalled();
  });

  it('stops when the customer closes the sheet', async () => {
    nav.share = jest.fn(async () => Promise.reject(abort()));
    await expect(shareText('t', 'T')).resolves.toBe('dismissed');
    expect(setString).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser has no share sheet', () => undefined],
    [
      'the browser cannot share this text',
      () => {
        nav.share = jest.fn();
        nav.canShare = jest.fn(() => false);
      },
    ],
    [
      'the share sheet refuses',
      () => {
        nav.share = jest.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
      },
    ],
  ])('copies the text instead when %s', async (_case, arrange) => {
    arrange();
    await expect(shareText('Tracking number VLT-1', 'Velto booking')).resolves.toBe('copied');
    expect(setString).toHaveBeenCalledWith('Tracking number VLT-1');
    if (typeof nav.canShare === 'function') expect(nav.share).not.toHaveBeenCalled();
  });

  it('reports a failure when the copy fails too', async () => {
    setString.mockResolvedValueOnce(false);
    await expect(shareText('t', 'T')).resolves.toBe('failed');
  });
});
