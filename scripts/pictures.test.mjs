// Every picture the app shows comes in the densities phones draw at, each at its multiple of the shown size.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { densityFile, PICTURES, SCALES, vectorOf } from './pictures.mjs';
import { readPng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

test.describe('each picture at 1x, 2x and 3x', () => {
  for (const { file, size } of PICTURES)
    test(file, () => {
      assert.ok(existsSync(join(root, vectorOf(file))), `no outline ${vectorOf(file)} to draw it from`);
      for (const scale of SCALES) {
        const { width, height } = readPng(readFileSync(join(root, densityFile(file, scale))));
        assert.deepEqual([width, height], [size[0] * scale, size[1] * scale], densityFile(file, scale));
      }
    });
});

test('no picture of the app is left at one density', () => {
  // The app icon, adaptive icon and splash picture are sized by the build for each density.
  const own = new Set(['src/assets/app']);
  const pngs = [];
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        if (!own.has(path)) walk(path);
      } else if (/(?<!@[23]x)\.png$/.test(entry.name)) pngs.push(path);
    }
  };
  walk('src/assets');
  assert.deepEqual(pngs.sort(), PICTURES.map(({ file }) => relative('.', file)).sort());
});
