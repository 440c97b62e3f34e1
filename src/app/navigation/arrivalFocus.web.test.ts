import { focusPageHeading } from '../../platform/webPage';
import { createArrivalFocus } from './arrivalFocus';

jest.mock('../../platform/webPage', () => ({ focusPageHeading: jest.fn() }));

type Route = { key: string; name: string; state?: State };
type State = { index: number; routes: Route[]; type?: string; history?: { type: string; status?: string }[] };

/** A root stack over the drawer, whose page `page` is shown, with the menu open or closed. */
const drawerAt = (page: string, menu: 'open' | 'closed' = 'closed', tab?: string): State => ({
  index: 0,
  routes: [
    {
      key: 'main',
      name: 'RururuzEredaz',
      state: {
        index: 0,
        routes: [
          {
            key: page,
            name: page,
            ...(tab ? { state: { type: 'tab', index: 0, routes: [{ key: tab, name: tab }] } } : {}),
          },
        ],
        history:
          menu === 'open' ? [{ type: 'route' }, { type: 'drawer', status: 'open' }] : [{ type: 'route' }],
      },
    },
  ],
});

const [booking, bookingMenu, about, aboutMenu] = [
  drawerAt('Booking'),
  drawerAt('Booking', 'open'),
  drawerAt('About'),
  drawerAt('About', 'open'),
];

describe('focus on arrival', () => {
  it.each([
    ['a page shown first', [booking], [true]],
    ['the same page again (a later lead of the splash)', [booking, booking], [true, false]],
    ['another page', [booking, about], [true, true]],
    ['the menu opening and closing over a page', [booking, bookingMenu, booking], [true, false, false]],
    // Chosen in the menu: the new page's title takes focus once the menu has closed, not under it.
    ['a page chosen in the menu', [booking, aboutMenu, about], [true, false, true]],
    [
      'another tab of the same page',
      [drawerAt('Activities', 'closed', 'Active'), drawerAt('Activities', 'closed', 'History')],
      [true, false],
    ],
  ])('%s: focus moves at each change as listed', (_case, changes, moved) => {
    const arrival = createArrivalFocus();
    const seen = changes.map((state) => {
      jest.mocked(focusPageHeading).mockClear();
      arrival.pageShown(state as never);
      return jest.mocked(focusPageHeading).mock.calls.length === 1;
    });
    expect(seen).toEqual(moved);
  });
});
