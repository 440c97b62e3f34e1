// Draws the app's flat pictures at 1x, 2x and 3x of the size they are shown at, so that no phone scales one
// up. Each is drawn from vector outlines (src/assets/vector/*.svg) traced once off the single-density
// originals, one outline per colour, larger areas below. Needs Debian's potrace (only to trace a new picture)
// and rsvg-convert: `apt-get install potrace librsvg2-bin`. Run `node scripts/pictures.mjs` after changing a
// picture or the size it is shown at; scripts/pictures.test.mjs checks the densities.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readPng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each picture and the largest size (points) it is shown at, where its style sets it. */
export const PICTURES = [
  ...['arrived', 'check-in', 'delivered', 'in-transit', 'pending', 'pickup', 'queued'].map((name) => ({
    file: `src/assets/status/${name}.png`,
    size: [364, 200], // the 200-point band of the shipment details, as wide as its aspect asks
  })),
  { file: 'src/assets/login/Login_logo.png', size: [360, 100] }, // at most 360 points wide
  { file: 'src/assets/forgotSuccess.png', size: [160, 160] },
  { file: 'src/assets/motorcycle.png', size: [64, 64] },
  { file: 'src/assets/icons/contact.png', size: [40, 40] },
  { file: 'src/assets/icons/rider.png', size: [56, 56] },
];
export const SCALES = [1, 2, 3];

export const vectorOf = (file) => join('src/assets/vector', `${basename(file, '.png')}.svg`);
export const densityFile = (file, scale) => (scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`));

const hex = ([r, g, b]) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The colours a flat picture is drawn in: those covering more than 0.1 % of it, largest area first. */
function paletteOf(png) {
  const counts = new Map();
  for (let y = 0; y < png.height; y += 1)
    for (let x = 0; x < png.width; x += 1) {
      const [r, g, b, a] = png.rgba(x, y);
      if (a < 128) continue;
      const key = hex([r, g, b]);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  const least = png.width * png.height * 0.001;
  return [...counts]
    .filter(([, n]) => n > least)
    .sort((a, b) => b[1] - a[1])
    .map(([key]) => key);
}

const rgbOf = (key) => [1, 3, 5].map((i) => parseInt(key.slice(i, i + 2), 16));

/** Traces the picture into one outline per colour; a colour's outline covers the colours drawn above it. */
function trace(file) {
  const png = readPng(readFileSync(join(root, file)));
  const palette = paletteOf(png);
  const colours = palette.map(rgbOf);
  const layerOf = (x, y) => {
    const [r, g, b, a] = png.rgba(x, y);
    if (a < 128) return -1;
    let best = 0;
    let bestDistance = Infinity;
    colours.forEach(([cr, cg, cb], i) => {
      const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    return best;
  };
  const work = mkdtempSync(join(tmpdir(), 'velto-trace-'));
  const paths = [];
  try {
    palette.forEach((colour, layer) => {
      const rows = [];
      for (let y = 0; y < png.height; y += 1) {
        let row = '';
        for (let x = 0; x < png.width; x += 1) row += layerOf(x, y) >= layer ? '1' : '0';
        rows.push(row);
      }
      const bitmap = join(work, `${layer}.pbm`);
      writeFileSync(bitmap, `P1\n${png.width} ${png.height}\n${rows.join('\n')}\n`);
      const svg = execFileSync(
        'potrace',
        ['-s', '--flat', '-C', colour, '-t', '4', '-a', '1.0', '-O', '0.4', '-o', '-', bitmap],
        {
          encoding: 'utf8',
        },
      );
      // potrace draws in a transformed group of its own; keep the group, without its page.
      const group = /<g[\s\S]*<\/g>/.exec(svg)?.[0];
      if (group) paths.push(group);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const size = `width="${png.width}pt" height="${png.height}pt" viewBox="0 0 ${png.width} ${png.height}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" ${size}>\n${paths.join('\n')}\n</svg>\n`;
}

function render(vector, out, width, height) {
  execFileSync('rsvg-convert', [
    '-w',
    String(width),
    '-h',
    String(height),
    '-o',
    join(root, out),
    join(root, vector),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(join(root, 'src/assets/vector'), { recursive: true });
  for (const { file, size } of PICTURES) {
    const vector = vectorOf(file);
    if (!existsSync(join(root, vector))) writeFileSync(join(root, vector), trace(file));
    for (const scale of SCALES) render(vector, densityFile(file, scale), size[0] * scale, size[1] * scale);
    console.log(`${file}: ${SCALES.map((s) => `${size[0] * s}x${size[1] * s}`).join(', ')}`);
  }
}
