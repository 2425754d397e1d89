// The start-up benchmark's tables: where the time goes at each speed, and the verdicts.
import { median } from '../medianBounds.mjs';
import { PHONE_DESCRIPTION } from './coldStart.mjs';
import { SPLASH_MS, passes, splashLength } from './verdict.mjs';

/**
 * A mark no run reached is undefined and prints as a dash, so it can't be mistaken for 0.00 s.
 */
const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(2)} s`);
/**
 * The sign is written separately and the number taken as absolute, so −40 ms gives "−0.04 s" with
 * a single sign; zero counts as "+".
 */
const signed = (ms) => `${ms >= 0 ? '+' : '−'}${(Math.abs(ms) / 1000).toFixed(2)} s`;
/**
 * Undefined values are dropped before sorting, so a mark missed in some rounds gives the median of
 * the others. With none left the result is undefined, which `seconds` prints as a dash.
 */
const medianOf = (values) => {
  const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return known.length === 0 ? undefined : median(known);
};
/**
 * For an undecided verdict `passes` comes down to median ≤ bound, so the word printed here agrees
 * with the pass computed in `verdictTable`.
 */
const outcome = (judgement, bound) =>
  judgement.verdict === 'undecided'
    ? `undecided, median ${passes(judgement, bound) ? 'within' : 'over'}`
    : judgement.verdict;
/**
 * Rounding is for display only: an undecided median of 104 ms against a bound of 100 prints as
 * +0.10 s, yet reads "median over".
 */
const judged = (judgement, bound) =>
  `${signed(judgement.median)} (${signed(judgement.low)} … ${signed(judgement.high)}) ${outcome(judgement, bound)}`;

/**
 * The order must match the column headings in `timesTable`, since cells are joined by position.
 */
const MARKS = [
  'bundleReceived',
  'bundleRun',
  'frameAdded',
  'first',
  'splash',
  'siteRequest',
  'site',
];

/** Medians of when each mark was reached, for the app, the bare app and the static page. */
export function timesTable(speeds) {
  const lines = [
    `Medians from navigation, ${PHONE_DESCRIPTION}:`,
    '',
    '| home page takes | | bundle received | bundle run | frame in the page | first drawing | splash visible | frame asks the server | site visible |',
    '|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { delayMs, rounds, staticPage } of speeds) {
    for (const [side, name] of [
      ['app', 'app'],
      ['bare', 'bare app'],
    ]) {
      // Each mark's median is taken on its own, so neighbouring cells may come from different
      // rounds, and their difference need not be the median of the differences.
      const cells = MARKS.map((mark) =>
        seconds(medianOf(rounds.map((round) => round[side][mark]))),
      );
      lines.push(`| ${delayMs} ms | ${name} | ${cells.join(' | ')} |`);
    }
    const cells = MARKS.map((mark) => seconds(staticPage[mark]));
    lines.push(`| ${delayMs} ms | static page (once) | ${cells.join(' | ')} |`);
  }
  lines.push(
    '',
    'The bare app is a web build of React Native that shows only the site in a frame; the static page shows the same frame with no script to start. "Frame asks the server" is when the request for the site reached the server, from the request for the document.',
  );
  return lines;
}

/** Each speed's verdicts, and whether the app passes them all. */
export function verdictTable(speeds, { goal, bound, splashLimit }) {
  const lines = [
    `The app against the bare app, round by round: splash visible − bare's first drawing, and site visible − max(bare's first drawing + ${SPLASH_MS / 1000} s, bare's site visible). Median of the rounds, its 95 % bounds, and the verdict against ${seconds(bound)}:`,
    '',
    '| home page takes | rounds | splash | site | app: home shown − splash visible |',
    '|---|---|---|---|---|',
  ];
  let pass = true;
  for (const { delayMs, rounds, judgement } of speeds) {
    const length = medianOf(rounds.map(splashLength));
    // Once false, `pass` stays false, but the loop goes on so that every speed still gets its row.
    pass &&= passes(judgement.splash, bound) && passes(judgement.site, bound);
    pass &&= length <= splashLimit;
    lines.push(
      `| ${delayMs} ms | ${rounds.length} | ${judged(judgement.splash, bound)} | ${judged(judgement.site, bound)} | ${seconds(length)} ${length <= splashLimit ? '' : `over ${seconds(splashLimit)}`} |`,
    );
  }
  // The differences are signed, so this is the latest median, not the largest in size. It decides
  // only the goal line and leaves `pass` alone.
  const worst = Math.max(
    ...speeds.flatMap(({ judgement }) => [judgement.splash.median, judgement.site.median]),
  );
  lines.push(
    '',
    `Goal: every median within ${seconds(goal)}: ${worst <= goal ? 'met' : 'NOT met'} (worst median ${Math.round(worst)} ms).`,
    `Rule: at every speed, each median within ${seconds(bound)}: decided once its 95 % bounds lie on one side, else judged on the median itself; and the splash's median length at most ${seconds(splashLimit)}. ${pass ? 'Met.' : 'NOT met.'}`,
  );
  return { lines, pass };
}
