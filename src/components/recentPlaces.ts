import type { PlaceSuggestion } from '../services';

/** The recent places that hold the typed text (all of them for no text), in their order. */
export function recentMatches(recent: readonly PlaceSuggestion[], typed: string): PlaceSuggestion[] {
  const needle = typed.trim().toLowerCase();
  return recent.filter((place) => place.description.toLowerCase().includes(needle));
}

/** The recent matches first, then the search's own suggestions that are not among them. */
export function withRecentFirst(matches: readonly PlaceSuggestion[], found: readonly PlaceSuggestion[]) {
  const ids = new Set(matches.map((place) => place.place_id));
  return [...matches, ...found.filter((place) => !ids.has(place.place_id))];
}
