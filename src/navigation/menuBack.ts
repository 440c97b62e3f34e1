import { useNavigation } from '@react-navigation/native';

import { useAppNavigation } from './useAppNavigation';

// The menu's last choice, until a drawer page is next shown; then the key of that page if it was the one
// chosen. A page reached any other way (its address, the browser's Back or Forward) was not chosen there.
let chosen: string | undefined;
let shownFromMenu: string | undefined;

/** The menu is about to show this drawer page. */
export function noteMenuChoice(name: string): void {
  chosen = name;
}

/** For the drawer's `screenListeners`: each page, as it becomes the shown one, says whether the menu chose it. */
export function drawerPageListeners({ route }: { route: { key: string; name: string } }) {
  return {
    focus: () => {
      shownFromMenu = chosen === route.name ? route.key : undefined;
      chosen = undefined;
    },
  };
}

/**
 * Back from a page of the menu: to the page shown before it, and into the menu again when that is where
 * the customer chose the page, or when no page came before (the page was opened by its address).
 */
export function useMenuBack(): () => void {
  const navigation = useAppNavigation();
  const own = useNavigation();
  return () => {
    // A page inside a navigator of its own (the profile's stack) is judged by its entry in the drawer.
    const drawer = drawerAbove(own);
    const state = drawer?.getState() as DrawerState | undefined;
    // The drawer's history: its pages in the order shown, and an entry for the open menu.
    const history = state?.history ?? [];
    const pagesBefore = history.filter((entry) => entry.type === 'route').length > 1;
    const fromMenu = state !== undefined && shownFromMenu === state.routes[state.index]?.key;
    if (pagesBefore) navigation.goBack();
    if (fromMenu || !pagesBefore) navigation.openDrawer();
  };
}

interface DrawerState {
  type: string;
  index: number;
  routes: { key: string }[];
  history?: { type: string }[];
}

interface Navigator {
  getState(): unknown;
  getParent(): Navigator | undefined;
}

function drawerAbove(navigation: Navigator): Navigator | undefined {
  for (let at: Navigator | undefined = navigation; at; at = at.getParent()) {
    if ((at.getState() as DrawerState | undefined)?.type === 'drawer') return at;
  }
  return undefined;
}
