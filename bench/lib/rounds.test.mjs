/*
 * Drives runRounds with fake loads, so no browser is needed. One case reads the site order from
 * the load calls; the other makes chosen calls fail and reads retries and drops from the log and
 * the results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runRounds } from './rounds.mjs';

describe('rounds of loads', () => {
  const quiet = () => undefined;

  it('leaves the warm-up out and rotates who goes first', async () => {
    const order = [];
    const measured = await runRounds({
      sites: ['a', 'b'],
      rounds: 2,
      log: quiet,
      describe: () => '',
      load: async (site) => (order.push(site), { site }),
    });
    assert.equal(measured.length, 2);
    // Asking for 2 rounds gives three passes: warm-up a b, round 1 b a, round 2 a b.
    assert.deepEqual(order, ['a', 'b', 'b', 'a', 'a', 'b']);
  });

  it('tries a failed load once more, and drops the round when it fails again', async () => {
    const lines = [];
    let calls = 0;
    const measured = await runRounds({
      sites: ['app'],
      rounds: 3,
      log: (line) => lines.push(line),
      describe: () => 'ok',
      load: async () => {
        calls += 1;
        // Round 1's first try and both tries of round 2 fail.
        if ([2, 4, 5].includes(calls)) throw new Error('no cards');
        return { calls };
      },
    });
    // Call 1 is the warm-up, 3 is round 1's second try, 6 is round 3.
    assert.deepEqual(
      measured.map((r) => r.app.calls),
      [3, 6],
    );
    assert.ok(lines.some((l) => /round 2: dropped/.test(l)));
    assert.equal(lines.filter((l) => /try \d failed: no cards/.test(l)).length, 3);
  });
});
