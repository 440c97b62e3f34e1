// What every part of the bench shares: where things are, the table of figures, the runs asked for.
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const bin = (name) => join(root, 'node_modules', '.bin', name);
export const work = mkdtempSync(join(tmpdir(), 'velto-bench-'));

/** The backend's address and the browser, once both are started. */
export const target = { appUrl: '', browser: undefined };

export function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
export const figures = [];
/** One line of the table: the figure, what was measured, its target and whether it is met. */
export function figure(name, measured, target, met) {
  figures.push({ name, measured, target, met });
  console.log(`${name}: ${measured} (target ${target}) ${met ? 'met' : 'NOT MET'}`);
}
export const RUNS = Number(process.env.BENCH_RUNS) || 5;
// BENCH_ONLY=startup,typing,presses,activities,session,android,renders runs those parts alone.
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
export const want = (part) => only.size === 0 || only.has(part);

export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;
