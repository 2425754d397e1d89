/*
 * Runs the estimated climb on a fake clock and checks the percentages it reports and the timers it
 * leaves behind. Every expected number is worked out from ESTIMATE, so the tests follow a change
 * of its settings as long as the halfway point stays a whole percentage that falls on a tick.
 */
import { ESTIMATE, progressEstimate } from './progressEstimate';

const { firstPercent, ceilingPercent, halfLifeMs } = ESTIMATE;

/** An estimate whose reports are kept, on Jest's clock. */
function recorded() {
  const reports: number[] = [];
  const estimate = progressEstimate((percent) => reports.push(percent));
  return { estimate, reports };
}

/** The whole climb, once it has nowhere left to go. */
const LONG_AFTER_MS = 60 * halfLifeMs;

describe('progressEstimate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the first step at once and nothing more before time passes', () => {
    const { estimate, reports } = recorded();
    estimate.start();
    expect(reports).toEqual([firstPercent]);
  });

  it('climbs in whole, growing steps towards the ceiling without reaching it, then rests', () => {
    const { estimate, reports } = recorded();
    estimate.start();
    // With a half-life of 2000 ms this is 120,000 ms; the climb from 10 towards 90 gets to 89 at
    // the 12,750 ms tick and clears its own timer there.
    jest.advanceTimersByTime(LONG_AFTER_MS);
    expect(reports.every((percent) => Number.isInteger(percent))).toBe(true);
    expect(reports.every((percent, at) => at === 0 || percent > (reports[at - 1] ?? 0))).toBe(true);
    expect(reports.at(-1)).toBe(ceilingPercent - 1);
    // Nothing is left ticking once the climb is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('has come half of the way to the ceiling after one half-life, and not before', () => {
    const { estimate, reports } = recorded();
    estimate.start();
    const halfWay = (firstPercent + ceilingPercent) / 2;
    // One tick short, at 1750 ms, about 43.6 of the 80 points are left, which rounds down to 46;
    // at 2000 ms exactly 40 are left, which gives 50.
    jest.advanceTimersByTime(halfLifeMs - ESTIMATE.tickMs);
    expect(reports.at(-1)).toBeLessThan(halfWay);
    jest.advanceTimersByTime(ESTIMATE.tickMs);
    expect(reports.at(-1)).toBe(halfWay);
  });

  it('reports nothing once stopped, and leaves no timer behind', () => {
    const { estimate, reports } = recorded();
    estimate.start();
    jest.advanceTimersByTime(halfLifeMs);
    const before = [...reports];
    estimate.stop();
    jest.advanceTimersByTime(LONG_AFTER_MS);
    expect(reports).toEqual(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from the first step, with one climb under way', () => {
    const { estimate, reports } = recorded();
    estimate.start();
    jest.advanceTimersByTime(halfLifeMs);
    const climbed = reports.at(-1) ?? 0;
    estimate.start();
    expect(reports.at(-1)).toBe(firstPercent);
    // The second start has to clear the first interval before it sets its own, or two would be
    // counted here.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(halfLifeMs);
    // The same climb again, not two climbs at once.
    expect(reports.at(-1)).toBe(climbed);
  });
});
