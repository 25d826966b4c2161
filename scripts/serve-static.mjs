// A static server for a built app: unknown paths answer with index.html, as
// the app's history routing needs.
import { createServer } from 'node:http';
import sirv from 'sirv';

export function serveStatic({ dir, port = 0, host = '127.0.0.1' }) {
  const handler = sirv(dir, { single: true, dev: false, etag: true, gzip: false });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 4173);
  serveStatic({ dir, port }).then(({ url }) => console.log(`serving ${dir} on ${url}`));
}
