/*
 * Tests the first booking page, where the bus, the terminals and the pickup place are chosen. The
 * page is rendered with plain props and recording callbacks, and the place search runs against a
 * mocked fetch, so a test can look both at what the page reports and at which requests it sent.
 * The groups cover the pickers, the pickup field, the recent places and the suggestion list with
 * its keyboard control, failures and late replies. Searches go out only after a pause in typing,
 * which is why the tests wait for requests or rows instead of expecting them at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { colors } from '../../components/theme';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import {
  AUTOCOMPLETE,
  choose,
  destinations,
  origins,
  partners,
  pickerLabels,
  prediction,
  shownColor,
  shownLabel,
  suggestions,
} from '../../test/bookingTestKit';
import { RouteStep, type RouteStepProps } from './RouteStep';

/**
 * Shared by all the tests and set anew before each one. A test may change its replies with set or
 * put another mock in its place.
 */
let places: ReturnType<typeof mockFetch>;
beforeEach(() => {
  places = mockFetch({ [AUTOCOMPLETE]: suggestions() });
});
// The variable is read when this runs, so a mock that a test put in place of the first is the one
// restored.
afterEach(() => places.restore());
/**
 * Gives the URLs of the searches sent so far, oldest first; the tests use both their number and
 * their query.
 */
const searched = () => places.to(AUTOCOMPLETE).map((r) => r.url);

/**
 * The overrides are spread last and so win over the defaults. The callbacks are new on each call,
 * so no count is carried from one test into another.
 */
function props(overrides: Partial<RouteStepProps> = {}): RouteStepProps {
  return {
    busPartners: partners,
    startStations: [],
    endStations: [],
    setPickupLocation: jest.fn(),
    onSelectBus: jest.fn(),
    onSelectOrigin: jest.fn(),
    onSelectDestination: jest.fn(),
    onNext: jest.fn(),
    ...overrides,
  };
}

