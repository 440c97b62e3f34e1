import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { colors } from '../../components/theme';
import {
  choose,
  destinations,
  fakePlaces,
  origins,
  partners,
  pickerLabels,
  prediction,
  shownColor,
  shownLabel,
} from '../../test/bookingTestKit';
import { RouteStep, type RouteStepProps } from './RouteStep';

let places: ReturnType<typeof fakePlaces>;
beforeEach(() => {
  places = fakePlaces();
});
afterEach(() => places.restore());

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
    for (const id of ['bus-picker', 'origin-picker', 'destination-picker'])
      expect(shownColor(id)).toBe(processColor(colors.grey));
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
    const pickers = ['bus-picker', 'origin-picker', 'destination-picker'];
    expect(pickers.map(shownLabel)).toEqual(['JAC Liner', 'DLTB GMA', 'DLTB Naga']);
    expect(pickers.map(shownColor)).toEqual(pickers.map(() => processColor(colors.black)));
  });

  it.each<[string, keyof RouteStepProps, 'busPartners' | 'startStations' | 'endStations', unknown[]]>([
    ['bus-picker', 'onSelectBus', 'busPartners', partners],
    ['origin-picker', 'onSelectOrigin', 'startStations', origins],
    ['destination-picker', 'onSelectDestination', 'endStations', [...destinations, ...origins]],
  ])(
    '%s hands the chosen record to %s, and nothing for the heading',
    async (testID, callback, list, records) => {
      const given = props({ [list]: records });
      await render(<RouteStep {...given} />);
      await choose(testID, 2);
      expect(given[callback]).toHaveBeenCalledWith(records[1]);
      await choose(testID, 0);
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
  it('asks the autocomplete service for places in the Philippines, in English', async () => {
    await render(<RouteStep {...props()} />);
    await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Mega');
    await waitFor(() => expect(places.urls).toHaveLength(1));
    const url = new URL(places.urls[0]!);
    expect(url.origin + url.pathname).toBe('http://localhost:4000/maps/api/place/autocomplete/json');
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
    expect(given.setPickupLocation).toHaveBeenCalledWith({
      description: 'SM Megamall, Mandaluyong, Metro Manila',
      place_id: 'pl-1',
      main_text: 'SM Megamall',
      secondary_text: 'Mandaluyong, Metro Manila',
    });
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue(prediction.description);
    await fireEvent.changeText(screen.getByLabelText('Pickup Location'), 'SM Megamall, Mandal');
    expect(given.setPickupLocation).toHaveBeenCalledTimes(1);
  });

  it('keeps one session token through a search and starts a new one for the next search', async () => {
    await render(<RouteStep {...props()} />);
    const field = () => screen.getByLabelText('Pickup Location');
    const token = (index: number) => new URL(places.urls[index]!).searchParams.get('sessiontoken');
    await fireEvent.changeText(field(), 'SM');
    await waitFor(() => expect(places.urls).toHaveLength(1));
    await fireEvent.changeText(field(), 'SM Mega');
    await waitFor(() => expect(places.urls).toHaveLength(2));
    expect(token(1)).toBe(token(0));
    await fireEvent.press(await screen.findByText(prediction.description));
    await fireEvent.changeText(field(), 'Ayala');
    await waitFor(() => expect(places.urls.length).toBeGreaterThan(2));
    const last = places.urls.length - 1;
    expect(new URL(places.urls[last]!).searchParams.get('input')).toBe('Ayala');
    expect(token(last)).not.toBe(token(0));
  });

  it('shows the chosen place when shown again, and is not rewritten by later changes', async () => {
    const chosen = { description: 'Ayala Center Cebu', place_id: 'pl-2' };
    const view = await render(<RouteStep {...props({ pickupLocation: chosen })} />);
    expect(screen.getByLabelText('Pickup Location')).toHaveDisplayValue('Ayala Center Cebu');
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
