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

  const runValidation = () => {
    if (disableValidation) return;
    const failure = validate(text.current, { type, minLength, errorMessage });
    cancelShown.current();
    cancelShown.current = afterPress(() => setMessage(failure));
    hasError?.(failure !== null);
  };

  return (
    <View style={styles.field}>
      {/* The placeholder is the field's only visible name: once text hides it, it stands above the outline. */}
      {filled && placeholder ? (
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {placeholder}
        </Text>
      ) : null}
      <View style={[styles.outline, props.style, focused && styles.outlineFocused]}>
        {props.prefix !== undefined ? <Text style={styles.prefix}>{props.prefix}</Text> : null}
        <TextInput
          ref={inputHandle}
          style={styles.input}
          placeholder={placeholder}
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
  // The deeper red: it reads 4.5:1 on the sign-in card's tint as well as on white.
  error: {
    color: colors.errorOnTint,
    fontSize: fontSizes.sm,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
