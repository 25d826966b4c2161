// Builds the app against a stand-in server on a free port, serves the build,
// and runs the Playwright tests against both.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { freePort } from '../../scripts/free-port.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { startStandin } from '../../standin/server.mjs';

/**
 * Resolves with the exit code instead of rejecting, so callers must check it. A child ended by a
 * signal has a null code and counts as 1.
 */
function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * The port is settled before the build because Vite writes the address into the bundle; the server
 * started later must listen on this same port.
 */
const standinPort = await freePort();
const standinUrl = `http://127.0.0.1:${standinPort}`;
const outDir = 'node_modules/.tmp/e2e-dist';
mkdirSync('test-results', { recursive: true });

const built = await run(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    VITE_WEBSITE_URL: standinUrl,
    VITE_INVITE_SHEET_DOWNLOAD_HOST: standinUrl,
    VITE_INVITE_DOWNLOAD_HOST: standinUrl,
  },
);
if (built !== 0) process.exit(built);

const standin = await startStandin({ port: standinPort });
const app = await serveStatic({ dir: outDir });
/**
 * Extra command-line arguments go on to Playwright. The code is held until both servers are
 * closed, then becomes this process's own result.
 */
const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  E2E_BASE_URL: app.url,
  E2E_STANDIN_URL: standin.url,
});
await app.close();
await standin.close();
process.exit(code);
