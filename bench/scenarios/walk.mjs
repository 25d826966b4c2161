// A walk: 20 task details pushed from the open tasks list and popped again,
// twice. DOM nodes and JS heap after the first detail's visit, after the first
// walk and after the second one, each garbage collected first. Two things
// would count without being kept by the walk: the list's own pictures, loaded
// the first time a card scrolls into view (so every card of the walk is shown
// once before the first visit), and what the last closed detail leaves until
// the next push, which differs by picture layout (so each walk ends on the
// first visit's task again). Two things
// would count without being kept by the walk: the list's own pictures, loaded
// the first time a card scrolls into view (so every card of the walk is shown
// once before the first visit), and what the last closed detail leaves until
// the next push, which differs by picture layout (so each walk ends on the
// first visit's task again). The peer walks
// alongside (at the same time: only memory is read here), to tell what the
// framework itself keeps.
import { memory, openPage, settled, waitInPage, watch } from '../lib/browser.mjs';
import { figure } from '../lib/figures.mjs';
import { runRounds } from '../lib/rounds.mjs';
import { ratio } from '../lib/stats.mjs';
import { detailMarkers, details, listMarkers, lists } from '../lib/targets.mjs';
import { firstTasks, siteOf } from './push.mjs';
import { revealCard } from '../lib/scroll.mjs';
import { growTo } from './list.mjs';

export const WALK = 20;
/** Cards on the list before the walk: twice the walk, so no tap scrolls to its end and grows it. */
const LISTED = 2 * WALK;

/** Scrolls the card showing `title` into view and waits for its picture. */
async function showCard(page, list, title) {
  const card = await revealCard(page, list, title);
  await card.scrollIntoViewIfNeeded();
  await card
    .locator('img')
    .first()
    .evaluate((img) => img.decode())
    .catch(() => undefined);
}

const calm = (page) => waitInPage(page, () => window.__bench.calm());

/** Pushes the detail of the card showing `title`, waits for it to be whole, and goes back. */
async function visit(tab, site, title) {
  const list = lists[site];
  await watch(tab.page, detailMarkers(details[site], title, { picture: false }));
  await (await revealCard(tab.page, list, title)).tap();
  await calm(tab.page);
  await watch(tab.page, listMarkers(list, 2));
  await tab.page.locator(details[site].back).tap();
  await calm(tab.page);
}

/** One round: {first, walk1, walk2} memory readings of one site. */
export async function walkRound(session, site, { cpu, tasks } = {}) {
  const list = lists[site];
  const tab = await openPage(session.browser, { cpu, watch: listMarkers(list) });
  try {
    const path = site === 'peer' ? `${list.path}?page=${LISTED}` : list.path;
    await tab.page.goto(session.urlOf(siteOf(site)) + path, { waitUntil: 'commit' });
    await settled(tab.page);
    // The app's list grows by its own trigger; the peer's shows them all at once.
    for (let size = 20; list.scroller && size <= LISTED; size *= 2)
      await growTo(tab.page, list, size);
    const titles = tasks.map((task) => task.esaAppName);
    for (const title of titles) await showCard(tab.page, list, title);
    await visit(tab, site, titles[0]);
    const first = await memory(tab.page, tab.cdp);
    const walkOnce = async () => {
      for (const title of [...titles.slice(1), titles[0]]) await visit(tab, site, title);
      return memory(tab.page, tab.cdp);
    };
    const walk1 = await walkOnce();
    const walk2 = await walkOnce();
    return { first, walk1, walk2 };
  } finally {
    await tab.close();
  }
}

export async function walk(session, { rounds, log }) {
  const tasks = await firstTasks(session, WALK);
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const line = (m) =>
    `nodes ${m.first.nodes} → ${m.walk1.nodes} → ${m.walk2.nodes}, heap ${mb(m.first.heap)} → ${mb(m.walk1.heap)} → ${mb(m.walk2.heap)} MB`;
  const measured = (
    await runRounds({
      sites: ['app', 'peer'],
      rounds,
      log,
      parallel: true,
      load: (site) => walkRound(session, site, { tasks }),
      describe: (got) => `app ${line(got.app)}; peer ${line(got.peer)}`,
    })
  ).map(({ app, peer }) => ({ ...app, peer }));
  const each = (fn) => measured.map(fn);
  const figures = [
    figure(
      'walk.nodes',
      `walk of ${WALK} and back: DOM nodes ÷ first visit`,
      each((r) => ratio(r.walk1.nodes, r.first.nodes)),
      { goal: { max: 1.0 }, exact: true },
    ),
    figure(
      'walk.heap',
      `walk of ${WALK} and back: JS heap ÷ first visit`,
      each((r) => ratio(r.walk1.heap, r.first.heap)),
    ),
    figure(
      'walk.second.heap',
      'second walk: JS heap ÷ first walk',
      each((r) => ratio(r.walk2.heap, r.walk1.heap)),
      { goal: { max: 1.03 } },
    ),
    figure(
      'walk.second.nodes',
      'second walk: DOM nodes ÷ first walk',
      each((r) => ratio(r.walk2.nodes, r.walk1.nodes)),
    ),
    figure(
      'walk.first.nodes',
      'app: DOM nodes after the first visit',
      each((r) => r.first.nodes),
      { unit: 'count' },
    ),
    figure(
      'walk.walk1.nodes',
      'app: DOM nodes after the walk',
      each((r) => r.walk1.nodes),
      { unit: 'count' },
    ),
    figure(
      'walk.first.heap',
      'app: JS heap after the first visit',
      each((r) => r.first.heap),
      { unit: 'MB' },
    ),
    figure(
      'walk.peer.nodes',
      `peer: walk of ${WALK} and back, DOM nodes ÷ first visit`,
      each((r) => ratio(r.peer.walk1.nodes, r.peer.first.nodes)),
    ),
    figure(
      'walk.peer.second.heap',
      'peer: second walk, JS heap ÷ first walk',
      each((r) => ratio(r.peer.walk2.heap, r.peer.walk1.heap)),
    ),
  ];
  return { figures, raw: measured };
}
