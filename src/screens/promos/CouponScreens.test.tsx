/*
 * Tests the promo list and the promo details page by what they render: labels, texts and test ids.
 * The list tests set up a mocked `server` before rendering, because the request leaves on mount,
 * and then call `settle` so that the reply reaches the page. The details tests mock no replies,
 * since that page takes its promo from the route parameters. `first` and `second` are the promo
 * records shared by both groups.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { holdReplies } from '../../test/accountTestKit';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import { renderInDrawer } from '../../test/renderInDrawer';
import { CouponDetailsScreen } from './CouponDetailsScreen';
import { CouponListScreen } from './CouponListScreen';
import { promoRecord } from '../../test/promoFixture';
import { getPromo } from '../../state/actions';

/**
 * Serves both to set the mocked reply and to count the requests made, so the two cannot drift
 * apart.
 */
const PROMO_PATH = 'GET /server/api/v1/promo';
const first = promoRecord();
/**
 * The description is not overridden, so this promo's label still says "Twenty per cent off"
 * although its discount is 15.
 */
const second = promoRecord({
  _id: 'p2',
  title: 'Balikbayan Box Week',
  code: 'BOX15',
  discountPrice: 15,
  startDate: '2021-06-01T00:00:00.000Z',
  endDate: '2021-06-07T15:00:00.000Z',
  mechanics: ['Only boxes over 10 kg.'],
});

let server: ReturnType<typeof mockFetch>;
// Runs after the details tests too, which set no `server`; the `?.` covers one of them running on
// its own.
afterEach(() => server?.restore());

/**
 * The zero timeout fires only after the promise callbacks already queued have run, and `act`
 * applies the state updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Searching inside the list leaves out the header's back button. A label joins title, description
 * and end date, so one string checks all three, and the array checks the order.
 */
const titlesShown = () =>
  within(screen.getByTestId('promos'))
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel);

