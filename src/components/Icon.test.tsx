import FontAwesome from '@expo/vector-icons/FontAwesome';
import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from './Icon';
import glyphs from './iconGlyphs.json';

describe('Icon', () => {
  it('draws each glyph at the code point FontAwesome gives it, so icons look as before', () => {
    const full = FontAwesome.getRawGlyphMap() as Record<string, number>;
    const names = Object.keys(glyphs);
    expect(names.length).toBeGreaterThan(0);
    expect(Object.fromEntries(names.map((name) => [name, full[name]]))).toEqual(glyphs);
  });

  it('renders the glyph of its name in its own font', async () => {
    const name: IconName = 'eye';
    await render(<Icon name={name} size={20} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect([icon.props.children].flat()[0]).toBe(String.fromCodePoint(glyphs.eye));
    expect(icon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'VeltoIcons' })]),
    );
  });
});
