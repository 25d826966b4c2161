// Tap on a task card: from the tap to the detail's content on screen, and
// settled, for the peer, the app and a vanilla swap of the same content.
import { openPage, settled, watch } from '../lib/browser.mjs';
import { figure } from '../lib/figures.mjs';
import { runRounds } from '../lib/rounds.mjs';
import { revealCard } from '../lib/scroll.mjs';
import { ratio } from '../lib/stats.mjs';
import { detailMarkers, details, listMarkers, lists } from '../lib/targets.mjs';

/**
 * These names are also the keys of each round's readings, so `r.app`, `r.peer` and `r.swap` below
 * depend on them. A site added here gets its own two `push.<site>` figures, but no ratio.
 */
const SITES = ['peer', 'app', 'swap'];
/** Time on the list before the tap: a person reads before tapping; idle work may run. */
const READ_MS = 1000;

/** The first `count` open picture-and-text tasks as the stand-in lists them. */
export async function firstTasks(session, count) {
  // The reply's size goes in `page`, which is a count here and not a page number.
  const reply = await fetch(`${session.standinUrl}/api/comnet/list/1?start=0&page=${count}`);
  const body = await reply.json();
  return body.data.list;
}

/**
 * The swap page lives at the 'vanilla' address, while its markers are still looked up under
 * 'swap'; 'app' and 'peer' pass through unchanged.
 */
export const siteOf = (site) => (site === 'swap' ? 'vanilla' : site);

async function pushLoad(session, site, title) {
  const list = lists[site];
  const tab = await openPage(session.browser, { watch: listMarkers(list) });
  try {
    await tab.page.goto(session.urlOf(siteOf(site)) + list.path, { waitUntil: 'commit' });
    await settled(tab.page);
    await tab.page.waitForTimeout(READ_MS);
    // The watch moves from the list's markers to the detail's before the tap, so the `settled`
    // call that follows the tap reports on the detail.
    await watch(tab.page, detailMarkers(details[site], title));
    await (await revealCard(tab.page, list, title)).tap();
    const result = await settled(tab.page);
    return { ...result.fromTap, longestEvent: result.longestEvent };
  } finally {
    // Runs when a step throws as well, so a failed load leaves no tab behind for the next one.
    await tab.close();
  }
}

export async function push(session, { rounds, log }) {
  // One task serves the whole run, so the sites are compared on the same content. At least one
  // open task is needed, as its name finds both the card and the detail.
  const [task] = await firstTasks(session, 1);
  const measured = await runRounds({
    sites: SITES,
    rounds,
    log,
    load: (site) => pushLoad(session, site, task.esaAppName),
    describe: (got) =>
      SITES.map((s) => `${s} ${Math.round(got[s].visible)}/${Math.round(got[s].settled)} ms`).join(
        ', ',
      ),
  });
  // Gives one value per round, with each ratio taken inside its round: app 300 ms against peer 400
  // ms gives 0.75, within a goal of 1.0.
  const each = (fn) => measured.map(fn);
  const figures = [
    figure(
      'push.visible.peer',
      'tap → detail content visible, app ÷ peer',
      each((r) => ratio(r.app.visible, r.peer.visible)),
      { goal: { max: 1.0 } },
    ),
    figure(
      'push.visible.swap',
      'tap → detail content visible, app ÷ vanilla swap',
      each((r) => ratio(r.app.visible, r.swap.visible)),
      { goal: { max: 2.0 } },
    ),
    figure(
      'push.settled.peer',
      'tap → detail content settled, app ÷ peer',
      each((r) => ratio(r.app.settled, r.peer.settled)),
      { goal: { max: 1.0 } },
    ),
    figure(
      'push.settled.swap',
      'tap → detail content settled, app ÷ vanilla swap',
      each((r) => ratio(r.app.settled, r.swap.settled)),
      { goal: { max: 2.0 } },
    ),
    figure(
      'push.event',
      "tap's longest event, app (0: none over 16 ms)",
      each((r) => r.app.longestEvent),
      { unit: 'ms', goal: { max: 200, strict: true } },
    ),
    ...SITES.flatMap((site) => [
      figure(
        `push.${site}.visible`,
        `tap → detail content visible, ${site}`,
        each((r) => r[site].visible),
        { unit: 'ms' },
      ),
      figure(
        `push.${site}.settled`,
        `tap → detail content settled, ${site}`,
        each((r) => r[site].settled),
        { unit: 'ms' },
      ),
    ]),
    figure(
      'push.peer.event',
      "tap's longest event, peer",
      each((r) => r.peer.longestEvent),
      { unit: 'ms' },
    ),
  ];
  return { figures, raw: measured };
}
