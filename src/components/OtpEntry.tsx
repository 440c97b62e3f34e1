import { type TextInputInstance, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { type RefObject, useRef, useState } from 'react';

import { colors, fontSizes, fontWeights, radii, spacing } from './theme';
import { TextLink } from './TextLink';

export const OTP_LENGTH = 6;
const CELL_HEIGHT = 52;
const NEXT_CELL = colors.highlight;
const OTHER_CELL = colors.accent;

interface OtpEntryProps {
  code: string;
  onChangeCode: (code: string) => void;
  /** The keyboard's "done" key (Enter on the web). */
  onSubmit?: () => void;
  /** The code input, for a caller that gives it the focus back (after clearing the code, say). */
  inputRef?: RefObject<TextInputInstance | null>;
}

// The web's page-change focus goes to a field marked so instead of the page's title: typing the code
// is what the page is for.
const arrivalField = Platform.OS === 'web' ? { dataSet: { arrival: 'focus', focusMark: 'otp' } } : {};
// The cells' frames are the invisible input's focus mark (the journeys measure them by this name).
const markOfInput = Platform.OS === 'web' ? { dataSet: { focusMarkOf: 'otp' } } : {};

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
 * Brings the keyboard back. Back on Android hides it but leaves the input focused, and focusing a focused
 * input does nothing: the input lets go of the focus first.
 */
function showKeyboard(field: TextInputInstance | null) {
  field?.blur();
  field?.focus();
}

/**
 * A six-digit code entry: an invisible input laid over six cells holds the code, the cells show it. A
 * tap on the cells lands in the input. The next cell is framed; while the input has the focus every cell
 * is framed in teal and the next one's underline is thicker. The "Show keyboard" link brings
 * the keyboard back once it has been closed.
 */
export function OtpEntry({ code, onChangeCode, onSubmit, inputRef }: OtpEntryProps) {
  const own = useRef<TextInputInstance>(null);
  const input = inputRef ?? own;
  const [focused, setFocused] = useState(false);
  const characters = Array.from(code);
  return (
    <View style={styles.entry}>
      <View style={styles.cells} importantForAccessibility="no-hide-descendants" aria-hidden>
        {Array.from({ length: OTP_LENGTH }, (_, index) => (
          <View
            key={index}
            testID={`otp-cell-${index}`}
            {...markOfInput}
            style={[
              styles.cell,
              { borderBottomColor: index === characters.length ? NEXT_CELL : OTHER_CELL },
              focused && styles.cellFocused,
              index === characters.length && styles.cellNext,
              focused && index === characters.length && styles.cellNextFocused,
            ]}
          >
            <Text style={styles.cellText}>{characters[index] ?? ''}</Text>
          </View>
        ))}
      </View>
      <TextInput
        {...arrivalField}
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
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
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

function frame(color: string) {
  return { borderTopColor: color, borderLeftColor: color, borderRightColor: color };
}

const styles = StyleSheet.create({
  entry: { alignItems: 'center', alignSelf: 'stretch', marginVertical: spacing.lg },
  cells: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
  // Over the cells, the same size: taps on them land here. Its own text and caret are never seen.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CELL_HEIGHT,
    opacity: 0,
    color: colors.transparent,
    outlineWidth: 0,
  },
  cell: {
    width: 42,
    height: CELL_HEIGHT,
    borderBottomWidth: 3,
    borderTopWidth: 2,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    ...frame(colors.transparent),
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The next cell is framed in the highlight (4.1:1 on the white cell). The focus mark: every other cell
  // framed in teal, and the next one's underline thicker.
  cellFocused: frame(colors.accent),
  cellNext: frame(colors.highlight),
  cellNextFocused: { borderBottomWidth: 5 },
  cellText: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold, color: colors.text },
  showKeyboard: { paddingHorizontal: spacing.sm, marginTop: spacing.xs },
  showKeyboardText: { color: colors.action, fontSize: fontSizes.sm, textDecorationLine: 'underline' },
});
