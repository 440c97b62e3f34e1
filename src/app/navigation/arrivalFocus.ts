import type { NavigationState, PartialState } from '@react-navigation/native';

import { focusPageHeading } from '../../platform/webPage';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost page shown, and whether a drawer's menu is open over it. */
function shownPage(state: AnyState | undefined): { key: string | undefined; menuOpen: boolean } {
  let key: string | undefined;
  let menuOpen = false;
  let current = state;
  while (current) {
    const history = (current as { history?: { type?: string; status?: string }[] }).history;
    if (history?.some((entry) => entry.type === 'drawer' && entry.status === 'open')) menuOpen = true;
    const route = current.routes[current.index ?? current.routes.length - 1];
    key = route?.key;
    // The tabs of a page are that page: a change of tab keeps focus on the tab chosen.
    current = (route?.state as { type?: string } | undefined)?.type === 'tab' ? undefined : route?.state;
  }
  return { key, menuOpen };
}

/**
 * Moves focus to the title of a page that comes into view, once the menu is closed: a navigation that
 * leaves the page as it was (the splash's own later one, the menu opening or closing over it) must not
 * pull focus away. The menu gives focus back to the control that opened it by itself. One for each
 * navigation container.
 */
export function createArrivalFocus() {
  let lastShown: { key: string | undefined; headingDue: boolean } | undefined;
  return {
    pageShown(state: AnyState | undefined): void {
      const shown = shownPage(state);
      const headingDue = shown.key !== lastShown?.key || (lastShown?.headingDue ?? false);
      lastShown = { key: shown.key, headingDue: headingDue && shown.menuOpen };
      if (headingDue && !shown.menuOpen) focusPageHeading();
    },
  };
}
