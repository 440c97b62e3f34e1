import { ESLint } from 'eslint';
import { contrast } from '../test/contrast';
import { colors } from './theme';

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

// The sign-in card's tint over its picture, as the browser draws it.
const SIGN_IN_CARD = '#b5d2d0';

describe('contrast of the colours that mark controls and errors', () => {
  it.each([
    ['a field outline on white', colors.fieldBorder, colors.white, 3],
    ['a field outline on the page background', colors.fieldBorder, colors.background, 3],
    ['an error text on white', colors.errorOnTint, colors.white, 4.5],
    ['an error text on the sign-in card', colors.errorOnTint, SIGN_IN_CARD, 4.5],
    ["a field's name on the sign-in card", colors.fieldLabel, SIGN_IN_CARD, 4.5],
    ['the bar marking the chosen pickup option', colors.tealText, colors.white, 3],
    ["the off switch's outline on white", colors.fieldBorder, colors.white, 3],
  ])('%s reads well enough', (_name, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});
