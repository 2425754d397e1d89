/** How an estimated load climbs: a first step, then ever slower towards a ceiling it never reaches. */
export const ESTIMATE = {
  firstPercent: 10,
  ceilingPercent: 90,
  /** The time in which the distance left to the ceiling halves. */
  halfLifeMs: 2000,
  tickMs: 250,
} as const;

export interface ProgressEstimate {
  /** A new load: reports the first step at once, then climbs, whatever climb went before. */
  start(): void;
  /** Reports nothing more until the next start. */
  stop(): void;
}

/**
 * Progress for a load whose real progress nobody reports, so that a slow page still shows
 * that something happens. Only whole percentages that grow are reported.
 */
export function progressEstimate(report: (percent: number) => void): ProgressEstimate {
  const { firstPercent, ceilingPercent, halfLifeMs, tickMs } = ESTIMATE;
  const highest = ceilingPercent - 1;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };

  const start = () => {
    stop();
    let reported: number = firstPercent;
    let elapsedMs = 0;
    report(firstPercent);
    timer = setInterval(() => {
      elapsedMs += tickMs;
      const left = (ceilingPercent - firstPercent) * 0.5 ** (elapsedMs / halfLifeMs);
      const percent = Math.min(highest, Math.floor(ceilingPercent - left));
      if (percent > reported) {
        reported = percent;
        report(percent);
      }
      // Nothing more to climb: the load ends when it ends.
      if (percent >= highest) stop();
    }, tickMs);
  };

  return { start, stop };
}
