import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { cells } from '../test/otpTestKit';
import { OtpEntry } from './OtpEntry';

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
