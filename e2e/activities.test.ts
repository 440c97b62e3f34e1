/*
 * Checks the Activities page: which bookings its "Active" and "History" tabs list, how many list
 * requests that costs, how the tabs behave for keyboard and screen reader, and what an empty tab
 * says. Customers and bookings are made directly through the backend, then the app is opened and
 * driven to the page through sign-in and the menu. Two suites record the page's requests for the
 * customer's list in an array that their tests count. The tests of the first suite share one page
 * and one booking and build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession, openApp, passSplash } from './harness/app';
import { backend, type Envelope } from './harness/backend';
import { type Booked, bookThroughBackend } from './harness/bookings';
import { type Customer, registerCustomer, signIn } from './harness/customers';

async function openActivitiesFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // An exact name is needed because Playwright otherwise accepts any button whose name contains
  // the word.
  await page.getByRole('button', { name: 'Activities', exact: true }).click();
  await page.getByRole('tab', { name: 'Active' }).waitFor();
  // Let the drawer finish sliding away.
  await page.waitForTimeout(800);
}

/**
 * Reads the colour the browser really applies, which comes back in the "rgb(r, g, b)" form of the
 * constants below, so plain string comparison works. The first match is taken because a text may
 * occur more than once.
 */
const colourOf = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node) => getComputedStyle(node).color);

// The theme's accent teal and muted grey.
const THEME = 'rgb(58, 116, 111)';
const GREY = 'rgb(97, 97, 97)';

