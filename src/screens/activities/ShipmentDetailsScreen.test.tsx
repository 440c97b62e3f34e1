/*
 * Renders the shipment details screen with a booking as its route params and checks what a
 * customer reads there: the timeline, the status picture, the cards, and the way back. Values are
 * found by the test ids that the cards and rows build from their titles and labels, so renaming a
 * label breaks these tests. The last group also signs a customer in through the store and answers
 * fetch from a mock, to check that a refresh finds the newest record of the same booking without
 * disturbing the list held in the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { colors } from '../../components/theme';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import type { BookingRecord } from '../../model/types';
import { renderInDrawer } from '../../test/renderInDrawer';
import { bookingRecord } from '../../test/bookingFixture';
import { ShipmentDetailsScreen } from './ShipmentDetailsScreen';

/**
 * Takes a partial booking so that a test can leave out whole sections of the record.
 */
async function openDetails(booking: Partial<BookingRecord>) {
  return renderScreen(ShipmentDetailsScreen, { name: 'Padala-Details', params: booking });
}

/**
 * Entry i has status i + 1 and falls on March 5 + i: `timeline(2)` gives statuses 1 and 2 on March
 * 5 and 6, 2021. The day is not carried over into April, so the count must stay at 27 or less.
 */
function timeline(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    status: i + 1,
    date: `2021-03-${String(5 + i).padStart(2, '0')}T02:00:00.000Z`,
  }));
}

/** The value shown at the right of a labelled row of a card. */
function rowValue(card: string, label: string): string {
  // Looked up inside one card, because labels such as "Full Name" and "Phone Number" stand in more
  // than one. The raw child string is returned, so leading spaces count in a comparison.
  return within(screen.getByTestId(`card:${card}`)).getByTestId(`value:${label}`).props.children;
}

describe('ShipmentDetailsScreen timeline', () => {
  // The sixth entry shows the edge: only five positions have a label, and the one past them reads
  // "N/A".
  it.each`
    entries | labels
    ${1}    | ${['Pending']}
    ${4}    | ${['Pending', 'Found a Rider', 'For Pick-Up', 'In-Transit']}
    ${5}    | ${['Pending', 'Found a Rider', 'For Pick-Up', 'In-Transit', 'Handed to Bus Partner']}
    ${6}    | ${['Pending', 'Found a Rider', 'For Pick-Up', 'In-Transit', 'Handed to Bus Partner', 'N/A']}
  `('labels $entries entries by position and highlights only the last', async ({ entries, labels }) => {
    // The status disagrees with the timeline on purpose: labels come from positions.
    await openDetails(bookingRecord({ status: 2, timestamps: timeline(entries) }));
    // A timeline of one entry has no finished step, and `getAllByTestId` would throw on that; the
    // query gives an empty array.
    const done = screen.queryAllByTestId('step-done');
    const current = screen.getAllByTestId('step-current');
    expect(current).toHaveLength(1);
    expect(done).toHaveLength(entries - 1);
    // The label is the second text in a row. Finished steps come first and the current one last,
    // which is the order of the expected labels.
    const shownLabels = [...done, ...current].map((row) => within(row).getAllByText(/.+/)[1]?.props.children);
    expect(shownLabels).toEqual(labels);
    expect(within(current[0]!).getByText(labels[entries - 1])).toHaveStyle({ color: colors.accent });
    for (const row of done)
      expect(within(row).getAllByText(/.+/)[1]).toHaveStyle({ color: colors.textMuted });
    // The current step is said in words too, not by its colour alone.
    expect(within(current[0]!).getByText('Current status')).toBeOnTheScreen();
    for (const row of done) expect(within(row).queryByText('Current status')).toBeNull();
  });

  it('repeats the pickup and drop-off on every row, with each entry date', async () => {
    await openDetails(bookingRecord({ timestamps: timeline(2) }));
    // One match for each of the two entries, so the count also shows that these texts stand
    // nowhere else on the page.
    expect(screen.getAllByText('Imus, Cavite')).toHaveLength(2);
    expect(screen.getAllByText('Drop to DLTB GMA')).toHaveLength(2);
    expect(screen.getByText('March 5, 2021')).toBeTruthy();
    expect(screen.getByText('March 6, 2021')).toBeTruthy();
  });

  it('shows the card header alone for an empty timeline', async () => {
    await openDetails(bookingRecord({ timestamps: [] }));
    expect(screen.getByText('Shipping Status')).toBeTruthy();
    // The pattern takes in both `step-done` and `step-current`, so no row of either kind may be
    // left.
    expect(screen.queryAllByTestId(/^step-/)).toEqual([]);
  });
});

