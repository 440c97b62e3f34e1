import { memo, useId, useRef } from 'react';
import {
  type TextInputInstance,
  type ViewInstance,
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEvent,
  View,
} from 'react-native';

import type { PlaceSuggestion } from '../services';
import { PlaceSuggestions } from './PlaceSuggestions';
import { colors, fontSizes, minTouch, radii, spacing } from './theme';
import { type PlaceSearchOptions, usePlaceSearch } from './usePlaceSearch';

export interface PlaceFieldProps extends Omit<PlaceSearchOptions, 'recent'> {
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  /** The height of the field with its label (without the list), whenever it changes: large text makes it taller. */
  onFieldHeight?: (height: number) => void;
  /** Places chosen before, offered first: all of them on an empty field, those that hold the text as it is typed. */
  recent?: readonly PlaceSuggestion[];
}

const NO_RECENT: readonly PlaceSuggestion[] = [];
const onWeb = Platform.OS === 'web';
/** On the web: whether a blur hands the focus to an element inside `container`. */
function focusMovesInto(container: unknown, event: unknown): boolean {
  const next = (event as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  const node = container as { contains?: (other: unknown) => boolean } | null;
  return onWeb && next != null && typeof node?.contains === 'function' && node.contains(next);
}

/**
 * A text field that suggests places as the customer types, in a list under it. On the web it is a
 * combobox: Arrow Down and Up move through the suggestions, Enter chooses, Escape closes the list.
 * A failed search says why in the list and offers to search again; it never opens a dialog per keystroke.
 */
export const PlaceField = memo(function PlaceField(props: PlaceFieldProps) {
  const place = usePlaceSearch({ ...props, recent: props.recent ?? NO_RECENT });
  const { text, open, active, expanded, suggestions } = place;

  const baseId = `place-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const listId = `${baseId}-list`;
  const optionId = (index: number) => `${baseId}-option-${index}`;

  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const { key } = event.nativeEvent;
    const handled = () => (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (suggestions.length === 0) return;
      handled();
      place.step(key === 'ArrowDown' ? 'down' : 'up');
    } else if (key === 'Enter') {
      const chosen = expanded ? suggestions[active] : undefined;
      if (!chosen) return;
      handled();
      place.choose(chosen);
    } else if (key === 'Escape' && open) {
      handled();
      place.close();
    }
  };

  // Tab from the field reaches "Try Again" in the list: the list stays while the focus is in it.
  const popup = useRef<ViewInstance>(null);
  const input = useRef<TextInputInstance>(null);
  // The message with "Try Again" goes when the search answers: the focus goes back to the field first.
  const retry = (typed: string) => {
    input.current?.focus();
    place.searchAgain(typed);
  };
  const onBlur = (event: unknown) => {
    if (focusMovesInto(popup.current, event)) return;
    place.close();
  };

  const comboboxProps = onWeb
    ? {
        role: 'combobox' as const,
        'aria-autocomplete': 'list',
        'aria-controls': expanded ? listId : undefined,
        'aria-activedescendant': expanded && active >= 0 ? optionId(active) : undefined,
      }
    : {};

  return (
    <View style={styles.field} pointerEvents="box-none">
      {/* The placeholder is the field's only visible name: once text hides it, it stands above the outline,
          in room kept for it so that the field does not move on the first keystroke. */}
      <View onLayout={(event) => props.onFieldHeight?.(event.nativeEvent.layout.height)}>
        <Text style={styles.label} importantForAccessibility="no" aria-hidden numberOfLines={1}>
          {text !== '' ? props.label : ' '}
        </Text>
        <View style={styles.outline}>
          <TextInput
            ref={input}
            style={styles.input}
            value={text}
            placeholder={props.label}
            accessibilityLabel={props.label}
            placeholderTextColor={colors.textMuted}
            aria-expanded={expanded}
            {...comboboxProps}
            autoCorrect={false}
            autoComplete="off"
            underlineColorAndroid={colors.transparent}
            onChangeText={place.edit}
            onKeyPress={onKeyPress}
            onFocus={place.reopen}
            onBlur={onBlur}
          />
          {place.searching ? (
            <ActivityIndicator testID="place-search-progress" color={colors.action} style={styles.spinner} />
          ) : null}
        </View>
      </View>
      <PlaceSuggestions
        {...place}
        ref={popup}
        label={props.label}
        listId={listId}
        optionId={optionId}
        onChoose={place.choose}
        onRetry={retry}
        onBlur={onBlur}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTouch + 4,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
  },
  input: {
    flex: 1,
    // A text input is as wide as its font asks unless allowed to shrink; large text would push it past the page.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: fontSizes.md,
    color: colors.text,
    paddingVertical: 0,
  },
  spinner: { marginLeft: spacing.sm },
});
