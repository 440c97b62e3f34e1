/*
 * Checks how the kept choice and the device's setting combine into the look drawn. Appearance is
 * spied on to play the device, and SecureStore's mocked functions play the store, so a value
 * written in one step is read back in the next.
 */
import * as SecureStore from 'expo-secure-store';
import { Appearance } from 'react-native';

import { deviceScheme, keepSchemeChoice, schemeChoice, schemeOf } from './colorScheme';

const deviceSays = (look: 'light' | 'dark' | null) =>
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(look);

afterEach(() => jest.restoreAllMocks());

describe('the look a start draws in', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    // A device that says nothing (an old Android) gets the light look.
    [null, 'light'],
  ] as const)('follows the device saying %s when nothing was chosen', (device, look) => {
    deviceSays(device);
    expect(schemeChoice()).toBe('device');
    expect(schemeOf(schemeChoice())).toBe(look);
  });

  it('keeps a choice on the device, and the choice wins over the device', () => {
    deviceSays('dark');
    expect(keepSchemeChoice('light')).toBe(true);
    expect(schemeOf(schemeChoice())).toBe('light');
    // 'device' is stored like any other choice; schemeOf then asks Appearance again, which still
    // says dark.
    keepSchemeChoice('device');
    expect(schemeOf(schemeChoice())).toBe('dark');
  });

  it('counts a kept value it does not know, or a store that fails, as no choice', () => {
    deviceSays('dark');
    // Written straight to the store, since keepSchemeChoice's type would refuse 'sepia'; it is not
    // in SCHEME_CHOICES, so the read falls back to 'device'.
    (SecureStore.setItem as jest.Mock)('colorScheme', 'sepia');
    expect(schemeChoice()).toBe('device');
    // Fails one read only, which the next schemeChoice() uses up; deviceScheme() never reads the
    // store.
    (SecureStore.getItem as jest.Mock).mockImplementationOnce(() => {
      throw new Error('keystore locked');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(schemeChoice()).toBe('device');
    expect(deviceScheme()).toBe('dark');
    expect(warn).toHaveBeenCalledWith('preference not read: Error: keystore locked');
  });

  it('says when the choice could not be kept', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (SecureStore.setItem as jest.Mock).mockImplementationOnce(() => {
      throw new Error('full');
    });
    expect(keepSchemeChoice('dark')).toBe(false);
  });
});
