import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { restartApp } from '../../platform/app';
import { captureAlerts } from '../../test/alerts';
import { AppearanceChoice } from './AppearanceChoice';

jest.mock('../../platform/app', () => ({ restartApp: jest.fn(), exitApp: jest.fn() }));

// The tests' device draws the light look and has no choice kept.
describe('the appearance choice on the profile', () => {
  beforeEach(() => jest.mocked(restartApp).mockClear());

  it('shows the kept choice checked, as radio buttons', async () => {
    (SecureStore.setItem as jest.Mock)('colorScheme', 'light');
    await render(<AppearanceChoice />);
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dark' })).not.toBeChecked();
  });

  it.each([
    // A look other than the one drawn: kept, and the app starts again in it.
    ['Dark', 'dark', true],
    // The same look as drawn (the device's is light): kept, nothing to draw again.
    ['Light', 'light', false],
  ])('keeps "%s" and restarts only when the look changes', async (label, kept, restarts) => {
    await render(<AppearanceChoice />);
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(SecureStore.getItem('colorScheme')).toBe(kept);
    expect(jest.mocked(restartApp).mock.calls.length > 0).toBe(restarts);
  });

  it('says so when the device cannot keep the choice, and stays as it is', async () => {
    const alerts = captureAlerts();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    (SecureStore.setItem as jest.Mock).mockImplementationOnce(() => {
      throw new Error('full');
    });
    await render(<AppearanceChoice />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(alerts.titles()).toEqual(['Not saved']);
    expect(restartApp).not.toHaveBeenCalled();
  });
});
