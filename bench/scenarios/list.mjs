// List growth: the open tasks list grown by scrolling to its end, 10 → 20 →
// ... → 1280 entries, for the app and a vanilla keyed full render. The steps
// to 640 and to 1280 are traced, from the scroll until the page has settled
// (500 ms without change), for their longest main-thread task; after each,
// the DOM elements and the JS heap.
import { memory, openPage, settled, watch } from '../lib/browser.mjs';
import { figure } from '../lib/figures.mjs';
import { runRounds } from '../lib/rounds.mjs';
import { ratio } from '../lib/stats.mjs';
import { listMarkers, lists } from '../lib/targets.mjs';
import { scrollToEnd } from '../lib/scroll.mjs';
import { longestMainTask, TRACE_CATEGORIES } from '../lib/trace.mjs';

const SITES = ['vanilla', 'app'];
export const TASK_COUNT = 1280;
export const MEASURED = [640, 1280];

/** Waits for the reply that brings `size` entries of the open list. */
export function replyOf(page, size) {
  return page.waitForResponse(
    (reply) => {
      const url = new URL(reply.url());
      return url.pathname === '/api/comnet/list/1' && url.searchParams.get('page') === String(size);
    },
    { timeout: 60_000 },
  );
}

/**
 * Scrolls to the end and waits until the list holds `size` entries and the
 * page has settled. Entries, not cards on the page: a list may draw only the
 * cards near the screen.
 */
export async function growTo(page, list, size) {
  const reply = replyOf(page, size);
  await scrollToEnd(page, list.scroller);
  await reply;
  // No markers: looking for cards on every frame would cost a long list more than its own work.
  await watch(page, []);
  await settled(page);
}

/** Grows one site's list to TASK_COUNT cards; {640: {longest, elements, heap, nodes}, 1280: ...}. */
export async function growList(session, site, { cpu, trace = true } = {}) {
  const list = lists[site];
  const origin = session.urlOf(site);
  const tab = await openPage(session.browser, { cpu, watch: listMarkers(list) });
  const steps = {};
  let tracing = false;
  try {
    await tab.page.goto(origin + list.path, { waitUntil: 'commit' });
    await settled(tab.page);
    for (let size = 20; size <= TASK_COUNT; size *= 2) {
      const measured = MEASURED.includes(size);
      if (measured && trace) {
        await session.browser.startTracing(tab.page, { categories: TRACE_CATEGORIES });
        tracing = true;
      }
      await growTo(tab.page, list, size);
      if (!measured) continue;
      let longest = null;
      if (tracing) {
        tracing = false;
        const events = JSON.parse((await session.browser.stopTracing()).toString());
        longest = longestMainTask(events, origin);
      }
      const cards = await tab.page.locator(list.card).count();
      steps[size] = { longest, cards, ...(await memory(tab.page, tab.cdp)) };
    }
    return steps;
  } finally {
    // A step that failed half-way must not leave the browser tracing.
    if (tracing) await session.browser.stopTracing().catch(() => undefined);
    await tab.close();
  }
}

export async function listGrowth(session, { rounds, log }) {
  await session.setState({ taskCount: TASK_COUNT });
  let measured;
  try {
    measured = await runRounds({
      sites: SITES,
      rounds,
      log,
      load: (site) => growList(session, site),
      describe: (got) =>
        SITES.map(
          (s) => `${s} ${MEASURED.map((n) => Math.round(got[s][n].longest)).join('/')} ms`,
        ).join(', '),
    });
  } finally {
    await session.reset();
  }
  const each = (fn) => measured.map(fn);
  const figures = [
    figure(
      'list.640.task',
      'list step to 640 cards, longest task, app ÷ vanilla',
      each((r) => ratio(r.app[640].longest, r.vanilla[640].longest)),
      { goal: { max: 0.6 } },
    ),
    figure(
      'list.1280.task',
      'list step to 1280 cards, longest task, app ÷ vanilla',
      each((r) => ratio(r.app[1280].longest, r.vanilla[1280].longest)),
      { goal: { max: 0.5 } },
    ),
    figure(
      'list.640.elements',
      'DOM elements at 640 cards, app ÷ vanilla',
      each((r) => ratio(r.app[640].elements, r.vanilla[640].elements)),
      { goal: { max: 1.0 }, exact: true },
    ),
    figure(
      'list.1280.elements',
      'DOM elements at 1280 cards, app ÷ vanilla',
      each((r) => ratio(r.app[1280].elements, r.vanilla[1280].elements)),
      { goal: { max: 1.0 }, exact: true },
    ),
    figure(
      'list.1280.heap',
      'JS heap at 1280 cards, app ÷ vanilla',
      each((r) => ratio(r.app[1280].heap, r.vanilla[1280].heap)),
      { goal: { max: 2.5 } },
    ),
    figure(
      'list.640.heap',
      'JS heap at 640 cards, app ÷ vanilla',
      each((r) => ratio(r.app[640].heap, r.vanilla[640].heap)),
    ),
  ];
  for (const site of SITES) {
    for (const size of MEASURED) {
      figures.push(
        figure(
          `list.${site}.${size}.task`,
          `list step to ${size} cards, longest task, ${site}`,
          each((r) => r[site][size].longest),
          { unit: 'ms' },
        ),
        figure(
          `list.${site}.${size}.elements`,
          `DOM elements at ${size} cards, ${site}`,
          each((r) => r[site][size].elements),
          { unit: 'count' },
        ),
        figure(
          `list.${site}.${size}.heap`,
          `JS heap at ${size} cards, ${site}`,
          each((r) => r[site][size].heap),
          { unit: 'MB' },
        ),
      );
    }
  }
  return { figures, raw: measured };
}