describe('following a booking in Activities', () => {
  let app: AppSession;
  let customer: Customer;
  let booking: Booked;
  const listRequests: string[] = [];

  before(async () => {
    customer = await registerCustomer();
    booking = await bookThroughBackend(customer);
    app = await openApp();
    // Listening starts before sign-in, so the first fetch of the list is counted too. Comparing
    // the path alone lets requests with different query strings count alike.
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/server/api/v1/booking/${customer._id}`)
        listRequests.push(request.url());
    });
  });
  after(async () => {
    await app.close();
  });

  it('lists a new booking under "Active" with its tracking number and total', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openActivitiesFromMenu(page);
    // The space after the tracking number in the pattern stops a longer number with the same
    // beginning from matching.
    const card = page.getByRole('button', {
      name: new RegExp(`^Book from .* tracking no ${booking.trackingNo} `),
    });
    await card.waitFor();
    // Two decimals are always written, so a cost of 250 is looked for as "₱ 250.00".
    const total = `₱ ${booking.paymentBreakdown.totalShippingCost.toFixed(2)}`;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).waitFor();
    await card.getByText(total, { exact: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected'), 'true');
    await page.screenshot({ path: 'e2e/artifacts/activities.png' });

    // Each tab asks for the list once, when it is first shown; switching back and forth asks no more.
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('tab', { name: 'Active' }).click();
    await card.waitFor();
    // Leaves time for a late request to show up; the expected two are one for "Active" and one for
    // "History".
    await page.waitForTimeout(500);
    assert.equal(listRequests.length, 2);
  });

  it('opens its details with "Pending" as the current step', async () => {
    const { page } = app;
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Shipping Status').waitFor();
    assert.equal(await colourOf(page, 'Pending'), THEME);
    // Counting does not wait, so this absence means something only because the details were
    // already awaited above.
    assert.equal(await page.getByText('Found a Rider').count(), 0);
    await page.getByText('Total Shipping Cost Breakdown').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/shipment-details.png', fullPage: true });
    // Goes back to the list, where the next test reloads the page and expects to find Activities
    // again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'History' }).waitFor();
  });

  it('after the backend hands it to the bus partner, a fresh start lists it under "History" only', async () => {
    const { page } = app;
    for (let step = 0; step < 4; step += 1) {
      const moved = await backend<Envelope<{ status: number }>>(`/dev/bookings/${booking._id}/advance`, {
        method: 'POST',
        body: '{}',
      });
      // Four advances take the booking from status 1 to 5: the first pass (step 0) must answer 2
      // and the last (step 3) must answer 5. A reply without data fails here as well.
      assert.equal(moved.data?.status, step + 2);
    }
    // This run fetched the list already; the change shows after the next start.
    await page.reload();
    await passSplash(page);
    // A reload comes back to the page it was on.
    await page.getByRole('heading', { name: 'Activities' }).waitFor();
    await page.getByRole('tab', { name: 'Active' }).waitFor();
    const active = page.getByText(`Tracking No. ${booking.trackingNo}`);
    // A list that has not loaded yet would also show no card, so the count of zero is taken after
    // a pause.
    await page.waitForTimeout(500);
    assert.equal(await active.count(), 0, 'not under Active any more');
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(`Tracking No. ${booking.trackingNo}`).click();
    await page.getByText('Handed to Bus Partner').waitFor();
    const steps = ['Pending', 'Found a Rider', 'For Pick-Up', 'In-Transit', 'Handed to Bus Partner'];
    const colours = [];
    for (const step of steps) colours.push(await colourOf(page, step));
    // Only the last step carries the accent colour; the four steps already passed are grey.
    assert.deepEqual(colours, [GREY, GREY, GREY, GREY, THEME]);
    assert.equal(await page.getByText(/^Drop to /).count(), 5);
    await page.getByText('Rider Information').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/shipment-delivered.png', fullPage: true });
    assert.deepEqual(app.errors, []);
  });
});

/** Seeds bookings for the customer through the backend's seeding route, all of one status if given. */
async function seed(customer: Customer, count: number, status?: number) {
  // The status is left out of the body when none is given. The test is against undefined, so a
  // status of 0 would still be sent.
  const seeded = await backend<Envelope<{ count: number }>>(`/dev/customers/${customer._id}/bookings`, {
    method: 'POST',
    body: JSON.stringify(status === undefined ? { count } : { count, status }),
  });
  assert.equal(seeded.success, true);
}

describe('a long history with few bookings on their way', () => {
  let app: AppSession;
  let customer: Customer;
  const listRequests: string[] = [];

  before(async () => {
    customer = await registerCustomer();
    // 9,997 bookings of status 5 belong to "History" and 3 of status 2 to "Active", which makes
    // 10,000 in all.
    await seed(customer, 9_997, 5);
    await seed(customer, 3, 2);
    app = await openApp();
    app.page.on('request', (request) => {
      const url = new URL(request.url());
      // The query string is kept rather than the whole address, so that a failed check can print
      // what was asked for.
      if (url.pathname === `/server/api/v1/booking/${customer._id}`) listRequests.push(url.search);
    });
  });
  after(async () => {
    await app.close();
  });

  it('shows the 3 active cards of 10,000 bookings after at most 2 list requests, and pages only on scrolling', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openActivitiesFromMenu(page);
    const panel = page.getByRole('tabpanel', { name: 'Active' });
    // Indexes start at 0, so this waits for the third card; the count further down then rules out
    // a fourth.
    await panel
      .getByText(/^Tracking No\. /)
      .nth(2)
      .waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await panel.getByText(/^Tracking No\. /).count(), 3);
    assert.ok(listRequests.length <= 2, `list requests: ${listRequests.join(' ')}`);

    await page.getByRole('tab', { name: 'History' }).click();
    const history = page.getByRole('tabpanel', { name: 'History' });
    await history
      .getByText(/^Tracking No\. /)
      .first()
      .waitFor();
    await page.waitForTimeout(500);
    // The number of requests before scrolling is the baseline: only a rise above it shows that the
    // scrolling fetched more.
    const beforeScroll = listRequests.length;
    assert.ok(beforeScroll <= 2, `list requests: ${listRequests.join(' ')}`);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the panel
    // first.
    await history.hover();
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
    // Checks every 100 ms and stops at the first new request, giving up after 50 rounds, about 5
    // seconds.
    for (let i = 0; i < 50 && listRequests.length === beforeScroll; i += 1) await page.waitForTimeout(100);
    assert.ok(listRequests.length > beforeScroll, 'scrolling to the end asks for the next page');
    assert.deepEqual(app.errors, []);
  });
});

describe('the tabs from the keyboard and a screen reader', () => {
  let app: AppSession;
  let customer: Customer;

  before(async () => {
    customer = await registerCustomer();
    // Three bookings of status 1 and two of status 5 give both tabs cards, so a hidden panel would
    // have something to focus if it were not inert.
    await seed(customer, 3, 1);
    await seed(customer, 2, 5);
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  /** The panels a keyboard reaches, from the tablist on: where each Tab stop lies. */
  async function tabStops(page: Page, count: number) {
    const stops: string[] = [];
    for (let i = 0; i < count; i += 1) {
      // Tab is pressed before looking, so the element that had the focus at the start is not among
      // the stops.
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const element = document.activeElement as HTMLElement;
          const panel = element.closest('[role="tabpanel"]');
          const box = element.getBoundingClientRect();
          // Looks at the horizontal position alone: in a window 412 wide, a box starting at 412 or
          // ending at 0 is off-screen.
          const where = box.right <= 0 || box.left >= innerWidth ? 'off-screen' : 'on screen';
          // A stop inside a panel is named by the tab that labels the panel, any other by its own
          // role, so a stop outside the panels stands out in the list.
          return `${panel?.getAttribute('aria-labelledby') ?? element.getAttribute('role')} ${where}`;
        }),
      );
    }
    return stops;
  }

  it('is a named tablist: arrows move the choice and focus, panels are labelled and the hidden one is inert', async () => {
    const { page } = app;
    await passSplash(page);
    await signIn(page, customer);
    await openActivitiesFromMenu(page);
    await page.getByRole('tablist', { name: 'Bookings' }).waitFor();
    await page
      .getByRole('tabpanel', { name: 'Active' })
      .getByText(/^Tracking No\. /)
      .first()
      .waitFor();

    const active = page.getByRole('tab', { name: 'Active' });
    const history = page.getByRole('tab', { name: 'History' });
    await active.focus();
    await page.keyboard.press('ArrowRight');
    // Combines both conditions on one element: the History tab must itself hold the focus.
    await history.and(page.locator(':focus')).waitFor();
    // The choice follows the focus once the key's frame is painted.
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
    await page
      .getByRole('tabpanel', { name: 'History' })
      .getByText(/^Tracking No\. /)
      .first()
      .waitFor();
    // Only the chosen tab is a Tab stop; the hidden Active panel has none, and is out of the tree.
    const stops = await tabStops(page, 3);
    assert.deepEqual(stops, Array(3).fill('bookings-tab-history on screen'), stops.join(' | '));
    // A boolean attribute that is set reads as an empty string, while a missing one gives null.
    // Hidden elements have to be included, since role queries skip them by default.
    assert.equal(
      await page.getByRole('tabpanel', { name: 'Active', includeHidden: true }).getAttribute('inert'),
      '',
    );
    // Without hidden elements a single panel remains, which is what a screen reader meets.
    assert.equal(await page.getByRole('tabpanel').count(), 1);

    await page.keyboard.press('Shift+Tab');
    // Focus is put on the tab explicitly, so the arrow key starts from there wherever Shift+Tab
    // landed.
    await history.focus();
    await page.keyboard.press('ArrowLeft');
    await active.and(page.locator(':focus')).waitFor();
    await page.getByRole('tab', { name: 'Active', selected: true }).waitFor();
    await page.keyboard.press('End');
    await history.and(page.locator(':focus')).waitFor();
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
    await page.keyboard.press('Home');
    await active.and(page.locator(':focus')).waitFor();
    await page.getByRole('tab', { name: 'Active', selected: true }).waitFor();
    const hiddenHistory = page.getByRole('tabpanel', { name: 'History', includeHidden: true });
    // Waits for the attribute to be present, not for the panel to be visible, which a hidden panel
    // need not become.
    await hiddenHistory.and(page.locator('[inert]')).waitFor({ state: 'attached' });
    assert.equal(await hiddenHistory.getAttribute('inert'), '');
  });
});

describe('what an empty Active tab says', () => {
  // Each row becomes a test with its own customer and session. A count of 0 skips the seeding,
  // which leaves a customer who never booked.
  for (const [who, delivered, text] of [
    ['with delivered bookings only', 2, 'No active bookings'],
    ['without any booking', 0, 'No bookings yet'],
  ] as const) {
    it(`${who}: "${text}"`, async () => {
      const customer = await registerCustomer();
      if (delivered) await seed(customer, delivered, 5);
      const app = await openApp();
      try {
        await passSplash(app.page);
        await signIn(app.page, customer);
        await openActivitiesFromMenu(app.page);
        await app.page.getByText(text, { exact: true }).waitFor();
        // The other row's message must be absent, so a page showing both texts fails.
        const other = text === 'No bookings yet' ? 'No active bookings' : 'No bookings yet';
        assert.equal(await app.page.getByText(other, { exact: true }).count(), 0);
      } finally {
        await app.close();
      }
    });
  }
});
