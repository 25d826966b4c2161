/*
 * Covers the arithmetic from per-round values to a judged figure. The first group checks the pure
 * helpers for medians, summaries, ratios and site order; the second checks how figure, table and
 * verdict judge a value against its goal and print it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figure, table, verdict } from './figures.mjs';
import { median, ratio, rotate, summary } from './stats.mjs';

describe('per-round figures', () => {
  it('takes the median of odd and even counts, whatever the order', () => {
    assert.equal(median([5, 1, 3]), 3);
    // Sorted, the values are 1, 2, 3, 4, and the middle pair gives (2 + 3) / 2.
    assert.equal(median([4, 1, 3, 2]), 2.5);
  });

  it('sums up only the rounds that measured something', () => {
    assert.deepEqual(summary([2, null, 1, Number.NaN, 3]), { median: 2, min: 1, max: 3, n: 3 });
    assert.equal(summary([null, undefined]), null);
  });

  it('gives no ratio without a positive reference', () => {
    assert.equal(ratio(3, 2), 1.5);
    for (const [a, b] of [
      [1, 0],
      [1, null],
      [null, 1],
      [1, -2],
      [Infinity, 1],
    ])
      assert.equal(ratio(a, b), null);
  });

  it('starts every round one site further along, so each site takes each place', () => {
    const sites = ['floor', 'peer', 'app'];
    assert.deepEqual(rotate(sites, 0), sites);
    assert.deepEqual(rotate(sites, 1), ['peer', 'app', 'floor']);
    // Round 4 of three sites shifts by 4 % 3 = 1, the same order as round 1.
    assert.deepEqual(rotate(sites, 4), ['peer', 'app', 'floor']);
    const firsts = [0, 1, 2].map((round) => rotate(sites, round)[0]);
    assert.deepEqual([...firsts].sort(), [...sites].sort());
  });
});

describe('goals', () => {
  // The median alone decides: 1.2 in the first case does no harm because the median is exactly
  // 1.0, and a plain max allows equality. With strict, a median of 200 misses a max of 200. No
  // goal, or no finite value, gives null instead of false.
  const cases = [
    { values: [0.9, 1.0, 1.2], goal: { max: 1.0 }, holds: true },
    { values: [1.0, 1.01, 1.2], goal: { max: 1.0 }, holds: false },
    { values: [200, 150, 250], goal: { max: 200, strict: true }, holds: false },
    { values: [199, 150, 250], goal: { max: 200, strict: true }, holds: true },
    { values: [1, 2, 3], goal: undefined, holds: null },
    { values: [null], goal: { max: 1 }, holds: null },
  ];
  for (const { values, goal, holds } of cases) {
    it(`judges ${JSON.stringify(values)} against ${JSON.stringify(goal)} on the median`, () => {
      assert.equal(figure('f', 'f', values, { goal }).holds, holds);
    });
  }

  it('shows an exact ratio closely enough to tell a few elements over', () => {
    // 12864 / 12812 is about 1.00406. Two decimals would print 1.00 beside MISSED, so exact
    // figures need the third.
    const text = table([
      figure('e', 'DOM elements', [12864 / 12812], { goal: { max: 1 }, exact: true }),
    ]);
    assert.match(text, /1\.004×/);
    assert.match(text, /MISSED/);
  });

  it('writes one line per check, marked by its outcome', () => {
    assert.deepEqual(verdict('nodes', 100, 100, 1, '100 ÷ 100'), {
      holds: true,
      line: 'ok   nodes: 1.000× (100 ÷ 100), goal ≤ 1.00×',
    });
    assert.equal(verdict('nodes', 101, 100, 1, '').holds, false);
    // A reference of 0 allows no ratio, and here that must count as a failed check.
    assert.equal(verdict('bytes', 5, 0, 0.6, '').holds, false);
  });
});
