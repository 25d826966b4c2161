// Runs the app with its local stand-in server: the stand-in on 8787, the app
// (Vite's dev server) on 5173.
import concurrently from 'concurrently';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';

console.log(`\nTavolu: open http://127.0.0.1:${appPort}/ in a phone-sized browser window`);
console.log(`(stand-in server on http://127.0.0.1:${standinPort})\n`);

const { result } = concurrently(
  [
    {
      command: `node standin/main.mjs --port ${standinPort}`,
      name: 'standin',
      prefixColor: 'yellow',
    },
    {
      command: `npx vite --port ${appPort} --strictPort`,
      name: 'app',
      prefixColor: 'cyan',
      env: { VITE_WEBSITE_URL: `http://127.0.0.1:${standinPort}` },
    },
  ],
  { killOthers: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
