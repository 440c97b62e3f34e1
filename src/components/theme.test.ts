import { ESLint } from 'eslint';
import { contrast } from '../test/contrast';
import { colorsOf, palette } from './theme';

// The lint configuration itself: colour literals are refused outside the theme, and only there.
const config = require('../../eslint.config.js');

async function colourProblems(code: string, filePath: string) {
  const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

describe('colour literals', () => {
  it.each([
    ['a hex colour', "export const a = { color: '#478f89' };"],
    ['an rgba() value', "export const a = { backgroundColor: 'rgba(0,0,0,0.6)' };"],
    ['an rgb() inside a shadow', "export const a = { boxShadow: '0px 2px 4px rgb(0,0,0)' };"],
    ['a named colour in a style', "export const a = { borderBottomColor: 'green' };"],
    ['a named colour in a template', 'export const a = { color: `hsl(0, 0%, 0%)` };'],
  ])('refuses %s in a component', async (_name, code) => {
    expect(await colourProblems(code, 'src/components/Probe.ts')).toBe(1);
  });

  it('refuses a colour given straight to a prop', async () => {
    const code = 'import { View } from \'react-native\';\nexport const A = () => <View color="green" />;';
    expect(await colourProblems(code, 'src/screens/Probe.tsx')).toBe(1);
  });

  it.each([
    [
      'a component',
      'src/components/Probe.tsx',
      "import { palette } from './theme';\nexport const a = palette.teal;",
    ],
    [
      'a screen',
      'src/screens/info/Probe.tsx',
      "import { palette } from '../../components/theme';\nexport const a = palette.teal;",
    ],
  ])('refuses the raw palette in %s: it takes roles', async (_name, filePath, code) => {
    // The cycle rule reads the imported file from disk, which a probe's import does not name.
    const overrideConfig = [...config, { rules: { 'import/no-cycle': 'off' } }];
    const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig });
    const [result] = await eslint.lintText(code, { filePath });
    const refused = (result?.messages ?? []).filter(
      (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    expect(refused).toHaveLength(1);
  });

  it('lets the theme hold them, and leaves other texts alone', async () => {
    expect(
      await colourProblems(
        "export const colors = { theme: '#478f89', spinner: 'green' };",
        'src/components/theme.ts',
      ),
    ).toBe(0);
    expect(
      await colourProblems(
        "export const a = { textAlign: 'center', fontFamily: 'serif' }; export const t = '#1 pick';",
        'src/components/Probe.ts',
      ),
    ).toBe(0);
  });
});

/** An rgba() fill laid over an opaque #rrggbb ground, as the browser blends it. */
function over(fill: string, ground: string): string {
  const [r, g, b, a] = (fill.match(/[\d.]+/g) ?? []).map(Number);
  const mix = (top: number, at: number) =>
    Math.round(top * a! + parseInt(ground.slice(at, at + 2), 16) * (1 - a!));
  return `#${[mix(r!, 1), mix(g!, 3), mix(b!, 5)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe.each(['light', 'dark'] as const)(
  'contrast of the roles in the %s look, in the pairs the screens draw',
  (look) => {
    const colors = colorsOf(look);
    // The sign-in card over the darkest and the lightest pixel its picture could have.
    const cards = [over(colors.frostedCard, palette.black), over(colors.frostedCard, palette.white)];

    it.each([
      // Text: 4.5:1, both ways where a role is drawn on the other.
      ['teal text on a card', colors.accent, [colors.surface], 4.5],
      ['text on a teal band', colors.onAccent, [colors.accent], 4.5],
      ['a caption on a teal button', colors.actionText, [colors.action], 4.5],
      ['a link on the page background', colors.action, [colors.background], 4.5],
      ['a teal heading on the chosen row', colors.accent, [colors.surfaceTint], 4.5],
      [
        'body text on a card, the page and the chosen row',
        colors.text,
        [colors.surface, colors.background, colors.surfaceTint],
        4.5,
      ],
      [
        'a muted caption on a card, the page and the chosen row',
        colors.textMuted,
        [colors.surface, colors.background, colors.surfaceTint],
        4.5,
      ],
      ['a heading on a card', colors.textStrong, [colors.surface], 4.5],
      ['a notice on its dark or light plate', colors.onAccent, [colors.textStrong], 4.5],
      ['the number on the menu band', colors.onAccentMuted, [colors.band], 4.5],
      ['the name on the menu band', colors.onBand, [colors.band], 4.5],
      ['an error text on a card', colors.error, [colors.surface], 4.5],
      ["the sign-in card's links", colors.action, cards, 4.5],
      ["the sign-in card's error text", colors.errorOnTint, cards, 4.5],
      ["the sign-in card's texts and field names", colors.textMuted, cards, 4.5],
      // Controls' edges and marks: 3:1.
      [
        'a field outline on a card and the page',
        colors.controlBorder,
        [colors.surface, colors.background],
        3,
      ],
      ['a field outline on the sign-in card', colors.controlBorder, cards, 3],
      ['the on switch and the bar of the chosen tab on a card', colors.action, [colors.surface], 3],
      ["the next OTP cell's bar on a card", colors.highlight, [colors.surface], 3],
      ['the focus ring against its halo', colors.focus, [colors.focusHalo], 3],
    ])('%s reads well enough', (_name, foreground, grounds, least) => {
      for (const ground of grounds) expect(contrast(foreground, ground)).toBeGreaterThanOrEqual(least);
    });

    // The ring and the band inside it: on any ground one of the two stands out.
    it.each([
      ['a teal button', colors.action],
      ['the menu band', colors.band],
      ['a card', colors.surface],
      ['the page', colors.background],
    ])('the focus mark stands out on %s', (_name, ground) => {
      expect(
        Math.max(contrast(colors.focus, ground), contrast(colors.focusHalo, ground)),
      ).toBeGreaterThanOrEqual(3);
    });

    it('keeps the brand teal itself off every role but the splash', () => {
      const roles = Object.entries(colors).filter(([, value]) => value === palette.teal);
      expect(roles.map(([role]) => role)).toEqual(['brand']);
    });
  },
);
