import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contrast } from '../test/contrast';
import { cells, NEXT } from '../test/otpTestKit';
import { OtpEntry } from './OtpEntry';
import { colors } from './theme';

function Host({ start }: { start: string }) {
  const [code, setCode] = useState(start);
  return <OtpEntry code={code} onChangeCode={setCode} />;
}

const shown = () =>
  cells()
    .map(([text]) => text)
    .join('');

describe('OtpEntry', () => {
  // The input's whole text after the edit, as the platform reports it.
  it.each([
    ['a letter typed', '', 'a', ''],
    ['a letter after digits', '12', '12x', '12'],
    ['a seventh digit', '123456', '1234567', '123456'],
    ['a pasted code with a space', '', '123 456', '123456'],
    ['a pasted code with a hyphen', '', '123-456', '123456'],
    ['a code pasted after two digits', '12', '12654-321', '654321'],
    ['a pasted sentence holding a code', '', 'Code: 654321.', '654321'],
    ['a pasted partial code', '1', '1 2-3', '123'],
  ])('%s: "%s" edited to "%s" shows "%s"', async (_case, start, text, code) => {
    await render(<Host start={start} />);
    await fireEvent.changeText(screen.getByLabelText('OTP code'), text);
    expect(shown()).toBe(code);
    expect(screen.getByLabelText('OTP code').props.value).toBe(code);
  });
});

describe('Show keyboard', () => {
  // The platform's input methods, as the test renderer's TextInput gives them to a ref.
  const { blur, focus } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

  it('lets go of the focus and takes it again, so a keyboard closed by Back comes back', async () => {
    await render(<Host start="12" />);
    blur.mockClear();
    focus.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Show keyboard' }));
    expect(blur).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(blur.mock.invocationCallOrder[0]).toBeLessThan(focus.mock.invocationCallOrder[0]);
  });
});

// The next cell is framed and underlined in the highlight, whether the code has the focus or not; with the
// focus every other cell is framed in teal.
describe('the mark on the next cell', () => {
  const frames = () =>
    Array.from({ length: 6 }, (_, index) => {
      const cell = screen.getByTestId(`otp-cell-${index}`, { includeHiddenElements: true });
      const style = StyleSheet.flatten(cell.props.style) as {
        borderTopColor?: string;
        borderLeftColor?: string;
      };
      return style.borderTopColor === style.borderLeftColor ? style.borderTopColor : 'uneven';
    });
  const none = colors.transparent;
  const next = colors.highlight;

  it.each([
    ['no code, unfocused', '', false, [next, none, none, none, none, none]],
    ['three digits, unfocused', '123', false, [none, none, none, next, none, none]],
    [
      'three digits, focused',
      '123',
      true,
      [colors.accent, colors.accent, colors.accent, next, colors.accent, colors.accent],
    ],
    ['a whole code, unfocused', '123456', false, [none, none, none, none, none, none]],
  ])('%s', async (_case, code, focused, expected) => {
    await render(<Host start={code} />);
    if (focused) await fireEvent(screen.getByLabelText('OTP code'), 'focus');
    expect(frames()).toEqual(expected);
    const highlighted = cells().map(([, underline]) => underline === NEXT);
    expect(highlighted).toEqual(expected.map((frame) => frame === next));
  });

  it.each([
    ["the next cell's bar", colors.highlight],
    ['the frame of the other cells while focused', colors.accent],
  ])('%s reads 3:1 or more on the white cell', (_name, colour) => {
    expect(contrast(colour, colors.surface)).toBeGreaterThanOrEqual(3);
  });
});
