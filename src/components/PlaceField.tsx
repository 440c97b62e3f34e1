import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';

import { describeFailure, type PlaceSuggestion } from '../services';
import { colors, fontSizes, fontWeights, minTouch, spacing } from './theme';

export const NO_PLACES_FOUND = 'No places found';
export const SEARCH_AGAIN = 'Try Again';
/** The attribution the place service asks for beside its suggestions. */
export const PLACES_ATTRIBUTION = 'powered by Google';

export interface PlaceFieldProps {
  /** The placeholder, which is also the field's accessible name. */
  label: string;
  /** The text shown when the field is first drawn. */
  initialText: string;
  /** The suggestions for a typed text; a rejection is a failed search. */
  search: (text: string) => Promise<readonly PlaceSuggestion[]>;
  onChoose: (suggestion: PlaceSuggestion) => void;
  /** Every change of the text by the customer. */
  onEdit?: (text: string) => void;
  /** Typing pauses this long before a search is sent. */
  debounceMs: number;
  /** Shorter texts (spaces aside) send no search. */
  minLength: number;
  /** The height of the field with its label (without the list), whenever it changes: large text makes it taller. */
  onFieldHeight?: (height: number) => void;
  /** Places chosen before, offered first: all of them on an empty field, those that hold the text as it is typed. */
  recent?: readonly PlaceSuggestion[];
}

export const RECENT_MARK = 'Recent';
const NO_RECENT: readonly PlaceSuggestion[] = [];

/** The recent places that hold the typed text (all of them for no text), in their order. */
export function recentMatches(recent: readonly PlaceSuggestion[], typed: string): PlaceSuggestion[] {
  const needle = typed.trim().toLowerCase();
  return recent.filter((place) => place.description.toLowerCase().includes(needle));
}

/** The recent matches first, then the search's own suggestions that are not among them. */
function withRecentFirst(matches: readonly PlaceSuggestion[], found: readonly PlaceSuggestion[]) {
  const ids = new Set(matches.map((place) => place.place_id));
  return [...matches, ...found.filter((place) => !ids.has(place.place_id))];
}

/** What the list under the field shows. */
type Found =
  | { kind: 'none' }
  /** The first `recent` entries of the list are places chosen before. */
  | { kind: 'suggestions'; list: readonly PlaceSuggestion[]; recent?: number }
  | { kind: 'failed'; failure: unknown; text: string };

