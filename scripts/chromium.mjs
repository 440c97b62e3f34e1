import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium the journeys drive: CHROMIUM_PATH, else chromium on PATH. Never a downloaded build. Null
 * when there is none, or when CHROMIUM_PATH names no program (`missingChromiumMessage` says which).
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return executable(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Why no Chromium was found, with the fix. */
export function missingChromiumMessage() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    return `CHROMIUM_PATH is ${fromSetting}, which is not a program that can be run. Set it to Chromium's path (Debian: /usr/bin/chromium), or unset it to use chromium on PATH.`;
  }
  return 'No Chromium found. Install it with `sudo apt-get install -y chromium`, or set CHROMIUM_PATH to its path.';
}
