// The median of paired rounds' differences, and the order statistics that bound it at 95 %.

export const sorted = (values) => [...values].sort((a, b) => a - b);

export const median = (ordered) =>
  ordered.length % 2
    ? ordered[(ordered.length - 1) / 2]
    : (ordered[ordered.length / 2 - 1] + ordered[ordered.length / 2]) / 2;

/** The order statistics that bound the median at 95 % or more, for n sorted paired rounds. */
export function medianBounds(ordered) {
  const n = ordered.length;
  const choose = (k) => {
    let c = 1;
    for (let i = 0; i < k; i += 1) c = (c * (n - i)) / (i + 1);
    return c;
  };
  // The largest k with P(Binomial(n, 1/2) < k) <= 2.5 %.
  let k = 0;
  let below = 0;
  while (below + choose(k) / 2 ** n <= 0.025) {
    below += choose(k) / 2 ** n;
    k += 1;
  }
  return [ordered[Math.max(k - 1, 0)], ordered[n - Math.max(k, 1)]];
}
