import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { contrast } from '../test/contrast';
import { colors } from './theme';
import { ToggleSwitch } from './ToggleSwitch';

function Host() {
  const [on, setOn] = useState(false);
  return <ToggleSwitch label="Fragile" value={on} onValueChange={setOn} />;
}

interface Drawn {
  backgroundColor?: string;
  borderWidth?: number;
  borderColor?: string;
}

/** The drawn parts of the switch that are filled with that colour, as the platform is handed them. */
function filledWith(color: string): Drawn[] {
  return screen
    .root!.queryAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style) as Drawn | undefined)
    .filter((style): style is Drawn => style?.backgroundColor?.toLowerCase() === color.toLowerCase());
}

// The page the switch stands on: the booking panel's white, or the grey of the pages.
describe.each([
  ['white', colors.surface],
  ['the page background', colors.background],
])('the switch on %s', (_name, page) => {
  it('keeps the light grey off track and outlines it at 3:1 or more, then fills the track with the theme when on', async () => {
    await render(<Host />);
    const switchControl = screen.getByRole('switch', { name: 'Fragile' });
    expect(switchControl).not.toBeChecked();
    const [offTrack, ...more] = filledWith(colors.controlOff);
    expect(more).toEqual([]);
    expect(offTrack?.borderWidth).toBeGreaterThanOrEqual(1);
    expect(contrast(offTrack?.borderColor ?? colors.controlOff, page)).toBeGreaterThanOrEqual(3);

    await fireEvent.press(switchControl);
    expect(screen.getByRole('switch', { name: 'Fragile' })).toBeChecked();
    expect(filledWith(colors.controlOff)).toEqual([]);
    expect(filledWith(colors.action)).toHaveLength(1);
    // The theme teal itself marks the on track against the page.
    expect(contrast(colors.action, page)).toBeGreaterThanOrEqual(3);
  });
});
