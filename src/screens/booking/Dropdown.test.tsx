import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { choose, pickerLabels } from '../../test/bookingTestKit';
import { describeOnIos } from '../../test/platform';
import { colors } from '../../components/theme';
import { Dropdown } from './Dropdown';
import { RouteStep, type RouteStepProps } from './RouteStep';

const terminals = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    name: `${prefix} terminal ${i + 1}`,
    location: { coordinates: [121, 14] as [number, number] },
  }));

describe('the route step pickers', () => {
  // Long lists on every picker: on iOS each one must still open and reach its last entry.
  const lists = {
    busPartners: terminals('Bus', 8).map((t) => ({ _id: t._id, name: t.name, tag: t._id })),
    startStations: terminals('Origin', 25),
    endStations: terminals('Destination', 25),
  };
  const props = (): RouteStepProps => ({
    ...lists,
    setPickupLocation: jest.fn(),
    onSelectBus: jest.fn(),
    onSelectOrigin: jest.fn(),
    onSelectDestination: jest.fn(),
    onNext: jest.fn(),
  });

  it.each<[string, keyof typeof lists, 'onSelectBus' | 'onSelectOrigin' | 'onSelectDestination']>([
    ['bus-picker', 'busPartners', 'onSelectBus'],
    ['origin-picker', 'startStations', 'onSelectOrigin'],
    ['destination-picker', 'endStations', 'onSelectDestination'],
  ])('%s reaches every one of its entries', async (testID, list, callback) => {
    const given = props();
    await render(<RouteStep {...given} />);
    const records = lists[list];
    expect((await pickerLabels(testID)).slice(1)).toEqual(records.map((r) => r.name));
    for (let position = 1; position <= records.length; position += 1) await choose(testID, position);
    expect(jest.mocked(given[callback]).mock.calls.map(([record]) => record)).toEqual(records);
  });
});

describeOnIos('the iOS sheet', () => {
  const options = [
    { label: '1 kg', value: '1' },
    { label: '2 kg', value: '2' },
  ];
  async function show(selectedValue?: string, insets?: EdgeInsets) {
    const onSelect = jest.fn();
    const metrics = insets && { frame: { x: 0, y: 0, width: 740, height: 360 }, insets };
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Dropdown
          accessibilityLabel="Select Weight (kg)"
          testID="weight-picker"
          heading="Select Weight (kg)"
          headingColor={colors.textMuted}
          options={options}
          selectedValue={selectedValue}
          onSelect={onSelect}
        />
      </SafeAreaProvider>,
    );
    return onSelect;
  }
  const sheet = () => screen.queryByTestId('weight-picker:sheet');
  const inSheet = () => within(screen.getByTestId('weight-picker:sheet'));

  it('opens under its prompt, marks the current entry, and closes on a choice', async () => {
    const onSelect = await show('2');
    expect(screen.getByRole('button', { name: 'Select Weight (kg)' })).toHaveAccessibilityValue({
      text: '2 kg',
    });
    expect(sheet()).toBeNull();
    await fireEvent.press(screen.getByTestId('weight-picker'));
    expect(inSheet().getByRole('header')).toHaveTextContent('Select Weight (kg)');
    expect(inSheet().getByRole('button', { name: '2 kg' })).toBeSelected();
    expect(inSheet().getByRole('button', { name: '1 kg' })).not.toBeSelected();
    await fireEvent.press(inSheet().getByRole('button', { name: '1 kg' }));
    expect(onSelect).toHaveBeenCalledWith('1');
    expect(sheet()).toBeNull();
  });

  it.each([
    ['"Cancel"', () => inSheet().getByRole('button', { name: 'Cancel' })],
    ['a tap beside the sheet', () => screen.getByLabelText('Close list', { includeHiddenElements: true })],
  ])('%s closes the sheet and chooses nothing', async (_how, closer) => {
    const onSelect = await show();
    await fireEvent.press(screen.getByTestId('weight-picker'));
    expect(sheet()).not.toBeNull();
    await fireEvent.press(closer());
    expect(sheet()).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps its entries clear of the home indicator and, on its side, of the notch', async () => {
    await show(undefined, { top: 0, bottom: 21, left: 44, right: 24 });
    await fireEvent.press(screen.getByTestId('weight-picker'));
    expect(StyleSheet.flatten(sheet()!.props.style)).toMatchObject({
      paddingBottom: 21 + 8,
      paddingLeft: 44,
      paddingRight: 24,
    });
  });
});
