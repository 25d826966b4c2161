// Builds every site the benchmark serves: the app's production build against
// the stand-in server, the peer from its sources with the same npm packages,
// the floor page and the vanilla references.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { writeFloor } from '../floor/generate.mjs';
import { homeContent } from './content.mjs';
import { precompress } from './static-server.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const BENCH = join(ROOT, 'bench');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    // The build's own output is shown only when it fails.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}\n${output}`)),
    );
  });
}

export async function buildApp(outDir, standinUrl) {
  await run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    VITE_WEBSITE_URL: standinUrl,
    VITE_INVITE_SHEET_DOWNLOAD_HOST: standinUrl,
    VITE_INVITE_DOWNLOAD_HOST: standinUrl,
  });
}

/** The home tab's static content, as a module the peer imports. */
function homeModule(content) {
  const id = 'virtual:bench-home';
  return {
    name: 'bench-home',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load: (resolved) =>
      resolved === '\0' + id ? `export default ${JSON.stringify(content)};` : null,
  };
}

export async function buildPeer(outDir, standinUrl, content) {
  await build({
    root: join(BENCH, 'peer'),
    configFile: false,
    envFile: false,
    logLevel: 'warn',
    publicDir: join(ROOT, 'public'),
    plugins: [vue(), homeModule(content)],
    define: { 'import.meta.env.VITE_STANDIN_URL': JSON.stringify(standinUrl) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}

export function writeVanilla(outDir, standinUrl) {
  rmSync(outDir, { recursive: true, force: true });
  cpSync(join(BENCH, 'vanilla'), outDir, {
    recursive: true,
    filter: (path) => !path.endsWith('.test.mjs'),
  });
  cpSync(join(ROOT, 'public', 'static'), join(outDir, 'static'), { recursive: true });
  writeFileSync(
    join(outDir, 'config.js'),
    `export const STANDIN = ${JSON.stringify(standinUrl)};\n`,
  );
}

/**
 * Builds the named sites (all by default) under `outDir`, gzips them, and
 * returns {dirs: {name: folder}, content}.
 */
export async function buildSites({
  outDir,
  standinUrl,
  sites = ['app', 'peer', 'floor', 'vanilla'],
}) {
  mkdirSync(outDir, { recursive: true });
  const content = await homeContent(standinUrl);
  const dirs = Object.fromEntries(sites.map((name) => [name, join(outDir, name)]));
  const jobs = [];
  if (dirs.app) jobs.push(buildApp(dirs.app, standinUrl));
  if (dirs.peer) jobs.push(buildPeer(dirs.peer, standinUrl, content));
  if (dirs.floor) {
    rmSync(dirs.floor, { recursive: true, force: true });
    writeFloor(dirs.floor, content);
  }
  if (dirs.vanilla) writeVanilla(dirs.vanilla, standinUrl);
  await Promise.all(jobs);
  for (const dir of Object.values(dirs)) precompress(dir);
  return { dirs, content };
}
