// Everything a benchmark run needs, started together and closed together:
// the stand-in server, the sites built against it, the one static server and
// the browser.
import { readdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../../standin/server.mjs';
import { launchBrowser } from './browser.mjs';
import { buildSites } from './build.mjs';
import { serveSites } from './static-server.mjs';

export const OUT_DIR = fileURLToPath(new URL('../out/', import.meta.url));

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Sites left by runs that were killed before they could clean up. */
async function removeStaleSites() {
  const names = await readdir(OUT_DIR).catch(() => []);
  for (const name of names) {
    const pid = Number(/^sites-(\d+)$/.exec(name)?.[1]);
    if (pid && !alive(pid)) await rm(`${OUT_DIR}${name}`, { recursive: true, force: true });
  }
}

async function control(url, path, body) {
  const reply = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
}

export async function startSession({ sites, log = () => undefined } = {}) {
  const closers = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
    closers.length = 0;
  };
  try {
    const standin = await startStandin({ port: 0 });
    closers.push(() => standin.close());
    await removeStaleSites();
    log('building the sites');
    // A folder of this run's own: runs side by side must not rebuild each other's sites.
    const outDir = `${OUT_DIR}sites-${process.pid}`;
    closers.push(() => rm(outDir, { recursive: true, force: true }));
    const { dirs, content } = await buildSites({ outDir, standinUrl: standin.url, sites });
    const server = await serveSites(dirs);
    closers.push(() => server.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    return {
      browser,
      content,
      dirs,
      urlOf: server.urlOf,
      standinUrl: standin.url,
      reset: () => control(standin.url, '/__standin/reset'),
      setState: (change) => control(standin.url, '/__standin/state', change),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
