import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { NavigatorName, RootStackParamList } from '../../navigation/routes';
import { startUp } from '../startUp';
import { APP_LINK_PREFIXES, appLinkOf, listPathOf, openListedRecord, openRecordWhenListed } from './appLinks';
import { pagesOf, pageTable } from './pages';

type ScreensConfig = { [route: string]: string | { path?: string; screens: ScreensConfig } };

/** The readable web address of every page, nested as the navigators are. */
function screensOf(navigator: NavigatorName): ScreensConfig {
  return Object.fromEntries(
    pagesOf(navigator).map(([route, page]) => {
      if ('opens' in page) return [route, { screens: screensOf(page.opens) }];
      return [route, page.tabs ? { path: page.path, screens: page.tabs } : page.path];
    }),
  );
}

// Typed loosely: the Activities tabs are a navigator of their own that the route list does not declare.
const config = { screens: screensOf('root') } as NonNullable<LinkingOptions<ParamListBase>['config']>;

const allPages = (Object.keys(pageTable) as NavigatorName[]).flatMap(pagesOf);

/** Pages shown from a record handed over in the app; their address names the record by its id only. */
const recordPages = new Set(
  allPages.filter(([, page]) => 'path' in page && page.path.endsWith('/:id')).map(([route]) => route),
);

/** Pages in the middle of a flow, which need what the earlier pages collected: a reload starts the flow. */
const flowStarts: readonly [RegExp, string][] = [
  [/^\/activities\/[^/]+\/?$/, '/activities'],
  [/^\/promos\/[^/]+\/?$/, '/promos'],
  [/^\/sign-up\/.+$/, '/sign-up'],
  [/^\/forgot-password\/.+$/, '/forgot-password'],
];

/** What the document title names for each route; a screen's tabs name the screen's title. */
const pageTitles = new Map<string, string>(
  allPages.flatMap(([route, page]) => [
    [route, page.title] as const,
    ...Object.keys(('tabs' in page && page.tabs) || {}).map((tab) => [tab, page.title] as const),
  ]),
);

export function documentTitleOf(routeName: string | undefined): string {
  const page = routeName === undefined ? undefined : pageTitles.get(routeName);
  return page ? `${page} · Velto` : 'Velto';
}

/**
 * A page names itself in the title when it comes into view. The container's own title follows its state, and a
 * page opened by its address inside a navigator that was not yet shown (the profile's edit pages) is reached
 * without a state change that would tell it.
 */
export function titleListeners(title: string) {
  return {
    focus: () => {
      if (Platform.OS === 'web') document.title = `${title} · Velto`;
    },
  };
}

export const documentTitle = {
  formatter: (_options: unknown, route?: { name: string }) => documentTitleOf(route?.name),
};

/** The address a reload of `path` may return to: the first page of its flow when it needs more. */
export function reloadablePath(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const start = flowStarts.find(([pattern]) => pattern.test(bare));
  return start ? start[1] : bare;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** A record page's address carries the record's id, not the whole record as query values. */
function withRecordIds(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as { _id?: unknown } | undefined;
      const nested = route.state ? { state: withRecordIds(route.state) } : {};
      if (!recordPages.has(route.name)) return { ...route, ...nested };
      return { ...route, ...nested, params: { id: typeof params?._id === 'string' ? params._id : '' } };
    }),
  } as AnyState;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Listeners of the pages the splash leads to, the sign-in and the signed-in part: going back never removes
 * them (the browser's Back, an edge swipe), so it never uncovers the sign-in page or the splash beneath. The
 * app stays where it is, and the browser's address with it. A sign-out restarts the app, and the splash
 * leads on by navigating, which stays allowed.
 */
export const afterSplashListeners = {
  beforeRemove(event: { data: { action: { type: string } }; preventDefault(): void }) {
    if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
  },
};

const onPhone = Platform.OS !== 'web';

/**
 * A phone opens only the app links (the coupons, one coupon, one booking), and only within the signed-in part
 * of the app: a link that comes before the splash has decided, or while the customer is signed out, waits for
 * the splash's decision and is dropped if that is the sign-in. A record's page needs the record itself, so the
 * link opens its list, and the record's page follows once the list holds it.
 */
function phoneStateFromPath(path: string, options: Parameters<typeof stateFromPath>[1]) {
  const link = appLinkOf(path);
  if (!link) return undefined;
  const record = 'id' in link ? link : undefined;
  if (!startUp.splashDone()) {
    startUp.holdAddress(listPathOf(link), record && ((root) => openRecordWhenListed(root.ref, record)));
    return undefined;
  }
  const root = startUp.root();
  if (!root?.pages().open.some((route) => route.name === 'RururuzEredaz')) return undefined;
  if (record) {
    if (openListedRecord(root.ref, record)) return undefined;
    setTimeout(() => openRecordWhenListed(root.ref, record), 0);
  }
  return stateFromPath(listPathOf(link), options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The web keeps its address in step with the page; phones open the app links.
  enabled: true,
  prefixes: onPhone ? APP_LINK_PREFIXES : [],
  config: config as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath(path, options) {
    if (onPhone) return phoneStateFromPath(path, options);
    if (!startUp.splashDone()) {
      // Every start passes the splash, which checks the session; the page asked for comes after it. Asked
      // again before then (a container drawn a second time, as when a page's code was still loading), the
      // answer is the same: a second answer of the page itself would skip the splash and leave it on top.
      if (!startUp.holdsAddress()) startUp.holdAddress(reloadablePath(path));
      return undefined;
    }
    return stateFromPath(path, options);
  },
  getPathFromState(state, options) {
    return pathFromState(withRecordIds(state) as NavigationState, options);
  },
};
