import { act, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import * as appModule from '../../platform/app';
import * as backButton from '../../platform/backButton';
import * as keyboard from '../../platform/keyboard';
import { captureAlerts } from '../../test/alerts';
import { mockKeyboard } from '../../test/keyboard';
import { promoRecord } from '../../test/promoFixture';
import {
  currentStep,
  destinations,
  driveTo,
  fillContact,
  fillPackage,
  fillRoute,
  type Fill,
  fullFill,
  happyBackendForEachTest,
  offered,
  origins,
  pickerLabels,
  press,
  renderWizard,
  signedIn,
} from '../../test/bookingTestKit';

const backend = happyBackendForEachTest();

// Missing or beyond a limit: either way the step's refusal.
const missingDialogShown = () => screen.queryByText('Booking Failed') !== null;

describe('first show', () => {
  it('loads the bus partners once and offers them under the heading', async () => {
    await renderWizard();
    await offered('bus-picker', 2);
    expect(await pickerLabels('bus-picker')).toEqual(['Select Bus Category', 'DLTB Co.', 'JAC Liner']);
    expect(backend.to('GET /server/api/v1/bus/list/name')).toHaveLength(1);
    expect(screen.getByText('Padala')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });
});

describe('moving forward', () => {
  // The terminal lists are in the state already, so each choice can be left out on its own.
  const withLists = {
    main: {
      ...signedIn.main,
      booking: { busPartners: [], startStations: origins, endStations: destinations },
    },
  };
  // A destination is offered only once an origin is chosen: without the origin there is none either.
  it.each<[string, Fill]>([
    ['bus', { bus: false }],
    ['origin', { origin: false, destination: false }],
    ['destination', { destination: false }],
    ['pickup', { pickup: false }],
  ])(
    'step 0 without the %s shows the missing-fields dialog and asks for no distance',
    async (_missing, left) => {
      await renderWizard(withLists);
      await fillRoute({ ...fullFill, ...left });
      await press('Next');
      expect(missingDialogShown()).toBe(true);
      expect(currentStep()).toBe(0);
      expect(backend.to('GET /maps/api/directions/json')).toHaveLength(0);
      await press('TRY AGAIN');
      expect(missingDialogShown()).toBe(false);
    },
  );

  it.each<[string, object]>([
    ['description', { description: '' }],
    ['length', { length: '' }],
    ['weight', { weight: 0 }],
  ])('step 1 without the %s stays', async (_label, change) => {
    await renderWizard();
    await driveTo(1);
    await fillPackage({ ...fullFill, ...change });
    await press('Next');
    expect(missingDialogShown()).toBe(true);
    expect(currentStep()).toBe(1);
  });

  it.each<[number, string[], boolean]>([
    [4, ['Ana', 'Reyes', '917111222'], false],
    [4, ['', 'Reyes', '9171112222'], false],
    [4, ['Ana', '', '9171112222'], false],
    [4, ['Ana', 'Reyes', 'abcdefghij'], false],
    [4, ['Ana', 'Reyes', '0917 111 2222'], true],
    [4, ['Ana', 'Reyes', '+639171112222'], true],
    [5, ['Ben', 'Santos', '918333444'], false],
    [5, ['', 'Santos', '9183334444'], false],
    [5, ['Ben', '', '9183334444'], false],
    [5, ['Ben', 'Santos', '9183334444'], true],
  ])('step %i with %j moves on: %s', async (step, texts, moves) => {
    await renderWizard();
    await driveTo(step);
    await fillContact(texts);
    await press('Next');
    expect(currentStep()).toBe(moves ? step + 1 : step);
    expect(missingDialogShown()).toBe(!moves);
  });

  it('step 3 always moves on and Previous goes back one step with the values kept', async () => {
    await renderWizard();
    await driveTo(5);
    await press('Previous');
    expect(currentStep()).toBe(4);
    expect(screen.getByLabelText('First Name *')).toHaveDisplayValue('Ana');
    expect(screen.getByLabelText('Notes (optional)')).toHaveDisplayValue('Call first');
    await press('Previous');
    await press('Previous');
    expect(currentStep()).toBe(2);
    expect(screen.getByLabelText('Declared Value')).toHaveDisplayValue('100');
  });
});

describe('panel', () => {
  const panelStyle = () => StyleSheet.flatten(screen.getByTestId('step-panel').props.style);

  it('collapses to 55 and expands to the step’s height; follows the step', async () => {
    await renderWizard();
    expect(panelStyle().height).toBe(440);
    expect(screen.getByLabelText('Select Bus Category')).toBeOnTheScreen();
    await press('Collapse panel');
    expect(panelStyle().height).toBe(55);
    // What lies under the bar is out of the screen reader's reach, the bar itself not.
    expect(screen.queryByLabelText('Select Bus Category')).toBeNull();
    expect(screen.getByLabelText('Select Bus Category', { includeHiddenElements: true })).toBeTruthy();
    await press('Expand panel');
    expect(panelStyle().height).toBe(440);
    expect(screen.getByLabelText('Select Bus Category')).toBeOnTheScreen();
    await driveTo(1);
    expect(panelStyle().height).toBe(550);
  });

  it('covers the whole window while the keyboard is up, and its bar does not react then', async () => {
    let report: (visible: boolean) => void = () => undefined;
    const stop = jest.fn();
    jest.spyOn(keyboard, 'onKeyboardVisibility').mockImplementation((callback) => {
      report = callback;
      return stop;
    });
    const { unmount } = await renderWizard();
    await act(async () => report(true));
    expect(panelStyle()).toMatchObject({ top: 0, bottom: 0 });
    await press('Collapse panel');
    expect(screen.getByRole('button', { name: 'Collapse panel' })).toBeOnTheScreen();
    await act(async () => report(false));
    expect(panelStyle().height).toBe(440);
    await unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe('panel on a phone with insets', () => {
  const panelStyle = () => StyleSheet.flatten(screen.getByTestId('step-panel').props.style);
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };

  it('reaches under the home indicator with its buttons above it, and above the keyboard while typing', async () => {
    const keyboard = mockKeyboard();
    await renderWizard(signedIn, { insets });
    expect(panelStyle()).toMatchObject({ height: 440 + 34, paddingBottom: 34 });
    await keyboard.show(300);
    // Android reports the keyboard without the navigation bar under it.
    const above = Platform.OS === 'android' ? 300 + 34 : 300;
    expect(panelStyle()).toMatchObject({ top: 0, paddingTop: 47, bottom: above });
    expect(within(screen.getByTestId('step-panel')).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    await keyboard.hide();
    expect(panelStyle()).toMatchObject({ height: 440 + 34, paddingBottom: 34 });
    keyboard.restore();
  });
});

// A phone on its side: the notch or the navigation bar stands at the left or the right.
describe('landscape', () => {
  const upright = { top: 47, bottom: 34, left: 0, right: 0 };
  const sideways = { top: 0, bottom: 21, left: 44, right: 24 };
  const withPromos = { main: { ...signedIn.main, promos: [promoRecord()] } };
  const number = (value: unknown) => (typeof value === 'number' ? value : 0);
  /** How far an element stands in from the left and the right edge: the paddings and margins around it. */
  const sides = (element: TestInstance) => {
    let [left, right] = [0, 0];
    for (let node: TestInstance | null = element; node; node = node.parent) {
      // A scroller's own padding is its content's: the test renderer keeps it in a prop of its own.
      const s = StyleSheet.flatten([node.props.style, node.props.contentContainerStyle]) ?? {};
      left += number(s.paddingLeft ?? s.paddingHorizontal ?? s.padding);
      left += number(s.marginLeft ?? s.marginHorizontal ?? s.margin) + number(s.left);
      right += number(s.paddingRight ?? s.paddingHorizontal ?? s.padding);
      right += number(s.marginRight ?? s.marginHorizontal ?? s.margin) + number(s.right);
    }
    return [left, right];
  };
  const controls: [string, () => TestInstance][] = [
    ['the menu button', () => screen.getByRole('button', { name: 'Open menu' })],
    ['the coupons entry', () => screen.getByRole('link', { name: '1 coupon for you, see the coupons' })],
    ['the route behind the panel', () => screen.getByText('Where is your parcel going today?')],
    ['the panel’s bar', () => screen.getByRole('button', { name: 'Collapse panel' })],
    ['the step’s first field', () => screen.getByLabelText('Select Bus Category')],
    [
      'the step’s button',
      () => within(screen.getByTestId('step-panel')).getByRole('button', { name: 'Next' }),
    ],
  ];

  it.each([false, true])(
    'keeps every control of the page clear of both sides, once (keyboard shown: %s)',
    async (typing) => {
      const keyboard = mockKeyboard();
      const measure = async (insets: typeof upright) => {
        const { unmount } = await renderWizard(withPromos, { insets });
        if (typing) await keyboard.show(200);
        const found = controls.map(([name, find]) => [name, sides(find())] as const);
        await unmount();
        return found;
      };
      const own = await measure(upright);
      const turned = await measure(sideways);
      expect(turned.map(([name, at], i) => [name, at.map((x, j) => x - own[i]![1][j]!)])).toEqual(
        controls.map(([name]) => [name, [44, 24]]),
      );
      keyboard.restore();
    },
  );

  it('draws the panel’s sheet edge to edge, only its content inset', async () => {
    await renderWizard(signedIn, { insets: sideways });
    expect(StyleSheet.flatten(screen.getByTestId('step-panel').props.style)).toMatchObject({
      left: 0,
      right: 0,
    });
  });
});

describe('hardware back button', () => {
  it('asks before leaving the app while the wizard is shown, and not on another page', async () => {
    const alerts = captureAlerts();
    const exit = jest.spyOn(appModule, 'exitApp').mockImplementation(() => undefined);
    let handler: () => boolean = () => false;
    jest.spyOn(backButton, 'onBackPress').mockImplementation((h) => {
      handler = h;
      return () => undefined;
    });
    await renderWizard();
    let consumed = false;
    await act(async () => {
      consumed = handler();
    });
    expect(consumed).toBe(true);
    expect(alerts.last()).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit the app?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'YES' }],
    });
    await alerts.press('Cancel');
    expect(exit).not.toHaveBeenCalled();
    await alerts.press('YES');
    expect(exit).toHaveBeenCalledTimes(1);

    await driveTo(6);
    await press('Book Now');
    await screen.findByText('Booking Success');
    await press('OKAY');
    await screen.findByText('route:Activities');
    expect(handler()).toBe(false);
    expect(alerts.shown).toHaveLength(1);
  });
});