const NOTHING: Found = { kind: 'none' };
const onWeb = Platform.OS === 'web';
// On the web a press in the list would take the focus from the field (and so close the list) before the
// press lands; the field keeps it, as a combobox does.
const keepFocus = onWeb ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};
/** On the web: whether a blur hands the focus to an element inside `container`. */
function focusMovesInto(container: unknown, event: unknown): boolean {
  const next = (event as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  const node = container as { contains?: (other: unknown) => boolean } | null;
  return onWeb && next != null && typeof node?.contains === 'function' && node.contains(next);
}
// The web's own role for the list; React Native's types know it only on its options.
const LISTBOX = 'listbox' as unknown as Role;

/**
 * A text field that suggests places as the customer types, in a list under it. On the web it is a
 * combobox: Arrow Down and Up move through the suggestions, Enter chooses, Escape closes the list.
 * A failed search says why in the list and offers to search again; it never opens a dialog per keystroke.
 */
export const PlaceField = memo(function PlaceField(props: PlaceFieldProps) {
  const { search, onChoose, onEdit, debounceMs, minLength } = props;
  const recent = props.recent ?? NO_RECENT;
  const [text, setText] = useState(props.initialText);
  const [found, setFound] = useState<Found>(NOTHING);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [searching, setSearching] = useState(false);

  const baseId = `place-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const listId = `${baseId}-list`;
  const optionId = (index: number) => `${baseId}-option-${index}`;

  // Only the latest search may fill the list: an earlier reply that comes late is dropped.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    latest.current += 1;
    setSearching(false);
  }, []);

  useEffect(() => stop, [stop]);

  const run = useCallback(
    (typed: string) => {
      const ticket = ++latest.current;
      setSearching(true);
      const matches = recentMatches(recent, typed);
      search(typed).then(
        (list) => {
          if (ticket !== latest.current) return;
          setFound({ kind: 'suggestions', list: withRecentFirst(matches, list), recent: matches.length });
          setActive(-1);
          setOpen(true);
          setSearching(false);
        },
        (failure: unknown) => {
          if (ticket !== latest.current) return;
          setFound({ kind: 'failed', failure, text: typed });
          setActive(-1);
          setOpen(true);
          setSearching(false);
        },
      );
    },
    [search, recent],
  );

  /** The recent places for a text, shown at once while the search (if any) is on its way. */
  const offerRecent = (typed: string): boolean => {
    const matches = recentMatches(recent, typed);
    if (matches.length === 0) return false;
    setFound({ kind: 'suggestions', list: matches, recent: matches.length });
    setActive(-1);
    setOpen(true);
    return true;
  };

  const onChangeText = (typed: string) => {
    setText(typed);
    onEdit?.(typed);
    stop();
    const offered = offerRecent(typed);
    if (typed.trim().length < minLength) {
      if (!offered) {
        setFound(NOTHING);
        setOpen(false);
        setActive(-1);
      }
      return;
    }
    if (!offered) setFound(NOTHING);
    timer.current = setTimeout(() => run(typed), debounceMs);
  };

  const suggestions = found.kind === 'suggestions' ? found.list : [];
  const recentCount = found.kind === 'suggestions' ? (found.recent ?? 0) : 0;
  const expanded = open && suggestions.length > 0;

  const choose = (suggestion: PlaceSuggestion) => {
    stop();
    setText(suggestion.description);
    setOpen(false);
    setActive(-1);
    setFound(NOTHING);
    onChoose(suggestion);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    const handled = () => (event as unknown as { preventDefault?: () => void }).preventDefault?.();
    const count = suggestions.length;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      if (count === 0) return;
      handled();
      setOpen(true);
      if (!expanded) setActive(key === 'ArrowDown' ? 0 : count - 1);
      else if (key === 'ArrowDown') setActive((active + 1) % count);
      else setActive(active <= 0 ? count - 1 : active - 1);
    } else if (key === 'Enter') {
      const chosen = expanded ? suggestions[active] : undefined;
      if (!chosen) return;
      handled();
      choose(chosen);
    } else if (key === 'Escape' && open) {
      handled();
      setOpen(false);
      setActive(-1);
    }
  };

  // Coming back to the field shows the last search's list again; an empty one offers the recent places.
  const onFocus = () => {
    if (found.kind !== 'none') setOpen(true);
    else if (text.trim().length < minLength) offerRecent(text);
  };

  // Tab from the field reaches "Try Again" in the list: the list stays while the focus is in it.
  const popup = useRef<View>(null);
  const input = useRef<TextInput>(null);
  // The message with "Try Again" goes when the search answers: the focus goes back to the field first.
  const retry = (typed: string) => {
    input.current?.focus();
    run(typed);
  };
  const onBlur = (event: unknown) => {
    if (focusMovesInto(popup.current, event)) return;
    setOpen(false);
    setActive(-1);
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
            placeholderTextColor={colors.grey}
            aria-expanded={expanded}
            {...comboboxProps}
            autoCorrect={false}
            autoComplete="off"
            underlineColorAndroid={colors.transparent}
            onChangeText={onChangeText}
            onKeyPress={onKeyPress}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          {searching ? (
            <ActivityIndicator testID="place-search-progress" color={colors.theme} style={styles.spinner} />
          ) : null}
        </View>
      </View>
      <View ref={popup} style={open && found.kind !== 'none' ? styles.popup : undefined} {...keepFocus}>
        {expanded ? (
          <ScrollView
            nativeID={listId}
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            {...(onWeb
              ? { role: LISTBOX, 'aria-label': props.label }
              : { accessibilityRole: 'list' as const })}
          >
            {suggestions.map((suggestion, index) => (
              <Pressable
                key={`${suggestion.place_id}:${index}`}
                nativeID={optionId(index)}
                accessibilityLabel={
                  index < recentCount ? `${suggestion.description}, ${RECENT_MARK}` : suggestion.description
                }
                {...(onWeb
                  ? // No Tab stop: the field keeps focus and marks the option it would choose.
                    { role: 'option' as const, 'aria-selected': index === active, tabIndex: -1 as const }
                  : {
                      accessibilityRole: 'button' as const,
                      accessibilityState: { selected: index === active },
                    })}
                onPress={() => choose(suggestion)}
                style={({ pressed }) => [styles.row, (pressed || index === active) && styles.rowActive]}
              >
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
                  {suggestion.description}
                </Text>
                {index < recentCount ? <Text style={styles.recentMark}>{RECENT_MARK}</Text> : null}
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {/* Always there, so that a message that appears in it is read out. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {open && found.kind === 'failed' ? (
            <FailedSearch failure={found.failure} onRetry={() => retry(found.text)} onBlur={onBlur} />
          ) : null}
          {open && found.kind === 'suggestions' && suggestions.length === 0 ? (
            <Text style={styles.note}>{NO_PLACES_FOUND}</Text>
          ) : null}
        </View>
        {expanded ? <Text style={styles.attribution}>{PLACES_ATTRIBUTION}</Text> : null}
      </View>
    </View>
  );
});

function FailedSearch(props: { failure: unknown; onRetry: () => void; onBlur: (event: unknown) => void }) {
  const { title, message } = describeFailure(props.failure);
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>{title}</Text>
      <Text style={styles.note}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={SEARCH_AGAIN}
        onPress={props.onRetry}
        onBlur={props.onBlur}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{SEARCH_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: {
    fontSize: fontSizes.sm,
    color: colors.muted,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    height: minTouch + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lgPlus,
  },
  input: {
    flex: 1,
    // A text input is as wide as its font asks unless allowed to shrink; large text would push it past the page.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingVertical: 0,
  },
  spinner: { marginLeft: spacing.md },
  popup: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  list: { maxHeight: 5 * minTouch },
  row: {
    borderLeftWidth: 4,
    borderLeftColor: colors.transparent,
    minHeight: minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lgPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The pale tint alone is 1.1:1 on white: a bar at the start marks the option as well (4.9:1).
  rowActive: { backgroundColor: colors.tealTint, borderLeftColor: colors.tealText },
  rowText: { flexShrink: 1, fontSize: fontSizes.base, color: colors.text },
  recentMark: { marginLeft: spacing.md, fontSize: fontSizes.xs, color: colors.muted },
  note: { fontSize: fontSizes.base, color: colors.text, padding: spacing.lgPlus },
  failure: { paddingTop: spacing.md },
  failureTitle: {
    fontSize: fontSizes.base,
    fontWeight: fontWeights.bold,
    color: colors.text,
    paddingHorizontal: spacing.lgPlus,
  },
  retry: {
    minHeight: minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lgPlus,
  },
  retryText: { fontSize: fontSizes.base, fontWeight: fontWeights.bold, color: colors.tealText },
  attribution: {
    fontSize: fontSizes.xs,
    color: colors.muted,
    textAlign: 'right',
    paddingHorizontal: spacing.lgPlus,
    paddingVertical: spacing.xs,
  },
});
