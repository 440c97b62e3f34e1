import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { EmailField } from './EmailField';
import { MobileNumberField } from './MobileNumberField';
import { TextField, type FieldProps } from './TextField';
import { ValidatedTextField } from './ValidatedTextField';

const EMPTY = 'You forgot to fill out this one!';

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}
async function endEditing(label: string, how: 'blur' | 'submitEditing' = 'blur') {
  await fireEvent(screen.getByLabelText(label), how);
}

const fields: [string, ComponentType<FieldProps & { prefix?: string }>][] = [
  ['ValidatedTextField', ValidatedTextField],
  ['TextField', TextField],
  ['MobileNumberField', MobileNumberField],
  ['EmailField', EmailField],
];

describe.each(fields)('%s', (_name, Field) => {
  it('validates only when editing ends, and reports each validation', async () => {
    const hasError = jest.fn();
    const onChangeText = jest.fn();
    await render(<Field placeholder="Code" minLength={4} hasError={hasError} onChangeText={onChangeText} />);
    await type('Code', 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
    expect(screen.queryByText('Less than 4 characters!')).toBeNull();
    expect(hasError).not.toHaveBeenCalled();

    await endEditing('Code');
    expect(screen.getByText('Less than 4 characters!')).toBeOnTheScreen();
    expect(hasError).toHaveBeenLastCalledWith(true);

    await type('Code', 'abcd');
    await endEditing('Code', 'submitEditing');
    expect(screen.queryByText('Less than 4 characters!')).toBeNull();
    expect(hasError).toHaveBeenLastCalledWith(false);
    expect(hasError).toHaveBeenCalledTimes(2);
  });

  it('validates a submit followed by the blur it causes once', async () => {
    const hasError = jest.fn();
    await render(<Field placeholder="Code" hasError={hasError} />);
    await endEditing('Code', 'submitEditing');
    await endEditing('Code', 'blur');
    expect(hasError).toHaveBeenCalledTimes(1);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    await endEditing('Code', 'blur');
    expect(hasError).toHaveBeenCalledTimes(2);
  });

  it('with validation disabled never shows a message nor reports', async () => {
    const hasError = jest.fn();
    await render(<Field placeholder="Code" disableValidation hasError={hasError} />);
    await endEditing('Code');
    await endEditing('Code', 'submitEditing');
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(hasError).not.toHaveBeenCalled();
  });

  it('shows a custom error untouched, beside a validation message', async () => {
    await render(<Field placeholder="Code" customError="Confirm Password does not match with Password" />);
    expect(screen.getByText('Confirm Password does not match with Password')).toBeOnTheScreen();
    await endEditing('Code');
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    expect(screen.getByText('Confirm Password does not match with Password')).toBeOnTheScreen();
  });

  it('validates the seeded text when it is left unchanged', async () => {
    const hasError = jest.fn();
    await render(<Field placeholder="Mobile" type="mobile" defaultValue="0917" hasError={hasError} />);
    await endEditing('Mobile');
    expect(screen.getByText('Invalid mobile number!')).toBeOnTheScreen();
    expect(hasError).toHaveBeenCalledWith(true);
  });
});

describe.each(fields.slice(1))('%s (companion)', (_name, Field) => {
  it('never masks its text and has no eye', async () => {
    await render(<Field placeholder="Mobile" />);
    expect(screen.getByLabelText('Mobile')).not.toHaveProp('secureTextEntry', true);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();
  });
});

describe('MobileNumberField', () => {
  it('shows the prefix as a label and delivers the typed digits alone', async () => {
    const onChangeText = jest.fn();
    const hasError = jest.fn();
    await render(
      <MobileNumberField
        placeholder="Mobile Number"
        prefix="+63"
        type="mobile"
        minLength={10}
        onChangeText={onChangeText}
        hasError={hasError}
      />,
    );
    expect(screen.getByText('+63')).toBeOnTheScreen();
    await type('Mobile Number', '9171234567');
    await endEditing('Mobile Number');
    expect(onChangeText).toHaveBeenLastCalledWith('9171234567');
    expect(hasError).toHaveBeenLastCalledWith(false);
  });
});

describe('ValidatedTextField masking', () => {
  const glyphs = FontAwesome.getRawGlyphMap();
  const expectGlyph = (name: 'eye' | 'eye-slash') =>
    expect(screen.getByTestId('eye-icon')).toHaveTextContent(String.fromCodePoint(Number(glyphs[name])));

  it.each(['password', 'confirmPassword', undefined])('toggles both ways for type %s', async (kind) => {
    await render(<ValidatedTextField placeholder="Password" type={kind} />);
    const input = () => screen.getByLabelText('Password');
    expect(input()).toHaveProp('secureTextEntry', true);
    expectGlyph('eye-slash');

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveProp('secureTextEntry', false);
    expectGlyph('eye');

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input()).toHaveProp('secureTextEntry', true);
    expectGlyph('eye-slash');
  });

  it('keeps the message and masking independent', async () => {
    await render(<ValidatedTextField placeholder="Password" type="password" />);
    await type('Password', 'short');
    await endEditing('Password');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(
      screen.getByText(
        'Password must be at least 8 characters and must contain an uppercase, a lowercase, and a number!',
      ),
    ).toBeOnTheScreen();
  });
});
