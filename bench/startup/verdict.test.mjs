import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { excess, judge, passes } from './verdict.mjs';

describe('the start-up verdict', () => {
  test('a round is judged against the bare app, the site no sooner than the splash allows', () => {
    const bare = { first: 200, site: 1200 };
    // The bare app shows the site before a splash could end: the app is held to first + 3 s.
    assert.deepEqual(excess({ splash: 250, site: 3260 }, bare), { splash: 50, site: 60 });
    // A home page slower than the splash: the app is held to the bare app's own site.
    assert.deepEqual(excess({ splash: 250, site: 4300 }, { first: 200, site: 4250 }), {
      splash: 50,
      site: 50,
    });
  });

  [
    // Eight rounds, in any order: the median's 95 % bounds are the least and the greatest.
    { values: [40, 50, 55, 60, 62, 70, 80, 95], verdict: 'within', passes: true },
    { values: [40, 50, 55, 60, 62, 70, 80, 101], verdict: 'undecided', passes: true },
    { values: [200, 101, 260, 150, 220, 180, 190, 210], verdict: 'over', passes: false },
    { values: [60, 90, 95, 102, 110, 120, 130, 140], verdict: 'undecided', passes: false },
    // Sixteen: the fourth from each end.
    {
      values: [10, 20, 30, 40, 45, 50, 55, 60, 62, 64, 66, 68, 99, 300, 400, 500],
      verdict: 'within',
      passes: true,
    },
  ].forEach((row) => {
    test(`${row.values.join(' ')} against 100: ${row.verdict}`, () => {
      const judged = judge(row.values, 100);
      assert.equal(judged.verdict, row.verdict);
      assert.equal(passes(judged, 100), row.passes);
    });
  });
});