describe('ShipmentDetailsScreen status picture', () => {
  // Statuses outside the known ones, here 0 and 9, fall back to the picture of status 1.
  it.each`
    status | picture
    ${1}   | ${'queued'}
    ${2}   | ${'pending'}
    ${3}   | ${'pickup'}
    ${4}   | ${'in-transit'}
    ${5}   | ${'delivered'}
    ${6}   | ${'check-in'}
    ${7}   | ${'arrived'}
    ${9}   | ${'queued'}
    ${0}   | ${'queued'}
  `('status $status shows the $picture picture', async ({ status, picture }) => {
    await openDetails(bookingRecord({ status }));
    const pictures: Record<string, unknown> = {
      queued: require('../../assets/status/queued.png'),
      pending: require('../../assets/status/pending.png'),
      pickup: require('../../assets/status/pickup.png'),
      'in-transit': require('../../assets/status/in-transit.png'),
      delivered: require('../../assets/status/delivered.png'),
      'check-in': require('../../assets/status/check-in.png'),
      arrived: require('../../assets/status/arrived.png'),
    };
    // Makes sure that the seven images really load as different values. If the test setup turned
    // every image into the same one, the last check would pass for any picture.
    const others = Object.keys(pictures).filter((name) => pictures[name] !== pictures[picture]);
    expect(others).toHaveLength(6);
    expect(screen.getByTestId('status-picture').props.source).toBe(pictures[picture]);
  });
});