describe('pickers', () => {
  it('before a bus is chosen the terminal pickers hold only their headings, in grey', async () => {
    await render(<RouteStep {...props()} />);
    expect(await pickerLabels('bus-picker')).toEqual(['Select Bus Category', 'DLTB Co.', 'JAC Liner']);
    expect(await pickerLabels('origin-picker')).toEqual(['Select Starting Terminal']);
    expect(await pickerLabels('destination-picker')).toEqual(['Select Destination Terminal']);
    // The colour is compared in the form processColor gives, not as the theme's string.
    for (const id of ['bus-picker', 'origin-picker', 'destination-picker'])
      expect(shownColor(id)).toBe(processColor(colors.textMuted));
  });

  it('shows each choice as the heading, in black', async () => {
    await render(
      <RouteStep
        {...props({
          busName: partners[1],
          origin: origins[0] as never,
          destination: destinations[0] as never,
        })}
      />,
    );
    // The station lists are still empty here, so the terminal names can only come from the chosen
    // origin and destination.
    const pickers = ['bus-picker', 'origin-picker', 'destination-picker'];
    expect(pickers.map(shownLabel)).toEqual(['JAC Liner', 'DLTB GMA', 'DLTB Naga']);
    expect(pickers.map(shownColor)).toEqual(pickers.map(() => processColor(colors.text)));
  });

  it.each<[string, keyof RouteStepProps, 'busPartners' | 'startStations' | 'endStations', unknown[]]>([
    ['bus-picker', 'onSelectBus', 'busPartners', partners],
    ['origin-picker', 'onSelectOrigin', 'startStations', origins],
    ['destination-picker', 'onSelectDestination', 'endStations', [...destinations, ...origins]],
  ])(
    '%s hands the chosen record to %s, and nothing for the heading',
    async (testID, callback, list, records) => {
      // Entry 0 of a picker is the heading, so entry 2 is the second record, records[1]. The list
      // therefore needs at least two records.
      const given = props({ [list]: records });
      await render(<RouteStep {...given} />);
      await choose(testID, 2);
      expect(given[callback]).toHaveBeenCalledWith(records[1]);
      await choose(testID, 0);
      // Still one call, the one from the record: choosing the heading added none.
      expect(given[callback]).toHaveBeenCalledTimes(1);
    },
  );

  it('"Next" reports the press and the page has no back button', async () => {
    const given = props();
    await render(<RouteStep {...given} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(given.onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
  });
});

describe('pickup field', () => {
  // The distance is written out in the expected text, so a change to the limit or to the wording
  // has to be made here as well.
  it('says how far from the terminal a rider picks up before a place is chosen', async () => {
    await render(<RouteStep {...props()} />);
    expect(
      screen.getByText('A rider picks up within 50 km by road of the starting terminal.'),
    ).toBeOnTheScreen();
  });

  it('asks the autocomplete service for places in the Philippines, in English', async () => {
    await render(<RouteStep {...props()} />);
    await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Mega');
    await waitFor(() => expect(searched()).toHaveLength(1));
    const url = new URL(searched()[0]!);
    expect(url.origin + url.pathname).toBe('http://localhost:4000/maps/api/place/autocomplete/json');
    // The whole query is compared, so an added or missing parameter fails the test. The token
    // differs from run to run and is checked only for the shape of a random (version 4) UUID: a 4
    // opens the third group, and 8, 9, a or b the fourth.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      input: 'SM Mega',
      key: '',
      language: 'en',
      components: 'country:ph',
      sessiontoken: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
  });

  it('makes a pickup place of the chosen suggestion; editing afterwards chooses nothing', async () => {
    const given = props();
    await render(<RouteStep {...given} />);
    await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Mega');
    await fireEvent.press(await screen.findByText(prediction.description));
    // The nested main and secondary texts of the suggestion are reported flat, beside the
    // description and the id.
    expect(given.setPickupLocation).toHaveBeenCalledWith({
      description: 'SM Megamall, Mandaluyong, Metro Manila',
      place_id: 'pl-1',
      main_text: 'SM Megamall',
      secondary_text: 'Mandaluyong, Metro Manila',
    });
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue(prediction.description);
    await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Megamall, Mandal');
    // The count stays at 1: the edited text no longer matches the chosen place, yet no new place
    // is reported for it.
    expect(given.setPickupLocation).toHaveBeenCalledTimes(1);
  });

  it('keeps one session token through a search and starts a new one for the next search', async () => {
    await render(<RouteStep {...props()} />);
    const field = () => screen.getByLabelText('Pickup Location');
    const token = (index: number) => new URL(searched()[index]!).searchParams.get('sessiontoken');
    await fireEvent.changeText(field(), 'SM');
    await waitFor(() => expect(searched()).toHaveLength(1));
    await fireEvent.changeText(field(), 'SM Mega');
    // Waiting for each search keeps the two texts from falling into one typing pause, which would
    // send a single request and leave no second token to compare.
    await waitFor(() => expect(searched()).toHaveLength(2));
    expect(token(1)).toBe(token(0));
    await fireEvent.press(await screen.findByText(prediction.description));
    await fireEvent.changeText(field(), 'Ayala');
    await waitFor(() => expect(searched().length).toBeGreaterThan(2));
    // The number of searches is not fixed after a choice, so the last one is taken and first shown
    // to be the one for 'Ayala' before its token is compared.
    const last = searched().length - 1;
    expect(new URL(searched()[last]!).searchParams.get('input')).toBe('Ayala');
    expect(token(last)).not.toBe(token(0));
  });

  it('shows the chosen place when shown again, and is not rewritten by later changes', async () => {
    const chosen = { description: 'Ayala Center Cebu', place_id: 'pl-2' };
    const view = await render(<RouteStep {...props({ pickupLocation: chosen })} />);
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('Ayala Center Cebu');
    // A rerender keeps the page mounted, so this shows that the prop fills the field only at the
    // start and does not follow later values.
    await view.rerender(
      <RouteStep {...props({ pickupLocation: { description: 'Elsewhere', place_id: 'x' } })} />,
    );
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('Ayala Center Cebu');
  });

  it('starts empty without a pickup place', async () => {
    await render(<RouteStep {...props()} />);
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Pickup Location')).toBeOnTheScreen();
  });
});

describe('recent places', () => {
  const imus = { description: 'Imus, Cavite, Philippines', place_id: 'ph-imus' };
  // Has separate main and secondary texts, while the place above has only a description; both
  // forms must be accepted as recent places.
  const cubao = {
    description: 'Cubao, Quezon City, Metro Manila, Philippines',
    place_id: 'ph-cubao',
    structured_formatting: { main_text: 'Cubao', secondary_text: 'Quezon City' },
  };
  const field = () => screen.getByLabelText('Pickup Location');
  // Finds the rows by words in their place names, which the field's own label does not contain.
  // The ", Recent" ending tells a kept place from a search result.
  const optionNames = () =>
    screen.queryAllByLabelText(/Philippines|Metro Manila/).map((row) => row.props.accessibilityLabel);

  it('are offered, marked as recent, as soon as the empty field takes the focus, before any search', async () => {
    const given = props({ recentPlaces: [imus, cubao] });
    await render(<RouteStep {...given} />);
    await fireEvent(field(), 'focus');
    expect(optionNames()).toEqual([`${imus.description}, Recent`, `${cubao.description}, Recent`]);
    expect(searched()).toEqual([]);
    await fireEvent.press(screen.getByLabelText(`${cubao.description}, Recent`));
    expect(given.setPickupLocation).toHaveBeenCalledWith({
      description: cubao.description,
      place_id: 'ph-cubao',
      main_text: 'Cubao',
      secondary_text: 'Quezon City',
    });
    expect(field()).toHaveDisplayValue(cubao.description);
  });

  it('that hold the typed text stay first while the search runs, and the search adds its own after them', async () => {
    // The first mock is taken off before the second is put on, so that they do not stack. The
    // reply holds cubao as well, which is also a recent place.
    places.restore();
    places = mockFetch({ [AUTOCOMPLETE]: suggestions([prediction, cubao]) });
    await render(<RouteStep {...props({ recentPlaces: [imus, cubao] })} />);
    await fireEvent.changeText(field(), 'cub');
    // Still within the typing pause: no search has gone out yet.
    expect(searched()).toEqual([]);
    expect(optionNames()).toEqual([`${cubao.description}, Recent`]);
    // The reply lists prediction before cubao, yet cubao stays first and appears once, still
    // marked as recent: the search's copy of a place already listed is left out. Imus is gone
    // because it does not contain 'cub'.
    await waitFor(() =>
      expect(optionNames()).toEqual([`${cubao.description}, Recent`, prediction.description]),
    );
    expect(searched()).toHaveLength(1);
  });

  it('are not offered when there are none: the empty field opens no list', async () => {
    await render(<RouteStep {...props()} />);
    await fireEvent(field(), 'focus');
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('suggestion list', () => {
  // Three places whose names all begin with 'SM', with the ids pl-1 to pl-3 in list order, so an
  // index in the tests below names both a row and its id.
  const places3 = ['SM Megamall', 'SM Mall of Asia', 'SM North EDSA'].map((name, index) => ({
    description: `${name}, Metro Manila, Philippines`,
    place_id: `pl-${index + 1}`,
    structured_formatting: { main_text: name, secondary_text: 'Metro Manila, Philippines' },
  }));
  const field = () => screen.getByLabelText('Pickup Location');
  // One entry for each place, null where its row is not shown; three nulls mean that the list is
  // closed.
  const rows = () => places3.map((p) => screen.queryByLabelText(p.description));
  // A row that is missing counts as not selected, so the result has three entries even when the
  // list is closed.
  const selected = () => rows().map((row) => row?.props.accessibilityState?.selected === true);
  const key = (name: string) => fireEvent(field(), 'keyPress', { nativeEvent: { key: name } });

  // Returns only once the first suggestion is on screen, because arrow keys sent earlier would
  // have no rows to move over.
  async function typeAndWait(text = 'SM') {
    await fireEvent.changeText(field(), text);
    await screen.findByLabelText(places3[0]!.description);
  }

  // The number is the index of the row expected to be marked, starting from none. Four presses
  // down go 0, 1, 2 and wrap to 0; one press up from the field wraps to the last row, 2.
  it.each<[string, string[], number]>([
    ['Arrow Down twice', ['ArrowDown', 'ArrowDown'], 1],
    ['Arrow Down past the last', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'], 0],
    ['Arrow Up from the field', ['ArrowUp'], 2],
    ['Arrow Down then Up', ['ArrowDown', 'ArrowDown', 'ArrowUp'], 0],
  ])('%s marks one suggestion, and Enter chooses that one', async (_name, keys, expected) => {
    places.set(AUTOCOMPLETE, suggestions(places3));
    const given = props();
    await render(<RouteStep {...given} />);
    await typeAndWait();
    // The keys are awaited one at a time, so that each works on the mark the one before it left.
    for (const name of keys) await key(name);
    expect(selected()).toEqual(places3.map((_p, index) => index === expected));
    expect(field().props['aria-expanded']).toBe(true);
    await key('Enter');
    expect(given.setPickupLocation).toHaveBeenCalledWith(
      expect.objectContaining({ place_id: places3[expected]!.place_id }),
    );
    expect(field()).toHaveDisplayValue(places3[expected]!.description);
    expect(rows()).toEqual([null, null, null]);
    expect(field().props['aria-expanded']).toBe(false);
  });

  it('Enter with no suggestion marked chooses nothing; Escape closes the list', async () => {
    places.set(AUTOCOMPLETE, suggestions(places3));
    const given = props();
    await render(<RouteStep {...given} />);
    await typeAndWait();
    // The list is open at this point, so there are suggestions that Enter could have taken. Escape
    // then closes the list and leaves the typed text alone.
    await key('Enter');
    expect(given.setPickupLocation).not.toHaveBeenCalled();
    await key('Escape');
    expect(rows()).toEqual([null, null, null]);
    expect(field()).toHaveDisplayValue('SM');
  });

  it('says so when no place is found', async () => {
    // A reply that was read well but holds no places: it gets a message of its own and not an
    // error with a retry.
    places.set(AUTOCOMPLETE, { body: { status: 'ZERO_RESULTS', predictions: [] } });
    await render(<RouteStep {...props()} />);
    await fireEvent.changeText(field(), 'Atlantis');
    expect(await screen.findByText('No places found')).toBeOnTheScreen();
  });

  // Only the first case is a request that fails outright. The other two give no error status, so
  // the failure has to be told from the body: one is not JSON, the other names it in its status
  // field.
  it.each<[string, { status?: number; body: unknown } | Error, string, string]>([
    [
      'no reply',
      new TypeError('Network request failed'),
      'Connection failed',
      'No connection. Please try again.',
    ],
    [
      'an HTML page',
      { body: '<html>Sign in to the Wi-Fi</html>' },
      'Server Error',
      'There seems to be a problem with the server. Please try again.',
    ],
    [
      'the quota used up',
      { body: { status: 'OVER_QUERY_LIMIT', predictions: [] } },
      'Too many tries',
      'Too many tries. Please wait 1 minute and try again.',
    ],
  ])(
    'a search with %s says why under the field, without a dialog, and can be sent again',
    async (_name, reply, title, message) => {
      // Recording starts before rendering, so a dialog opened at any point of the search would be
      // caught.
      const alerts = captureAlerts();
      places.set(AUTOCOMPLETE, reply);
      await render(<RouteStep {...props()} />);
      await fireEvent.changeText(field(), 'SM');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(alerts.shown).toEqual([]);
      expect(screen.queryByTestId('place-search-progress')).toBeNull();

      // The good reply is set before the press, so that the retry is the first search to get it.
      places.set(AUTOCOMPLETE, suggestions(places3));
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await screen.findByLabelText(places3[0]!.description);
      expect(screen.queryByText(message)).toBeNull();
      // Nothing was typed again: the retry sends the text of the failed search by itself.
      expect(new URL(searched().at(-1)!).searchParams.get('input')).toBe('SM');
    },
  );

  it('shows the suggestions of the latest text when an earlier reply comes late', async () => {
    // This is the mock's fetch, wrapped below so that only the search for 'SM' is held back until
    // releaseFirst is called. A held search reaches the mock, and is counted by searched, only
    // after its release.
    const inner = globalThis.fetch;
    let releaseFirst: (() => void) | undefined;
    globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
      if (new URL(String(input)).searchParams.get('input') === 'SM') {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
      }
      return inner(input, init);
    }) as typeof fetch;
    // The reply depends on the text: 'SM' gets the first place, anything else the third. The row
    // on screen thus tells which reply was used.
    places.set(AUTOCOMPLETE, (request) => {
      const typed = new URL(request.url).searchParams.get('input');
      return suggestions(typed === 'SM' ? [places3[0]] : [places3[2]]);
    });
    try {
      await render(<RouteStep {...props()} />);
      await fireEvent.changeText(field(), 'SM');
      // The first search must be on its way before the text changes; otherwise the typing pause
      // would swallow it and no late reply would exist.
      await waitFor(() => expect(releaseFirst).toBeDefined());
      await fireEvent.changeText(field(), 'SM North');
      await screen.findByLabelText(places3[2]!.description);
      await act(async () => releaseFirst?.());
      // 'SM North' was counted first and the released 'SM' second, so two requests prove that the
      // late one went through.
      await waitFor(() => expect(searched()).toHaveLength(2));
      await act(async () => undefined);
      // Had the late reply been taken, the first place would be listed here instead of the third.
      expect(rows()).toEqual([null, null, expect.anything()]);
    } finally {
      // Done even when an expectation fails, so that the wrapper does not stay around the mock's
      // fetch.
      globalThis.fetch = inner;
    }
  });
});
