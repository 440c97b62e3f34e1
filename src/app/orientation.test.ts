import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const read = (file: string) => JSON.parse(readFileSync(join(root, file), 'utf8'));

// A customer with the phone mounted sideways (on a wheelchair, a stand) must be able to use the app.
describe('the app follows the device orientation', () => {
  it.each([
    ['the native app', () => read('app.json').expo.orientation],
    ['the installed web app', () => read('public/manifest.webmanifest').orientation],
  ])('%s does not lock it', (_, orientation) => {
    expect([undefined, 'default', 'any']).toContain(orientation());
  });
});
