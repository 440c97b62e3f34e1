// Makes the app's icon font: the FontAwesome glyphs the code names, and nothing else, so a page that
// shows icons fetches a few kilobytes instead of the whole font. Run it after using a new icon (the type
// check refuses a name the font lacks); `--check` fails when the font or its map are out of date.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/FontAwesome.json'), 'utf8'));
const mapFile = join(root, 'src/components/iconGlyphs.json');
const fontFile = join(root, 'src/assets/fonts/icons.ttf');

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// The quoted names given as an icon's `name` or as an `icon` (tables of entries, props), conditions
// included, in the modules that draw icons.
const used = new Set();
for (const file of sources(join(root, 'src'))) {
  const text = readFileSync(file, 'utf8');
  if (!/from '[./]*(components\/)?Icon(Button)?'/.test(text)) continue;
  for (const [given] of text.matchAll(/\b(?:name|icon)\s*[=:]\s*(?:\{[^}]*\}|'[^']*'|"[^"]*")/g)) {
    for (const [, name] of given.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(fullMap, name)) used.add(name);
    }
  }
}
const glyphs = Object.fromEntries([...used].sort().map((name) => [name, fullMap[name]]));
const mapText = `${JSON.stringify(glyphs, null, 2)}\n`;
const font = await subsetFont(
  readFileSync(join(vendor, 'Fonts/FontAwesome.ttf')),
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);

if (process.argv.includes('--check')) {
  const stale = [
    readFileSync(mapFile, 'utf8') !== mapText && relative(root, mapFile),
    !readFileSync(fontFile).equals(font) && relative(root, fontFile),
  ].filter(Boolean);
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}. Run: node scripts/iconFont.mjs`);
    process.exit(1);
  }
} else {
  writeFileSync(mapFile, mapText);
  writeFileSync(fontFile, font);
  console.log(`${Object.keys(glyphs).length} icons, ${font.length} bytes: ${relative(root, fontFile)}`);
}
