// Chromium from this machine (never a downloaded one), driven by playwright-core.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Anything that is not this machine fails to resolve, so a stray address cannot leak out.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** A headless Chromium; every launch runs in its own fresh temporary profile. */
export async function launchBrowser({ headless = process.env.E2E_HEADED !== '1' } = {}) {
  return chromium.launch({ executablePath: findChromium(), headless, args: LAUNCH_ARGS });
}