describe('ShipmentDetailsScreen cards', () => {
  // Of these values only the string '0' reads "No". The number 0 and a missing value read "Yes",
  // so a plain truthiness test or a numeric comparison in the screen would break a row of this
  // table.
  it.each`
    fragile      | shown
    ${'0'}       | ${'No'}
    ${'1'}       | ${'Yes'}
    ${0}         | ${'Yes'}
    ${1}         | ${'Yes'}
    ${undefined} | ${'Yes'}
  `('fragile $fragile reads $shown', async ({ fragile, shown }) => {
    await openDetails(bookingRecord({ packageDetails: { ...bookingRecord().packageDetails, fragile } }));
    expect(rowValue('Parcel Information', 'Fragile')).toBe(shown);
  });

  it('shows the parcel with units, the declared value as money and numbers with "+63"', async () => {
    await openDetails(bookingRecord());
    expect(rowValue('Parcel Information', 'Description')).toBe('Books');
    expect(rowValue('Parcel Information', 'Weight')).toBe('2 kg');
    expect(rowValue('Parcel Information', 'Length')).toBe('30 cm');
    expect(rowValue('Parcel Information', 'Declared Value')).toBe('₱ 1500.00');
    expect(rowValue("Sender's Information (Nagpadala)", 'Full Name')).toBe('Andrea Cruz');
    expect(rowValue("Sender's Information (Nagpadala)", 'Phone Number')).toBe('+639171234567');
    expect(rowValue("Receiver's Information (Tatanggap)", 'Phone Number')).toBe('+639181234567');
  });

  // The fee of 14.999 tells rounding from cutting off: rounded it reads 15.00, cut off it would
  // read 14.99.
  it('shows the cost breakdown with two decimals, the rider fee after a space', async () => {
    await openDetails(
      bookingRecord({
        paymentBreakdown: {
          busShippingCost: 150.5,
          riderFee: 60,
          veltoServiceFee: 14.999,
          totalShippingCost: 225.5,
        },
      }),
    );
    const card = 'Total Shipping Cost Breakdown';
    expect(rowValue(card, 'Shipping Cost')).toBe('₱ 150.50');
    expect(rowValue(card, 'Rider Fee')).toBe(' ₱ 60.00');
    expect(rowValue(card, 'System Fee')).toBe('₱ 15.00');
    expect(rowValue(card, 'Total Shipping Cost')).toBe('₱ 225.50');
  });

  // The breakdown holds nothing but the total here, so the other costs are missing as well and
  // must not stop the page from rendering. The cast lets the empty string through the number type.
  it.each([[0], [undefined], ['']])('a total of %p reads ₱ 0.00', async (total) => {
    await openDetails(bookingRecord({ paymentBreakdown: { totalShippingCost: total as number } }));
    expect(rowValue('Total Shipping Cost Breakdown', 'Total Shipping Cost')).toBe('₱ 0.00');
  });

  it('shows the rider card only with a rider', async () => {
    await openDetails(bookingRecord());
    expect(screen.queryByText('Rider Information')).toBeNull();
  });

  it('shows all four rider rows once a rider is assigned', async () => {
    const driverInfo = {
      fullName: 'Ramon Dela Cruz',
      mobileNumber: '09171234501',
      deliveryType: 'Pickup to Terminal',
      paymentType: 'Cash on Pickup',
    };
    await openDetails(bookingRecord({ status: 2, driverInfo }));
    const card = 'Rider Information';
    expect(rowValue(card, 'Full Name')).toBe('Ramon Dela Cruz');
    // The rider's number is shown as it is stored, without the "+63" that the sender's and the
    // receiver's numbers get.
    expect(rowValue(card, 'Mobile Number')).toBe('09171234501');
    expect(rowValue(card, 'Delivery Type')).toBe('Pickup to Terminal');
    expect(rowValue(card, 'Payment Type')).toBe('Cash on Pickup');
  });

  it('still shows the page when the record lacks its parcel, contacts, costs and timeline', async () => {
    await openDetails({ trackingNo: 'VLT1', status: 3 });
    for (const title of [
      'Shipping Status',
      'Parcel Information',
      "Sender's Information (Nagpadala)",
      "Receiver's Information (Tatanggap)",
      'Total Shipping Cost Breakdown',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // An absent value leaves the cell empty: neither the unit "kg" nor the "+63" may be left
    // standing alone.
    expect(rowValue('Parcel Information', 'Weight')).toBe('');
    expect(rowValue("Sender's Information (Nagpadala)", 'Phone Number')).toBe('');
  });
});

describe('ShipmentDetailsScreen navigation', () => {
  it('keeps the booking it was opened with when its params change, and goes back', async () => {
    const first = bookingRecord({ status: 1, timestamps: timeline(1) });
    const later = bookingRecord({ status: 4, timestamps: timeline(4) });
    const view = await renderInDrawer(
      ShipmentDetailsScreen,
      { name: 'Padala-Details', others: ['Activities'] },
      first,
    );
    // Navigates to the route already open, which hands the mounted screen new params. Following
    // them would show the four steps of `later`; the one step found belongs to `first`.
    await act(async () => view.navigation.navigate('Padala-Details', later));
    expect(screen.getAllByTestId(/^step-/)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(/^route:Activities/)).toBeTruthy();
    expect(view.drawerText()).toBe('drawer:closed');
  });
});

describe('refreshing the details', () => {
  // The path ends in the customer's id, so it has to agree with the `_id` in `signedIn`. Requests
  // for older pages come to the same handler, with the cursor in the `before` query.
  const LIST = 'GET /server/api/v1/booking/cust-7';
  const signedIn = {
    main: {
      profile: {
        auth: { isNew: false, isLogin: true },
        info: { user: { _id: 'cust-7', personalInfo: {} }, token: 'tok-7' },
      },
    },
  };
  // `opened` and `advanced` share the id "mine", by which the refresh can tell that they are the
  // same booking. The 50 others have different ids and fill the first page, so the booking is not
  // found there.
  const opened = bookingRecord({ _id: 'mine', status: 1, timestamps: timeline(1) });
  const advanced = { ...opened, status: 2, timestamps: timeline(2) };
  const others = Array.from({ length: 50 }, (_, i) => bookingRecord({ _id: `other-${i}` }));

  // Each test sets this before it renders; afterEach then puts the real fetch back, even when the
  // test failed.
  let server: ReturnType<typeof mockFetch>;
  afterEach(() => server.restore());

  async function openAndRefresh() {
    await renderScreen(ShipmentDetailsScreen, {
      name: 'Padala-Details',
      params: opened,
      preloadedState: signedIn,
    });
    expect(screen.getAllByTestId('step-current')).toHaveLength(1);
    await act(async () => {
      // Calls the handler of the pull to refresh directly, as no gesture can be made on the
      // rendered tree.
      screen.getByTestId('details-scroll').props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      // A zero timer runs after the promise callbacks already queued, which gives the mocked
      // replies time to reach the screen before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('shows the latest record, found on an older page', async () => {
    server = mockFetch({
      [LIST]: (request) => {
        const older = new URL(request.url).searchParams.get('before') === 'p2';
        return {
          body: {
            success: true,
            data: older ? { booking: [advanced], nextBefore: null } : { booking: others, nextBefore: 'p2' },
          },
        };
      },
    });
    await openAndRefresh();
    // Exactly two requests, the newest page and the one before it, each carrying the customer's
    // token.
    expect(server.to(LIST).map((r) => r.headers['x-auth-token'])).toEqual(['tok-7', 'tok-7']);
    const current = screen.getByTestId('step-current');
    expect(within(current).getByText('Found a Rider')).toBeTruthy();
    expect(screen.getAllByTestId('step-done')).toHaveLength(1);
  });

  it('leaves the listed bookings as they were, with only this one brought up to date', async () => {
    // Activities has listed three pages (150 bookings) and is scrolled far down them.
    const listed = [
      ...Array.from({ length: 120 }, (_, i) => bookingRecord({ _id: `listed-${i}` })),
      opened,
      ...Array.from({ length: 29 }, (_, i) => bookingRecord({ _id: `after-${i}` })),
    ];
    server = mockFetch({
      [LIST]: (request) => {
        const older = new URL(request.url).searchParams.get('before') === 'p2';
        return {
          body: {
            success: true,
            data: older ? { booking: [advanced], nextBefore: 'p3' } : { booking: others, nextBefore: 'p2' },
          },
        };
      },
    });
    // The store starts with 120 + 1 + 29 = 150 bookings, the opened one at index 120. Its cursor
    // "p4" differs from the "p2" and "p3" the server sends, so a refresh that stored its own
    // cursor would show.
    const { store } = await renderScreen(ShipmentDetailsScreen, {
      name: 'Padala-Details',
      params: opened,
      preloadedState: { main: { ...signedIn.main, activeBooking: listed, bookingCursor: 'p4' } },
    });
    await act(async () => {
      screen.getByTestId('details-scroll').props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const after = store.getState().main;
    // The same ids in the same order: the bookings the refresh passed on its way must not be
    // added, and none may be dropped or moved.
    expect(after.activeBooking.map((b) => b._id)).toEqual(listed.map((b) => b._id));
    expect(after.activeBooking[120]).toEqual(advanced);
    expect(after.bookingCursor).toBe('p4');
    expect(within(screen.getByTestId('step-current')).getByText('Found a Rider')).toBeTruthy();
  });

  it('keeps the record it has and says so when no reply comes', async () => {
    const alerts = captureAlerts();
    // With no route given, the request gets no reply, which stands for a lost connection.
    server = mockFetch({});
    await openAndRefresh();
    expect(alerts.titles()).toEqual(['Connection failed']);
    expect(within(screen.getByTestId('step-current')).getByText('Pending')).toBeTruthy();
  });
});
