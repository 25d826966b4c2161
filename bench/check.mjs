// npm run bench:check: the exact counts against their goals, one round each,
// one line per check; exits non-zero when one misses.
import { bounded } from './lib/bounded.mjs';
import { verdict } from './lib/figures.mjs';
import { startSession } from './lib/session.mjs';
import { coldLoad } from './scenarios/cold.mjs';
import { growList, MEASURED, TASK_COUNT } from './scenarios/list.mjs';
import { firstTasks } from './scenarios/push.mjs';
import { walkRound, WALK } from './scenarios/walk.mjs';

// Counts do not depend on the CPU's pace: run at full speed.
const FAST = { cpu: 1 };
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const results = await bounded(
  async (onClose) => {
    const session = await startSession({ sites: ['app', 'peer', 'vanilla'] });
    onClose(session.close);
    const checks = [];
    const report = (check) => {
      checks.push(check);
      console.log(check.line);
    };

    // What a page fetches before its content shows depends on its pace: the benchmark's.
    const [app, peer] = [await coldLoad(session, 'app'), await coldLoad(session, 'peer')];
    report(
      verdict(
        'initial JavaScript (gzip), app ÷ peer',
        app.scripts.bytes,
        peer.scripts.bytes,
        0.6,
        `${kb(app.scripts.bytes)} in ${app.scripts.files.length} files ÷ ${kb(peer.scripts.bytes)}`,
      ),
    );

    await session.setState({ taskCount: TASK_COUNT });
    const [appList, vanillaList] = await Promise.all(
      ['app', 'vanilla'].map((site) => growList(session, site, { ...FAST, trace: false })),
    );
    await session.reset();
    for (const size of MEASURED) {
      report(
        verdict(
          `DOM elements at ${size} cards, app ÷ vanilla`,
          appList[size].elements,
          vanillaList[size].elements,
          1.0,
          `${appList[size].elements} ÷ ${vanillaList[size].elements}`,
        ),
      );
    }

    const walked = await walkRound(session, 'app', {
      ...FAST,
      tasks: await firstTasks(session, WALK),
    });
    report(
      verdict(
        `DOM nodes after a walk of ${WALK} details, app ÷ first visit`,
        walked.walk1.nodes,
        walked.first.nodes,
        1.0,
        `${walked.walk1.nodes} ÷ ${walked.first.nodes}`,
      ),
    );
    return checks;
  },
  { limitMs: 5 * 60_000 },
).catch((error) => {
  console.error(error);
  process.exit(1);
});

const missed = results.filter((c) => !c.holds).length;
console.log(
  missed ? `${missed} of ${results.length} checks missed` : `all ${results.length} checks hold`,
);
process.exit(missed ? 1 : 0);
