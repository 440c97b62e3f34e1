import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import { SignUpOtpScreen } from '../screens/account/SignUpOtpScreen';
import { SignUpScreen } from '../screens/account/SignUpScreen';
import { FaqScreen } from '../screens/info/FaqScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { CouponDetailsScreen } from '../screens/promos/CouponDetailsScreen';
import { mockKeyboard } from '../test/keyboard';
import { promoRecord } from '../test/promoFixture';
import { renderScreen, renderWithStore } from '../test/renderWithStore';
import { ScreenFrame } from './ScreenFrame';
import { ScreenHeader } from './ScreenHeader';

const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let keyboard: ReturnType<typeof mockKeyboard>;
beforeEach(() => {
  keyboard = mockKeyboard();
});
afterEach(() => keyboard.restore());

describe('safe areas', () => {
  it.each<[string, ComponentType<any>, object | undefined, 'screen-header' | 'screen-frame']>([
    ['the sign-in page', LoginScreen, undefined, 'screen-frame'],
    ['the sign-up OTP page', SignUpOtpScreen, undefined, 'screen-frame'],
    ['the coupon details', CouponDetailsScreen, promoRecord(), 'screen-frame'],
    ['the sign-up form', SignUpScreen, undefined, 'screen-header'],
    ['the FAQ page', FaqScreen, undefined, 'screen-header'],
    ['the profile', ProfileScreen, undefined, 'screen-header'],
  ])(
    '%s keeps clear of the status bar once and of the home indicator',
    async (_page, Screen, params, top) => {
      await renderScreen(Screen, { params, insets });
      const header = screen.queryByTestId('screen-header');
      const tops = [header ? style('screen-header').paddingTop : 0, style('screen-frame').paddingTop];
      expect(tops).toEqual(top === 'screen-header' ? [47, 0] : [0, 47]);
      expect(style('screen-frame').paddingBottom).toBe(34);
    },
  );
});

// A phone on its side: the notch (iPhone) or the navigation bar (Android) stands at one side.
describe('landscape', () => {
  const sideways = { top: 0, bottom: 21, left: 59, right: 48 };
  const upright = { top: 47, bottom: 34, left: 0, right: 0 };
  const padding = (testID: string, side: 'Left' | 'Right') =>
    screen.queryByTestId(testID) ? Number(style(testID)[`padding${side}`] ?? 0) : 0;
  /** How far the header's buttons and the page's content stand from the left and the right edge. */
  const sides = () =>
    (['Left', 'Right'] as const).map(
      (side) => padding('screen-frame', side) + padding('screen-header', side),
    );

  it.each<[string, ComponentType<any>, object | undefined]>([
    ['the sign-in page', LoginScreen, undefined],
    ['the sign-up OTP page', SignUpOtpScreen, undefined],
    ['the coupon details', CouponDetailsScreen, promoRecord()],
    ['the sign-up form', SignUpScreen, undefined],
    ['the FAQ page', FaqScreen, undefined],
    ['the profile', ProfileScreen, undefined],
  ])('%s keeps its header and content clear of both sides, once', async (_page, Screen, params) => {
    const { unmount } = await renderScreen(Screen, { params, insets: upright });
    const own = sides();
    await unmount();
    await renderScreen(Screen, { params, insets: sideways });
    expect(sides().map((at, i) => at - own[i]!)).toEqual([59, 48]);
  });

  it('keeps a header outside a page frame clear of both sides', async () => {
    const header = <ScreenHeader title="Padala" onMenu={() => undefined} />;
    const { unmount } = await renderWithStore(header, { insets: upright });
    const own = sides();
    await unmount();
    await renderWithStore(header, { insets: sideways });
    expect(sides().map((at, i) => at - own[i]!)).toEqual([59, 48]);
  });
});

describe('keyboard', () => {
  // Android reports the keyboard once shown and without the navigation bar below it; iOS before it moves,
  // with the home indicator's strip included.
  const [shows, hides, above] =
    Platform.OS === 'ios'
      ? ['keyboardWillShow', 'keyboardWillHide', 300]
      : ['keyboardDidShow', 'keyboardDidHide', 300 + insets.bottom];

  it(`moves the page's foot above the keyboard on ${shows} and back on ${hides}`, async () => {
    const { unmount } = await renderWithStore(
      <ScreenFrame>
        <Text>Page</Text>
      </ScreenFrame>,
      { insets },
    );
    expect(keyboard.listened()).toEqual(expect.arrayContaining([shows, hides]));
    await keyboard.emit(shows, 300);
    expect(style('screen-frame').paddingBottom).toBe(above);
    await keyboard.emit(hides, 0);
    expect(style('screen-frame').paddingBottom).toBe(insets.bottom);
    await unmount();
    expect(keyboard.listened()).toEqual([]);
  });
});
