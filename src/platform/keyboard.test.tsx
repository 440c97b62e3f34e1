import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockKeyboard } from '../test/keyboard';
import { itOnAndroid } from '../test/platform';
import { useBottomClearance } from './keyboard';

// The window insets' frames, as the keyboard library hands them to a reaction.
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

async function frame(height: number, state = OPEN) {
  await act(async () => {
    mockFrames.height.value = height;
    mockFrames.state.value = state;
    mockFrames.react.forEach((react) => react());
  });
}

function Clearance() {
  return <Text testID="clearance">{String(useBottomClearance(24))}</Text>;
}

const clearance = () => screen.getByTestId('clearance').props.children;

describe('keyboard clearance', () => {
  itOnAndroid('follows the keyboard to a field with a shorter keyboard, which sends no event', async () => {
    const keyboard = mockKeyboard();
    await render(<Clearance />);
    await keyboard.show(300);
    expect(clearance()).toBe('324');
    // A number field's keyboard replaces the letters: its frame settles lower, with no show or hide.
    await frame(220, 1);
    expect(clearance()).toBe('324');
    await frame(220);
    expect(clearance()).toBe('244');
    await keyboard.hide();
    expect(clearance()).toBe('24');
    keyboard.restore();
  });
});
