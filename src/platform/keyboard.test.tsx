import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockKeyboard } from '../test/keyboard';
import { describeOnAndroid, itOnIos } from '../test/platform';
import { useBottomClearance } from './keyboard';

// The window insets' frames, as the animation library hands them to a reaction: edge to edge, their height
// counts the navigation bar under the keyboard, which the keyboard events leave out.
const mockFrames = { height: { value: 0 }, state: { value: 0 }, react: [] as (() => void)[] };
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useAnimatedKeyboard: () => mockFrames,
  useAnimatedReaction: (prepare: () => number, react: (value: number, previous: number | null) => void) => {
    let previous: number | null = null;
    mockFrames.react.push(() => {
      const value = prepare();
      react(value, previous);
      previous = value;
    });
  },
}));
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  scheduleOnRN: (run: (...args: unknown[]) => void, ...args: unknown[]) => run(...args),
}));

const OPEN = 2;
const CLOSED = 4;
const BAR = 48;

async function frame(height: number, state = OPEN) {
  await act(async () => {
    mockFrames.height.value = height;
    mockFrames.state.value = state;
    mockFrames.react.forEach((react) => react());
  });
}

function Clearance({ inset }: { inset: number }) {
  return <Text testID="clearance">{String(useBottomClearance(inset))}</Text>;
}

const clearance = () => Number(screen.getByTestId('clearance').props.children);

let keyboard: ReturnType<typeof mockKeyboard>;
beforeEach(() => {
  mockFrames.react = [];
  keyboard = mockKeyboard();
});
afterEach(() => keyboard.restore());

describeOnAndroid('keyboard clearance on Android', () => {
  // Both sources describe one keyboard of 300 dp above a 48 dp navigation bar.
  it.each([
    ['the keyboard event first', [() => keyboard.show(300), () => frame(300 + BAR)]],
    ['the insets frame first', [() => frame(300 + BAR), () => keyboard.show(300)]],
  ])('counts the navigation bar once, %s', async (_order, arrivals) => {
    await render(<Clearance inset={BAR} />);
    for (const arrive of arrivals) await arrive();
    expect(clearance()).toBe(300 + BAR);
  });

  it('follows a shorter keyboard while it stays open, and the bar alone once it hides', async () => {
    await render(<Clearance inset={BAR} />);
    await keyboard.show(300);
    await frame(300 + BAR);
    // A number field's pad replaces the letters: the platform sends the new height again.
    await frame(220 + BAR);
    await keyboard.show(220);
    expect(clearance()).toBe(220 + BAR);
    await keyboard.hide();
    await frame(0, CLOSED);
    expect(clearance()).toBe(BAR);
  });
});

itOnIos('keeps the larger of the keyboard, which covers the home indicator, and the inset', async () => {
  await render(<Clearance inset={34} />);
  await keyboard.show(336);
  expect(clearance()).toBe(336);
  await keyboard.hide();
  expect(clearance()).toBe(34);
});
