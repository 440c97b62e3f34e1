import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlaceSuggestion } from '../services';
import { recentMatches, withRecentFirst } from './recentPlaces';

/** What the list under the field shows. */
export type Found =
  | { kind: 'none' }
  /** The first `recent` entries of the list are places chosen before. */
  | { kind: 'suggestions'; list: readonly PlaceSuggestion[]; recent?: number }
  | { kind: 'failed'; failure: unknown; text: string };

export interface PlaceSearchOptions {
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
  /** Places chosen before, offered first. */
  recent: readonly PlaceSuggestion[];
}

const NOTHING: Found = { kind: 'none' };

/**
 * The text of a place field and the list it offers: searches sent after a pause in typing (only the
 * latest one fills the list), the recent places offered at once, and the option the keyboard marks.
 */
export function usePlaceSearch(options: PlaceSearchOptions) {
  const { search, onChoose, onEdit, debounceMs, minLength, recent } = options;
  const [text, setText] = useState(options.initialText);
  const [found, setFound] = useState<Found>(NOTHING);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const [searching, setSearching] = useState(false);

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

  const edit = (typed: string) => {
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

  /** Marks the next or the previous suggestion, opening the list on the first or the last one. */
  const step = (direction: 'down' | 'up') => {
    const count = suggestions.length;
    setOpen(true);
    if (!expanded) setActive(direction === 'down' ? 0 : count - 1);
    else if (direction === 'down') setActive((active + 1) % count);
    else setActive(active <= 0 ? count - 1 : active - 1);
  };

  const close = () => {
    setOpen(false);
    setActive(-1);
  };

  // Coming back to the field shows the last search's list again; an empty one offers the recent places.
  const reopen = () => {
    if (found.kind !== 'none') setOpen(true);
    else if (text.trim().length < minLength) offerRecent(text);
  };

  const state = { text, found, open, active, searching, suggestions, recentCount, expanded };
  return { ...state, edit, choose, step, close, reopen, searchAgain: run };
}
