// What the start-up benchmark judges: per round, how much later the app shows the splash and
// the site than the bare app shows the same, and whether the median of those differences is
// within the bound.
import { median, medianBounds, sorted } from '../medianBounds.mjs';

/** The splash's length, as the app's configuration gives it. */
export const SPLASH_MS = 3000;

/**
 * Where the app stands against the bare app in one round, in milliseconds: the splash against
 * the bare app's first drawing, and the site against the bare app's site, or its first drawing
 * plus the splash's length when that comes later (the app may not show the site sooner).
 */
export function excess(app, bare) {
  return {
    splash: app.splash - bare.first,
    site: app.site - Math.max(bare.first + SPLASH_MS, bare.site),
  };
}

/** How long the app's splash stayed in one round: from its first drawing to the home screen's. */
export const splashLength = (round) => round.app.home - round.app.splash;

/**
 * The median of `values` against `bound`: `within` or `over` once the median's 95 % bounds lie
 * on one side of it, else `undecided`.
 */
export function judge(values, bound) {
  const ordered = sorted(values);
  const [low, high] = medianBounds(ordered);
  const verdict = high <= bound ? 'within' : low > bound ? 'over' : 'undecided';
  return { median: median(ordered), low, high, verdict };
}

/** Both differences of a speed's rounds against `bound`. */
export function judgeRounds(rounds, bound) {
  return {
    splash: judge(
      rounds.map((round) => round.excess.splash),
      bound,
    ),
    site: judge(
      rounds.map((round) => round.excess.site),
      bound,
    ),
  };
}

/** Whether a judgement still needs rounds. */
export const undecided = (judged) =>
  judged.splash.verdict === 'undecided' || judged.site.verdict === 'undecided';

/**
 * Whether a judgement passes: within its bound, or, still undecided after every round it may
 * take, a median at most the bound.
 */
export const passes = (judgement, bound) =>
  judgement.verdict === 'within' ||
  (judgement.verdict === 'undecided' && judgement.median <= bound);
