import { type ReactNode, type Ref, useEffect, useId, useRef, useState } from 'react';
import {
  type TextInputInstance,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { afterPress } from '../platform/pointer';
import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from './theme';
import { validate } from './validation';

/** What the callers of every form field may pass. All optional. */
export interface FieldProps {
  placeholder?: string;
  placeholderTextColor?: string;
  /** Seeds the input when the field is first shown. */
  defaultValue?: string;
  capitalize?: TextInputProps['autoCapitalize'];
  type?: string;
  minLength?: number;
  errorMessage?: string;
  /** The caller's own message, shown whenever it is a non-empty text. */
  customError?: string | false;
  disableValidation?: boolean;
  /** Called after each validation: true when a check failed. */
  hasError?: (failed: boolean) => void;
  onChangeText?: (text: string) => void;
  /** Merged over the outline. */
  style?: StyleProp<ViewStyle>;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's submit key (Enter on the web): after the field has validated, the form's action. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** What the browser or the keyboard may fill in ("given-name", "new-password", ...). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The input itself, for a form that moves focus to it. */
  inputHandle?: Ref<TextInputInstance>;
}

interface FieldInputProps extends FieldProps {
  /** A fixed label before the input; never part of the text. */
  prefix?: string;
  /**
   * The longest value the field is for (a mobile number's digits): the input is never narrower than it
   * takes, and goes below the prefix when the line has no room for both (large text).
   */
  fitText?: string;
  /** Drawn at the right end, inside the outline. */
  accessory?: ReactNode;
  secureTextEntry?: boolean;
  inputMode?: TextInputProps['inputMode'];
}

/** The outlined input with end-of-editing validation that every form field is made of. */
export function FieldInput(props: FieldInputProps) {
  const {
    placeholder,
    type,
    minLength,
    errorMessage,
    disableValidation,
    hasError,
    customError,
    inputHandle,
  } = props;
  // The text lives in the input; this only remembers the last value it reported.
  const text = useRef(props.defaultValue ?? '');
  const submitted = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  // A message that comes or goes as editing ends waits for the press that ended it (see afterPress).
  const cancelShown = useRef(() => {});
  useEffect(() => () => cancelShown.current(), []);
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState((props.defaultValue ?? '') !== '');
  const messagesId = `field-messages-${useId().replace(/:/g, '')}`;
  const invalid = message !== null || Boolean(customError);
  // The input shows one line, which cannot wrap: a placeholder wider than the input (large text) gives
  // way to its label above the outline, which wraps.
  const [room, setRoom] = useState<number | null>(null);
  const [placeholderWidth, setPlaceholderWidth] = useState<number | null>(null);
  const [fitWidth, setFitWidth] = useState<number | null>(null);
  const placeholderFits = room === null || placeholderWidth === null || placeholderWidth <= room;
  const labelShown = Boolean(placeholder) && (filled || !placeholderFits);

  const runValidation = () => {
    if (disableValidation) return;
    const failure = validate(text.current, { type, minLength, errorMessage });
    cancelShown.current();
    cancelShown.current = afterPress(() => setMessage(failure));
    hasError?.(failure !== null);
  };

  return (
    <View style={styles.field}>
      {/* The placeholder is the field's only visible name: once text hides it, or it does not fit the
          input, it stands above the outline. */}
      {labelShown ? (
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {placeholder}
        </Text>
      ) : null}
      {placeholder ? <TextWidth text={placeholder} onWidth={setPlaceholderWidth} /> : null}
      {props.fitText ? <TextWidth text={props.fitText} onWidth={setFitWidth} /> : null}
      <View
        style={[
          styles.outline,
          props.fitText !== undefined && styles.outlineWraps,
          props.style,
          focused && styles.outlineFocused,
        ]}
      >
        {props.prefix !== undefined ? <Text style={styles.prefix}>{props.prefix}</Text> : null}
        <TextInput
          ref={inputHandle}
          style={[styles.input, fitWidth !== null && { minWidth: Math.ceil(fitWidth) + 2 }]}
          onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
          placeholder={placeholderFits ? placeholder : undefined}
          accessibilityLabel={placeholder}
          aria-invalid={invalid}
          {...{ 'aria-describedby': invalid ? messagesId : undefined }}
          placeholderTextColor={props.placeholderTextColor ?? colors.textMuted}
          defaultValue={props.defaultValue}
          autoCapitalize={props.capitalize}
          keyboardType={props.keyboardType}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          secureTextEntry={props.secureTextEntry}
          underlineColorAndroid={colors.transparent}
          onChangeText={(value) => {
            text.current = value;
            setFilled(value !== '');
            submitted.current = false;
            props.onChangeText?.(value);
          }}
          onFocus={() => setFocused(true)}
          // Submitting also blurs the input: one validation per end of editing.
          returnKeyType={props.returnKeyType}
          onSubmitEditing={() => {
            submitted.current = true;
            runValidation();
            props.onSubmitEditing?.();
          }}
          onBlur={() => {
            setFocused(false);
            if (submitted.current) {
              submitted.current = false;
              return;
            }
            runValidation();
          }}
        />
        {props.accessory}
      </View>
      {/* Always there, so that a message that appears in it is read out. */}
      <View nativeID={messagesId} aria-live="polite" accessibilityLiveRegion="polite">
        {message !== null ? <Text style={styles.error}>{message}</Text> : null}
        {/* The caller's message once, when the field's own already says it. */}
        {customError && customError !== message ? <Text style={styles.error}>{customError}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Reports how wide a text is drawn in the input's type, on one line, at the text size in force; drawn
 * out of sight, in no box's way.
 */
function TextWidth({ text, onWidth }: { text: string; onWidth: (width: number) => void }) {
  return (
    <View
      style={styles.measureClip}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.measureRow}>
        <Text style={styles.measured} onLayout={(event) => onWidth(event.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/** A single-line text field with the shared validation rules; its text is never masked. */
export function TextField(props: FieldProps) {
  return <FieldInput {...props} />;
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginVertical: spacing.sm },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  // The input goes below the prefix when the line has no room for both.
  outlineWraps: { flexWrap: 'wrap' },
  outlineFocused: { borderColor: colors.action },
  label: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  prefix: {
    fontSize: fontSizes.md,
    color: colors.text,
    fontWeight: fontWeights.semibold,
    paddingRight: spacing.sm,
    marginRight: spacing.sm,
    borderRightWidth: 1,
    borderRightColor: colors.border,
  },
  input: {
    flex: 1,
    // An input is as wide as twenty of its letters unless told otherwise: with large text that alone would
    // push the outline, and the eye button in it, past the window.
    minWidth: 0,
    minHeight: minTouch,
    fontSize: fontSizes.md,
    color: colors.text,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRow: { position: 'absolute', top: 0, left: 0, width: 10000, flexDirection: 'row' },
  // The input's type.
  measured: { fontSize: fontSizes.md },
  // The deeper red: it reads 4.5:1 on the sign-in card's tint as well as on white.
  error: {
    color: colors.errorOnTint,
    fontSize: fontSizes.sm,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
