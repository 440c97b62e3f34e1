// What the web build is made from, so that `npm start` can tell a stale build: the sources and pictures,
// the app's settings and the bundler's, the TypeScript paths, the dependencies as locked, and the .env
// files Expo reads at build time. A build is stale when any of them is newer than its index.html.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const BUILD_INPUTS = [
  'src',
  'public',
  'app.json',
  'app.config.js',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'tsconfig.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The inputs of `root` changed since `builtAt` (ms), by path relative to root. */
export function changedInputs(root, builtAt) {
  const envFiles = readdirSync(root).filter((name) => /^\.env(\..+)?$/.test(name));
  return [...BUILD_INPUTS, ...envFiles].filter((path) => newestMtime(join(root, path)) > builtAt);
}
