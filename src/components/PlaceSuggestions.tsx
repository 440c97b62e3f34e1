import type { Ref } from 'react';
import {
  type ViewInstance,
  Platform,
  Pressable,
  type Role,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { describeFailure, type PlaceSuggestion } from '../services';
import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from './theme';
import type { Found } from './usePlaceSearch';
import { en, useTexts } from '../texts';

export const NO_PLACES_FOUND = en.noPlacesFound;
export const SEARCH_AGAIN = en.tryAgain;
/** The attribution the place service asks for beside its suggestions. */
export const PLACES_ATTRIBUTION = 'powered by Google';

const onWeb = Platform.OS === 'web';
// On the web a press in the list would take the focus from the field (and so close the list) before the
// press lands; the field keeps it, as a combobox does.
const keepFocus = onWeb ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } : {};
// The web's own role for the list; React Native's types know it only on its options.
const LISTBOX = 'listbox' as unknown as Role;

export interface PlaceSuggestionsProps {
  /** The box around the list: the field keeps its list open while the focus is inside it. */
  ref?: Ref<ViewInstance>;
  /** The field's accessible name, which names the list too. */
  label: string;
  listId: string;
  optionId: (index: number) => string;
  found: Found;
  open: boolean;
  expanded: boolean;
  suggestions: readonly PlaceSuggestion[];
  /** The first this many suggestions are places chosen before. */
  recentCount: number;
  /** The suggestion the keyboard marks, -1 for none. */
  active: number;
  onChoose: (suggestion: PlaceSuggestion) => void;
  onRetry: (text: string) => void;
  onBlur: (event: unknown) => void;
}

/** The list under a place field: its suggestions, a failed search with "Try Again", or no places found. */
export function PlaceSuggestions({ ref, ...props }: PlaceSuggestionsProps) {
  const { found, open, expanded, suggestions, recentCount, active, optionId } = props;
  const t = useTexts();
  return (
    <View ref={ref} style={open && found.kind !== 'none' ? styles.popup : undefined} {...keepFocus}>
      {expanded ? (
        <ScrollView
          nativeID={props.listId}
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          {...(onWeb ? { role: LISTBOX, 'aria-label': props.label } : { accessibilityRole: 'list' as const })}
        >
          {suggestions.map((suggestion, index) => (
            <Pressable
              key={`${suggestion.place_id}:${index}`}
              nativeID={optionId(index)}
              accessibilityLabel={
                index < recentCount ? `${suggestion.description}, ${t.recentPlace}` : suggestion.description
              }
              {...(onWeb
                ? // No Tab stop: the field keeps focus and marks the option it would choose.
                  { role: 'option' as const, 'aria-selected': index === active, tabIndex: -1 as const }
                : {
                    accessibilityRole: 'button' as const,
                    accessibilityState: { selected: index === active },
                  })}
              onPress={() => props.onChoose(suggestion)}
              style={({ pressed }) => [styles.row, (pressed || index === active) && styles.rowActive]}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowText}>
                {suggestion.description}
              </Text>
              {index < recentCount ? <Text style={styles.recentMark}>{t.recentPlace}</Text> : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {/* Always there, so that a message that appears in it is read out. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {open && found.kind === 'failed' ? (
          <FailedSearch
            failure={found.failure}
            onRetry={() => props.onRetry(found.text)}
            onBlur={props.onBlur}
          />
        ) : null}
        {open && found.kind === 'suggestions' && suggestions.length === 0 ? (
          <Text style={styles.note}>{t.noPlacesFound}</Text>
        ) : null}
      </View>
      {expanded ? <Text style={styles.attribution}>{PLACES_ATTRIBUTION}</Text> : null}
    </View>
  );
}

function FailedSearch(props: { failure: unknown; onRetry: () => void; onBlur: (event: unknown) => void }) {
  const { title, message } = describeFailure(props.failure);
  const t = useTexts();
  return (
    <View style={styles.failure}>
      <Text style={styles.failureTitle}>{title}</Text>
      <Text style={styles.note}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.tryAgain}
        onPress={props.onRetry}
        onBlur={props.onBlur}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  popup: {
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    elevation: 6,
    shadowColor: colors.shadow,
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
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // The pale tint alone is 1.1:1 on white: a bar at the start marks the option as well (4.9:1).
  rowActive: { backgroundColor: colors.surfaceTint, borderLeftColor: colors.action },
  rowText: { flexShrink: 1, fontSize: fontSizes.md, color: colors.text },
  recentMark: { marginLeft: spacing.sm, fontSize: fontSizes.xs, color: colors.textMuted },
  note: { fontSize: fontSizes.md, color: colors.text, padding: spacing.lg },
  failure: { paddingTop: spacing.sm },
  failureTitle: {
    fontSize: fontSizes.md,
    fontWeight: fontWeights.bold,
    color: colors.text,
    paddingHorizontal: spacing.lg,
  },
  retry: {
    minHeight: minTouch,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  retryText: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.action },
  attribution: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textAlign: 'right',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
});