describe('CouponListScreen', () => {
  it('asks for the promos once and lists them in order, each opening its own details', async () => {
    server = mockFetch({ [PROMO_PATH]: { body: { success: true, data: [first, second] } } });
    await renderScreen(CouponListScreen, { name: 'Coupons', routes: ['CouponDetails'] });
    await settle();
    expect(server.to(PROMO_PATH)).toHaveLength(1);
    expect(titlesShown()).toEqual([
      'First Padala Treat, Twenty per cent off your first parcel, Valid until March 31, 2021',
      'Balikbayan Box Week, Twenty per cent off your first parcel, Valid until June 7, 2021',
    ]);
    // Anchored at the start only, because the label goes on with the description and the date.
    await fireEvent.press(screen.getByRole('button', { name: /^Balikbayan Box Week/ }));
    // The parameters are read back from JSON text, so this compares the whole record and not just
    // its id.
    expect(JSON.parse(screen.getByTestId('params:CouponDetails').props.children)).toEqual(second);
  });

  it.each`
    later        | case
    ${[]}        | ${'an empty list'}
    ${undefined} | ${'no list'}
  `('keeps the shown promos when a later reply holds $case', async ({ later }) => {
    server = mockFetch({ [PROMO_PATH]: { body: { success: true, data: [first] } } });
    const { store } = await renderScreen(CouponListScreen, { name: 'Coupons' });
    await settle();
    await act(async () => {
      // Dispatched directly, without a request, so that the store holds exactly `later`.
      store.dispatch({ type: 'UPDATE_PROMO', data: later });
    });
    // Proves that the store did take the new value; otherwise the unchanged titles below would
    // show nothing.
    expect(store.getState().main.promos).toBe(later);
    expect(titlesShown()).toEqual([
      'First Padala Treat, Twenty per cent off your first parcel, Valid until March 31, 2021',
    ]);
  });

  // Entries that are not records are dropped, and a title or description of the wrong type is left
  // out of the label. An end date that is no date keeps its place as "Date unavailable".
  it.each`
    data                                                 | titles
    ${[null, 'x', 3, first]}                             | ${['First Padala Treat, Twenty per cent off your first parcel, Valid until March 31, 2021']}
    ${[{ ...first, title: { en: 'Treat' }, image: 4 }]}  | ${['Twenty per cent off your first parcel, Valid until March 31, 2021']}
    ${[{ ...first, description: ['off'], endDate: {} }]} | ${['First Padala Treat, Valid until Date unavailable']}
  `('lists a malformed reply $data without failing', async ({ data, titles }) => {
    server = mockFetch({ [PROMO_PATH]: { body: { success: true, data } } });
    await renderScreen(CouponListScreen, { name: 'Coupons' });
    await settle();
    expect(titlesShown()).toEqual(titles);
  });

  it.each([
    ['an empty list', { success: true, data: [] }, 'No promos right now'],
    ['a list of no promo records', { success: true, data: [null, 7] }, 'No promos right now'],
  ])('shows a spinner while the promos load, then says so for %s', async (_case, body, said) => {
    server = mockFetch({ [PROMO_PATH]: { body } });
    // Replies are held before rendering, so the spinner can be checked while the request is still
    // open. They have to be released before `settle`, or the page would stay in its loading state.
    const held = holdReplies();
    await renderScreen(CouponListScreen, { name: 'Coupons' });
    expect(screen.getByTestId('promos-loading')).toBeOnTheScreen();
    await held.release();
    held.restore();
    await settle();
    expect(screen.queryByTestId('promos-loading')).toBeNull();
    expect(screen.getByText(said)).toBeOnTheScreen();
  });

  it('says so when the promos get no reply, and asks again on "Try Again"', async () => {
    const alerts = captureAlerts();
    // With no reply set for the promo path, the first request fails and the alert comes up.
    server = mockFetch({});
    await renderScreen(CouponListScreen, { name: 'Coupons', routes: ['CouponDetails'] });
    await settle();
    expect(alerts.titles()).toEqual(['Connection failed']);
    // Nobody knows yet whether there are promos: neither a spinner for ever nor "none".
    expect(screen.queryByTestId('promos-loading')).toBeNull();
    expect(screen.queryByText('No promos right now')).toBeNull();
    // The reply has to be in place before the button is pressed, as the press sends the next
    // request.
    server.set(PROMO_PATH, { body: { success: true, data: [first] } });
    await alerts.press('Try Again');
    await settle();
    // Two, because the failed request counts as well.
    expect(server.to(PROMO_PATH)).toHaveLength(2);
    expect(titlesShown()).toEqual([
      'First Padala Treat, Twenty per cent off your first parcel, Valid until March 31, 2021',
    ]);
  });

  it('keeps the shown promos when a later list holds no promo records', async () => {
    server = mockFetch({ [PROMO_PATH]: { body: { success: true, data: [first] } } });
    const { store } = await renderScreen(CouponListScreen, { name: 'Coupons' });
    await settle();
    server.set(PROMO_PATH, { body: { success: true, data: [null, 7, 'promo'] } });
    await act(async () => {
      // Goes through the real action and a reply, unlike the direct dispatch above, so the
      // filtering of the entries is covered too.
      await store.dispatch(getPromo());
    });
    expect(titlesShown()).toEqual([
      'First Padala Treat, Twenty per cent off your first parcel, Valid until March 31, 2021',
    ]);
  });

  it('shows the title, description and end date on one line each', async () => {
    server = mockFetch({ [PROMO_PATH]: { body: { success: true, data: [first] } } });
    await renderScreen(CouponListScreen, { name: 'Coupons' });
    await settle();
    for (const text of [
      'First Padala Treat',
      'Twenty per cent off your first parcel',
      'Valid until March 31, 2021',
    ]) {
      // `getByText` matches a whole string by default, so each of the three has to be a text
      // element of its own.
      expect(screen.getByText(text).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
  });

  // No menu entry leads here: Back goes to the page before, and only that.
  it('goes back to the page before from its back button, leaving the menu closed', async () => {
    server = mockFetch({});
    const view = await renderInDrawer(CouponListScreen, {
      name: 'Coupons',
      others: ['RururuzEredaz', 'About'],
    });
    // About is visited first to give Back a page to return to. With a second page in `others`,
    // ending on About shows that Back follows the order of visits.
    await act(async () => view.navigation.navigate('About'));
    await act(async () => view.navigation.navigate('Coupons'));
    expect(screen.getByRole('header', { name: 'Promo' })).toBeTruthy();
    const back = screen.getByRole('button', { name: 'Back' });
    expect(within(back).getByTestId('icon:arrow-left')).toBeTruthy();
    await fireEvent.press(back);
    expect(screen.getByText(/^route:About/)).toBeTruthy();
    expect(view.drawerText()).toBe('drawer:closed');
  });
});

describe('CouponDetailsScreen', () => {
  // The heading lies inside the card, so it is the first entry of each result. The pattern needs
  // at least one character, which leaves empty texts out.
  const body = (card: string) =>
    within(screen.getByTestId(`card:${card}`))
      .getAllByText(/./)
      .map((node) => node.props.children);

  it('shows the title card, the numbered mechanics and the promo details', async () => {
    await renderScreen(CouponDetailsScreen, { name: 'CouponDetails', params: first });
    expect(body('First Padala Treat')).toEqual([
      'First Padala Treat',
      'Twenty per cent off your first parcel',
    ]);
    // The numbers come from the position in the array: index 0 is shown as "1. ".
    expect(body('Mechanics')).toEqual([
      'Mechanics',
      '1. Book a parcel through the app.',
      '2. Enter the code before you confirm.',
    ]);
    expect(body('Promo Details')).toEqual([
      'Promo Details',
      'Promo Code : FIRST20',
      'Discount : 20%',
      'Promo Start : March 1, 2021',
      'Promo Ends : March 31, 2021',
    ]);
    expect(screen.getByTestId('promo-banner').props.source).toEqual({ uri: first.bannerImage });
  });

  // Each row is a list of arguments, so the two rows pass undefined and an empty array.
  it.each([[undefined], [[]]])(
    'shows the Mechanics card without lines for mechanics %p',
    async (mechanics) => {
      await renderScreen(CouponDetailsScreen, { name: 'CouponDetails', params: { ...first, mechanics } });
      expect(body('Mechanics')).toEqual(['Mechanics']);
    },
  );

  it('shows the second promo after going back from the first', async () => {
    const view = await renderInDrawer(
      CouponDetailsScreen,
      { name: 'CouponDetails', others: ['Coupons'] },
      first,
    );
    expect(screen.getByText('Promo Code : FIRST20')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(/^route:Coupons/)).toBeTruthy();
    expect(view.drawerText()).toBe('drawer:closed');
    // Goes to a page that was already open with other parameters; a screen that held on to its
    // first promo would still show FIRST20.
    await act(async () => view.navigation.navigate('CouponDetails', second));
    expect(screen.getByText('Promo Code : BOX15')).toBeTruthy();
    expect(screen.getByText('Discount : 15%')).toBeTruthy();
  });
});
