// npm run bench [-- cold|push|list|walk ...] [--rounds=N]
// Start-up, push, list growth and a long walk of the app, each figure a ratio
// to references measured in the same round.
import { mkdirSync, writeFileSync } from 'node:fs';
import { SLOW_4G } from './lib/browser.mjs';
import { bounded } from './lib/bounded.mjs';
import { table } from './lib/figures.mjs';
import { OUT_DIR, startSession } from './lib/session.mjs';
import { cold } from './scenarios/cold.mjs';
import { listGrowth } from './scenarios/list.mjs';
import { push } from './scenarios/push.mjs';
import { walk } from './scenarios/walk.mjs';

/**
 * Each name maps to [title, function] pairs, so one argument can start several runs, as cold does
 * with and without the slow network. The title is also the key of the raw results, so two runs
 * sharing one would overwrite each other.
 */
const SCENARIOS = {
  cold: [
    ['cold start, local assets', (s, o) => cold(s, o)],
    ['cold start, slow 4G', (s, o) => cold(s, { ...o, network: SLOW_4G })],
  ],
  push: [['tap → detail', push]],
  list: [['list growth', listGrowth]],
  walk: [['walk of details', walk]],
};

/**
 * Turns "list --rounds=3" into names ['list'] and rounds 3. No names means every scenario,
 * --rounds=0 is raised to 1, and an unknown argument throws before anything is started.
 */
function parseArgs(argv) {
  const names = [];
  let rounds = 5;
  for (const arg of argv) {
    const match = /^--rounds=(\d+)$/.exec(arg);
    if (match) rounds = Math.max(1, Number(match[1]));
    else if (arg in SCENARIOS) names.push(arg);
    else
      throw new Error(
        `unknown argument ${arg}; use ${Object.keys(SCENARIOS).join('|')} and --rounds=N`,
      );
  }
  return { names: names.length ? names : Object.keys(SCENARIOS), rounds };
}

const log = (line) => console.log(line);
const { names, rounds } = parseArgs(process.argv.slice(2));
/**
 * Minutes to milliseconds: the default 45 becomes 2,700,000.
 */
const limitMs = Number(process.env.BENCH_TIME_LIMIT_MIN ?? 45) * 60_000;

const figures = await bounded(
  async (onClose) => {
    const session = await startSession({ log });
    // Handed over as soon as the session exists, so that bounded can close the server, browser and
    // built sites.
    onClose(session.close);
    const all = [];
    const raw = {};
    mkdirSync(OUT_DIR, { recursive: true });
    for (const name of names) {
      for (const [title, scenario] of SCENARIOS[name]) {
        log(`${title}: 1 warm-up round and ${rounds} measured`);
        const result = await scenario(session, { rounds, log });
        // Figures gather across scenarios, so each write of last-run.json holds the earlier ones
        // too.
        all.push(...result.figures);
        raw[title] = result.raw;
        // Written after every scenario, so a run cut short keeps what it measured.
        const record = { at: new Date().toISOString(), rounds, figures: all, raw };
        writeFileSync(`${OUT_DIR}last-run.json`, JSON.stringify(record, null, 2));
      }
    }
    return all;
  },
  { limitMs },
).catch((error) => {
  console.error(error);
  process.exit(1);
});

log('');
log(
  `Medians of ${rounds} rounds (min and max beside them); CPU slowed down 4×, phone screen 390×844 @3.`,
);
log(table(figures));
/**
 * Figures without a goal are only informative and stay out of the count. One whose goal could not
 * be judged has holds null, so it adds to the total but not to those holding.
 */
const goals = figures.filter((f) => f.goal);
log('');
log(`goals holding: ${goals.filter((f) => f.holds).length} of ${goals.length}`);
log(`full figures: bench/out/last-run.json`);
