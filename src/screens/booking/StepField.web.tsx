import { type CSSProperties, memo, startTransition, useCallback, useLayoutEffect, useRef } from 'react';
import { type TextInputInstance, TextInput, type TextStyle } from 'react-native';

import { focusNextControl } from '../../platform/webPage';

import { colors, minTouch } from '../../components/theme';
import type { StepFieldProps } from './StepField';
import { StepFieldFrame, stepFieldInput, useFieldMessage } from './StepFieldFrame';
import { stepStyles } from './stepStyles';

function setShown(field: TextInputInstance | null, text: string) {
  const element = field as unknown as HTMLInputElement | null;
  if (element && element.value !== text) element.value = text;
}

/**
 * A text field of a step page, labelled by its hint. The browser keeps what is typed, so a keystroke
 * redraws nothing at once; the wizard takes the text in a transition, after the keystroke's paint. A
 * value the wizard sets from elsewhere (a reset, say) is put into the field once the wizard has drawn it.
 */
export const StepField = memo(function StepField({
  label,
  style,
  value,
  onChangeText,
  accept,
  allow,
  problem,
  invalid,
  onBlur,
  ...input
}: StepFieldProps) {
  const field = useRef<TextInputInstance>(null);
  const { message, setRefused, setLeft } = useFieldMessage(problem, invalid);
  // The last text the field let stand: a refused keystroke puts it back.
  const standing = useRef(value ?? '');
  // Texts handed to the wizard that it has not drawn yet: the field is ahead of them, or at them.
  const sent = useRef<string[]>([]);
  const onChange = useCallback(
    (text: string) => {
      const refused = allow !== undefined && !allow(text);
      setRefused(refused);
      const kept = refused ? standing.current : accept ? accept(text) : text;
      // A refused character never shows.
      if (kept !== text) setShown(field.current, kept);
      if (refused) return;
      standing.current = kept;
      sent.current.push(kept);
      // After the keystroke's own frame has been painted: a transition may still run before that paint.
      requestAnimationFrame(() =>
        setTimeout(
          () =>
            startTransition(() => {
              onChangeText?.(kept);
            }),
          0,
        ),
      );
    },
    [accept, allow, onChangeText, setRefused],
  );
  useLayoutEffect(() => {
    const text = value ?? '';
    const own = sent.current.lastIndexOf(text);
    if (own >= 0) {
      // The wizard caught up with typing, which may have gone on since: the field keeps what it shows.
      sent.current = sent.current.slice(own + 1);
      return;
    }
    sent.current = [];
    standing.current = text;
    setShown(field.current, text);
  }, [value]);
  return (
    <StepFieldFrame label={label} filled={(value ?? '') !== ''} style={style} message={message}>
      <div style={notFlexItem}>
        <TextInput
          ref={field}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.textMuted}
          aria-invalid={message !== undefined}
          // Enter in a one-line field goes on to the next control instead of dropping focus.
          {...(input.multiline
            ? null
            : { blurOnSubmit: false, onSubmitEditing: () => focusNextControl(field.current) })}
          {...input}
          defaultValue={value}
          onChangeText={onChange}
          onBlur={(event) => {
            setLeft(true);
            onBlur?.(event);
          }}
          style={[stepStyles.field, stepFieldInput, ownLayout]}
        />
      </div>
    </StepFieldFrame>
  );
});

// A keystroke re-lays out the field alone, not the page around it: the field is a layout boundary. The
// browser makes one only of a box that is not a flex item (hence the plain block around it) and whose
// size does not follow its text (hence a height from its own font size, which still grows with the
// phone's text size).
const notFlexItem: CSSProperties = { display: 'block' };
const { borderWidth = 0, paddingVertical = 0 } = stepStyles.field;
const ownLayout = {
  display: 'block',
  width: '100%',
  height: `max(${minTouch}px, calc(1.25em + ${2 * (Number(borderWidth) + Number(paddingVertical))}px))`,
  contain: 'strict',
} as unknown as TextStyle;
