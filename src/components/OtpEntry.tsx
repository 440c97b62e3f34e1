import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRef } from 'react';

import { colors, fontSizes, fontWeights, spacing } from './theme';
import { TextLink } from './TextLink';

export const OTP_LENGTH = 6;
const NEXT_CELL = colors.highlight;
const OTHER_CELL = colors.theme;

interface OtpEntryProps {
  code: string;
  onChangeCode: (code: string) => void;
  /** The keyboard's "done" key (Enter on the web). */
  onSubmit?: () => void;
}

const nonDigits = /\D/g;

/**
 * The code after an edit of the input: digits only, at most six. Text added in one go (a pasted
 * "123 456" or "123-456") replaces the code when it holds a whole code; a seventh digit typed is refused.
 */
export function nextCode(previous: string, text: string): string {
  if (text.length - previous.length > 1) {
    const added = text.startsWith(previous) ? text.slice(previous.length) : text;
    const pasted = added.replace(nonDigits, '');
    if (pasted.length >= OTP_LENGTH) return pasted.slice(0, OTP_LENGTH);
  }
  return text.replace(nonDigits, '').slice(0, OTP_LENGTH);
}

/**
 * A six-digit code entry: a hidden input holds the code and six cells show it. The cells do not take
 * taps; the "Show keyboard" link brings the keyboard back once it has been closed.
 */
/**
 * Brings the keyboard back. Back on Android hides it but leaves the input focused, and focusing a focused
 * input does nothing: the input lets go of the focus first.
 */
function showKeyboard(field: TextInput | null) {
  field?.blur();
  field?.focus();
}

export function OtpEntry({ code, onChangeCode, onSubmit }: OtpEntryProps) {
  const input = useRef<TextInput>(null);
  const characters = Array.from(code);
  return (
    <View style={styles.entry}>
      <TextInput
        ref={input}
        value={code}
        // No maxLength: it would cut a pasted "123 456" before the digits are picked out.
        onChangeText={(text) => onChangeCode(nextCode(code, text))}
        onSubmitEditing={onSubmit}
        blurOnSubmit={false}
        keyboardType="number-pad"
        returnKeyType="done"
        textContentType="oneTimeCode"
        // The web's token for a code sent by SMS; Android's autofill knows it as sms-otp.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        accessibilityLabel="OTP code"
        caretHidden
        style={styles.hiddenInput}
      />
      <View style={styles.cells} importantForAccessibility="no-hide-descendants" aria-hidden>
        {Array.from({ length: OTP_LENGTH }, (_, index) => (
          <View
            key={index}
            testID={`otp-cell-${index}`}
            style={[styles.cell, { borderBottomColor: index === characters.length ? NEXT_CELL : OTHER_CELL }]}
          >
            <Text style={styles.cellText}>{characters[index] ?? ''}</Text>
          </View>
        ))}
      </View>
      <TextLink
        onPress={() => showKeyboard(input.current)}
        style={styles.showKeyboard}
        textStyle={styles.showKeyboardText}
      >
        Show keyboard
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', alignSelf: 'stretch', marginVertical: spacing.xl },
  // Practically zero in size, yet focusable on every platform.
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0, top: 0, left: 0 },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: spacing.mdPlus },
  cell: {
    width: 42,
    height: 52,
    borderBottomWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: fontSizes.hero, fontWeight: fontWeights.bold, color: colors.text },
  showKeyboard: { paddingHorizontal: spacing.md, marginTop: spacing.xs },
  showKeyboardText: { color: colors.theme, fontSize: fontSizes.md, textDecorationLine: 'underline' },
});
