// Cold start: a new context loads the home tab; the time until its content is
// on screen and settled, for the floor, the peer and the app in turn.
import { openPage, settled } from '../lib/browser.mjs';
import { figure } from '../lib/figures.mjs';
import { runRounds } from '../lib/rounds.mjs';
import { ratio } from '../lib/stats.mjs';
import { homeMarkers, homePath } from '../lib/targets.mjs';

const SITES = ['floor', 'peer', 'app'];

/**
 * Loads one site once in a page of its own and returns its times and script sizes. The markers go
 * to openPage before the navigation, so the watch is set up before any content appears.
 */
export async function coldLoad(session, site, { network, cpu } = {}) {
  const tab = await openPage(session.browser, {
    network,
    cpu,
    watch: homeMarkers(site, session.content),
  });
  try {
    // Returns once the navigation is committed, without waiting for the load event; the waiting is
    // left to settled, which gets a longer limit on a slowed network.
    await tab.page.goto(session.urlOf(site) + homePath[site], { waitUntil: 'commit' });
    const result = await settled(tab.page, network ? 120_000 : 30_000);
    return { visible: result.visibleAt, settled: result.settledAt, scripts: result.scripts };
  } finally {
    // Runs on failure too, so a load that timed out leaves no page open to disturb the next one.
    await tab.close();
  }
}

/** Rounds of cold starts, round 0 a warm-up; `network` set for the slow 4G run. */
export async function cold(session, { rounds, network, log }) {
  const measured = await runRounds({
    sites: SITES,
    rounds,
    log,
    load: (site) => coldLoad(session, site, { network }),
    describe: (got) => SITES.map((s) => `${s} ${Math.round(got[s].settled)} ms`).join(', '),
  });
  // Ratios are taken inside each round and only then summed up, so a slow spell that hits both
  // sites of a round largely cancels out. With the app at 900 ms and the peer at 1000 ms the ratio
  // is 0.9, which meets the local goal of 1.0 but not the 0.85 of slow 4G.
  const each = (fn) => measured.map(fn);
  const name = network ? 'cold start, slow 4G' : 'cold start, local assets';
  const figures = [
    figure(
      `${network ? 'cold4g' : 'cold'}.settled`,
      `${name}: content settled, app ÷ peer`,
      each((r) => ratio(r.app.settled, r.peer.settled)),
      { goal: { max: network ? 0.85 : 1.0 } },
    ),
    figure(
      `${network ? 'cold4g' : 'cold'}.visible`,
      `${name}: content visible, app ÷ peer`,
      each((r) => ratio(r.app.visible, r.peer.visible)),
    ),
    figure(
      `${network ? 'cold4g' : 'cold'}.floor`,
      `${name}: content settled, app ÷ floor`,
      each((r) => ratio(r.app.settled, r.floor.settled)),
    ),
    figure(
      `${network ? 'cold4g' : 'cold'}.peerFloor`,
      `${name}: content settled, peer ÷ floor`,
      each((r) => ratio(r.peer.settled, r.floor.settled)),
    ),
    ...SITES.map((site) =>
      figure(
        `${network ? 'cold4g' : 'cold'}.${site}Ms`,
        `${name}: ${site}, content settled`,
        each((r) => r[site].settled),
        { unit: 'ms' },
      ),
    ),
  ];
  // Script sizes are reported by the local run only. Their ids carry no cold or cold4g prefix, so
  // adding them in both runs would put the same ids in the table twice.
  if (!network) {
    figures.push(
      figure(
        'js.ratio',
        'initial JavaScript (gzip), app ÷ peer',
        each((r) => ratio(r.app.scripts.bytes, r.peer.scripts.bytes)),
        { goal: { max: 0.6 }, exact: true },
      ),
      figure(
        'js.app',
        'initial JavaScript (gzip), app',
        each((r) => r.app.scripts.bytes),
        { unit: 'KB' },
      ),
      figure(
        'js.peer',
        'initial JavaScript (gzip), peer',
        each((r) => r.peer.scripts.bytes),
        { unit: 'KB' },
      ),
    );
  }
  return { figures, raw: measured };
}
