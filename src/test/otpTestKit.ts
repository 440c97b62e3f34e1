/* Test helper: reads and drives the shared OTP page. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../components/theme';

// The underline colours, compared without regard to letter case.
export const NEXT = colors.highlight.toLowerCase();
export const OTHER = colors.accent.toLowerCase();

/** Each cell as its shown character and its underline colour (lower case). */
export function cells(): [string, string][] {
  return Array.from({ length: 6 }, (_, index) => {
    const cell = screen.getByTestId(`otp-cell-${index}`, { includeHiddenElements: true });
    const style = StyleSheet.flatten(cell.props.style) as { borderBottomColor?: string };
    const [text] = within(cell).queryAllByText(/./, { includeHiddenElements: true });
    return [text ? String(text.props.children) : '', (style.borderBottomColor ?? '').toLowerCase()];
  });
}

export async function typeCode(code: string) {
  await fireEvent.changeText(screen.getByLabelText('OTP code'), code);
}

const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/** Lets replies that have arrived run their continuations, without moving the (fake) clock. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

export async function advanceSeconds(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

export const resendButton = () => screen.getByRole('button', { name: /Resend OTP/ });
export const pressVerify = () => fireEvent.press(screen.getByRole('button', { name: /Verify & Proceed/ }));
export const pressClear = () => fireEvent.press(screen.getByRole('button', { name: /Clear OTP Field/ }));
