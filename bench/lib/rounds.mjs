// Rounds of loads: round 0 a warm-up, then the measured ones, the sites in a
// rotating order. A load that fails is tried once more; a round in which a
// site still fails is dropped, and the run goes on.
import { rotate } from './stats.mjs';

async function attempt(load, site, log) {
  for (let tries = 1; tries <= 2; tries++) {
    try {
      return await load(site);
    } catch (error) {
      log(`  ${site}: try ${tries} failed: ${error.message}`);
    }
  }
  return null;
}

/**
 * {site: result} for each measured round that every site completed.
 * `parallel`: the sites of a round load at the same time (only for figures
 * that do not depend on timing). `describe(got)` gives the round's log line.
 */
export async function runRounds({ sites, rounds, load, log, describe, parallel = false }) {
  const measured = [];
  for (let round = 0; round <= rounds; round++) {
    const got = {};
    const order = rotate(sites, round);
    if (parallel) {
      const results = await Promise.all(order.map((site) => attempt(load, site, log)));
      order.forEach((site, i) => (got[site] = results[i]));
    } else {
      for (const site of order) got[site] = await attempt(load, site, log);
    }
    const complete = sites.every((site) => got[site]);
    const name = round === 0 ? 'warm-up' : `round ${round}`;
    log(`  ${name}: ${complete ? describe(got) : 'dropped, a site failed'}`);
    if (round > 0 && complete) measured.push(got);
  }
  return measured;
}
