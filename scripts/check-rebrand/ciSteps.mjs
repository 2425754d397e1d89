// The steps of .ci/run, as the copy runs them, and those it leaves out with the reason.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

// The steps of .ci/run a brand cannot change, each with the reason.
export const NOT_RUN = {
  install: 'the copy links the project’s installed packages',
  'check:rebrand': 'this check itself',
  'check:patches': 'checks the installed library, which the copy links to and no brand changes',
  'bench:render': 'measures the home screen’s redraws, which no brand value reaches',
  'bench:links':
    'measures how link reading grows with a link’s length, which no brand value reaches',
  'bench:files':
    'measures how handing on a file the page made grows with its size, which no brand value reaches',
  'bench:size': 'measures the bundle’s code, the same for any brand',
  'bench:startup': 'measures start-up times, the same for any brand',
};

/**
 * Every npm step of .ci/run, in its order: the name its summary gives it (`check:android`) and
 * npm's arguments as written (`run check -- android`).
 */
export function ciSteps() {
  const script = readFileSync(join(root, '.ci', 'run'), 'utf8').replace(/#.*$/gm, '');
  return [...script.matchAll(/^(?:beside|alone) (\S+) npm((?: +[^\s;&|)]+)+)/gm)].map(
    ([, name, args]) => ({ name, args: args.trim().split(/ +/) }),
  );
}
