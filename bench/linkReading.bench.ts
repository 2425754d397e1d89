// How the time to read a link grows with its length: the URI reader on the long shapes of
// the unit tests, and the intent-link reader on number fields of many digits. A link handed
// over by a page can be megabytes long; a reader that backtracks or copies as it goes takes
// sixteen times as long for four times the text, a linear one four times. Each shape is read
// at n and 4n characters in pairs, the order alternating within each pair, and the goal is a
// median ratio under eight, so that a pause of the machine in one run decides nothing. Each
// verdict is printed, and a missed goal fails the run.
import { intentTargets } from '../src/links/intentLink';
import { parseUriReference } from '../src/links/uriReference';
import { longLinks } from '../test/longLinks';

const N = 3 * 2 ** 18;
const PAIRS = 7;
const MOST = 8;

function elapsed(read: (text: string) => unknown, text: string): number {
  const started = performance.now();
  read(text);
  return performance.now() - started;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The median, over interleaved pairs, of the time at 4n over the time at n. */
function growth(read: (text: string) => unknown, make: (n: number) => string): number {
  const small = make(N);
  const large = make(4 * N);
  read(small);
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    const first = pair % 2 === 0 ? small : large;
    const firstTime = elapsed(read, first);
    const secondTime = elapsed(read, first === small ? large : small);
    const [smallTime, largeTime] =
      first === small ? [firstTime, secondTime] : [secondTime, firstTime];
    ratios.push(largeTime / Math.max(smallTime, 0.01));
  }
  return median(ratios);
}

// Number fields that Android reads as Java numbers: digits past what the type holds are
// refused without reading the digits as a number, which would take most of a second at 2 MB.
const numberFields: readonly (readonly [string, string, string])[] = [
  ['an int', 'i.n=', '7'],
  ['a long', 'l.n=', '7'],
  ['launch flags', 'launchFlags=', '7'],
  ['hexadecimal launch flags', 'launchFlags=0x', 'f'],
  ['octal launch flags', 'launchFlags=0', '7'],
  ['an int behind leading zeros', 'i.n=-', '0'],
  ['a double', 'd.x=', '1'],
];

it('reads links in time in step with their length', () => {
  const lines: string[] = [];
  const missed: string[] = [];
  const measure = (name: string, read: (text: string) => unknown, make: (n: number) => string) => {
    const ratio = growth(read, make);
    const met = ratio < MOST;
    if (!met) missed.push(name);
    lines.push(
      `goal: ${name}: 4 times the length, ${ratio.toFixed(1)} times the time: ${met ? 'met' : 'NOT met'}`,
    );
  };

  for (const [name, make, written] of longLinks) {
    expect(parseUriReference(make(4 * N))).toBe(written(4 * N));
    measure(`URI reader, ${name}`, parseUriReference, make);
  }
  for (const [name, field, digit] of numberFields) {
    const link = (n: number) => `intent://x/#Intent;scheme=app;${field}${digit.repeat(n)};end`;
    measure(`intent link, ${name}`, intentTargets, link);
  }
  const extras = (n: number) => `intent://x/#Intent;scheme=app;${'S.a;'.repeat(n / 4)}S.b=c;end`;
  measure('intent link, extras without a value mark', intentTargets, extras);

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  expect(missed).toEqual([]);
});
