import { ESLint } from 'eslint';
import { contrast } from '../test/contrast';
import { colors, palette } from './theme';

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

// The sign-in card over the darkest pixel its picture could have: the least contrast any part of it gives.
const SIGN_IN_CARD = over(colors.frostedCard, palette.black);

describe('contrast of the roles, in the pairs the screens draw', () => {
  it.each([
    // Text: 4.5:1, both ways where a role is drawn on the other.
    ['teal text on white', colors.accent, colors.surface, 4.5],
    ['white text on a teal band', colors.onAccent, colors.accent, 4.5],
    ['a caption on a teal button', colors.actionText, colors.action, 4.5],
    ['a link on the page background', colors.action, colors.background, 4.5],
    ['a teal heading on the chosen row', colors.accent, colors.surfaceTint, 4.5],
    ['a muted caption on white', colors.textMuted, colors.surface, 4.5],
    ['a muted caption on the page background', colors.textMuted, colors.background, 4.5],
    ['a muted caption on the chosen row', colors.textMuted, colors.surfaceTint, 4.5],
    ['a heading on white', colors.textStrong, colors.surface, 4.5],
    ['the number on the menu band', colors.onAccentMuted, colors.band, 4.5],
    ['the name on the menu band', colors.onAccent, colors.band, 4.5],
    ['an error text on white', colors.error, colors.surface, 4.5],
    ["the sign-in card's links", colors.action, SIGN_IN_CARD, 4.5],
    ["the sign-in card's error text", colors.errorOnTint, SIGN_IN_CARD, 4.5],
    ["the sign-in card's texts and field names", colors.textMuted, SIGN_IN_CARD, 4.5],
    // Controls' edges and marks: 3:1.
    ['a field outline on white', colors.controlBorder, colors.surface, 3],
    ['a field outline on the page background', colors.controlBorder, colors.background, 3],
    ['a field outline on the sign-in card', colors.controlBorder, SIGN_IN_CARD, 3],
    ['the on switch and the bar of the chosen tab on white', colors.action, colors.surface, 3],
    ["the next OTP cell's bar on white", colors.highlight, colors.surface, 3],
    ['the focus ring against its halo', colors.focus, colors.focusHalo, 3],
    ['the focus ring on a teal button', colors.focus, colors.action, 3],
    ['the focus halo on the menu band', colors.focusHalo, colors.band, 3],
  ])('%s reads well enough', (_name, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the brand teal itself off every role but the splash', () => {
    const roles = Object.entries(colors).filter(([, value]) => value === palette.teal);
    expect(roles.map(([role]) => role)).toEqual(['brand']);
  });
});
