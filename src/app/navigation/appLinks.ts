import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { routes, type RootStackParamList } from '../../navigation/routes';
import { AppSettings } from '../../model/settings';
import { store } from '../../state/store';

/**
 * The links that open the app on a phone: its scheme (registered for Android and iOS in app.json) and the
 * verified https links of the app link host (app.config.js), whose paths are the web app's.
 */
export const APP_LINK_PREFIXES = [
  'velto://',
  ...(AppSettings.appLinkHost ? [`https://${AppSettings.appLinkHost}`] : []),
];

/** What an app link opens: the coupon list, one coupon or one booking. */
export type AppLink =
  | { page: typeof routes.coupons }
  | { page: typeof routes.couponDetails | typeof routes.shipmentDetails; id: string };
export type RecordLink = Extract<AppLink, { id: string }>;

/** The link of `path` ("promos", "promos/<id>", "activities/<id>"), or undefined for any other path. */
export function appLinkOf(path: string): AppLink | undefined {
  const bare = (path.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '');
  if (bare === 'promos') return { page: routes.coupons };
  const record = /^(promos|activities)\/([^/]+)$/.exec(bare);
  if (!record?.[2]) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(record[2]);
  } catch {
    return undefined;
  }
  return { page: record[1] === 'promos' ? routes.couponDetails : routes.shipmentDetails, id };
}

/** The address of the list a link's page is reached from: the link opens it first. */
export function listPathOf(link: AppLink): string {
  return link.page === routes.shipmentDetails ? '/activities' : '/promos';
}

type RootRef = NavigationContainerRefWithCurrent<RootStackParamList>;

const listOf = (link: RecordLink) =>
  link.page === routes.couponDetails ? store.getState().main.promos : store.getState().main.activeBooking;

function recordOf(link: RecordLink) {
  return listOf(link)?.find((record) => record._id === link.id);
}

/** Shows the record page of `link` when the app holds its record; whether it did. */
export function openListedRecord(navigation: RootRef, link: RecordLink): boolean {
  const record = recordOf(link);
  if (!record) return false;
  const action =
    link.page === routes.couponDetails
      ? CommonActions.navigate(routes.main, { screen: routes.couponDetails, params: record })
      : CommonActions.navigate(routes.shipmentDetails, record);
  // Aimed at the root: the drawer has a page of the same name as its own route in the root.
  navigation.dispatch({ ...action, target: navigation.getRootState()?.key });
  return true;
}

let stopWatching: (() => void) | undefined;

/**
 * The record pages show the record handed to them, so a link names a record the app must hold first. Its
 * list page loads the list; once the list holds the record its page is shown. When the list arrives without
 * it (another customer's booking, an ended promo) the list page stays. A later link replaces this one.
 */
export function openRecordWhenListed(navigation: RootRef, link: RecordLink): void {
  stopWatching?.();
  stopWatching = undefined;
  if (openListedRecord(navigation, link)) return;
  const before = listOf(link);
  const unsubscribe = store.subscribe(() => {
    const list = listOf(link);
    if (list === before) return;
    unsubscribe();
    stopWatching = undefined;
    openListedRecord(navigation, link);
  });
  stopWatching = unsubscribe;
}
