// The system's Chromium, as the end-to-end tests launch it: no browser is downloaded.
import { accessSync, constants } from 'node:fs';
import { setPriority } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Chromium, with `extraFlags` after the usual ones. */
export function launchChromium(extraFlags = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...extraFlags],
  });
}

/**
 * For pages measured side by side: each in a renderer process of its own. Chromium would
 * otherwise put the pages of one site in one process, and each would wait on the other's scripts.
 */
export const OWN_PROCESSES = [
  '--disable-features=ProcessPerSiteUpToMainFrameThreshold',
  '--renderer-process-limit=64',
];

/** A nice value: lower runs first. */
const RAISED_PRIORITY = -20;

/**
 * Raises this process's scheduling priority, which Chromium takes when started after it: a busy
 * machine then holds up its pages less, and the CPU slowdown a benchmark sets stays what decides
 * their speed. Where the system does not allow it, the benchmark goes on at the usual priority.
 */
export function raisePriority() {
  try {
    setPriority(RAISED_PRIORITY);
  } catch {
    // not allowed here
  }
}
