// One static server for every site of the benchmark. Each site is a folder,
// reached by its own host name on the one port (app.localhost:PORT,
// peer.localhost:PORT, ...), so every site is its own origin. Files are served
// gzipped from .gz copies made once, as a production host would send them;
// unknown paths answer with the site's index.html (history routing).
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';
import sirv from 'sirv';

const COMPRESSED = /\.(?:js|mjs|css|html|svg|json|txt|map)$/;

/** Writes a .gz copy beside every text file of a folder, at the highest level. */
export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) precompress(path);
    else if (COMPRESSED.test(name))
      writeFileSync(
        `${path}.gz`,
        gzipSync(readFileSync(path), { level: constants.Z_BEST_COMPRESSION }),
      );
  }
}

/** The site a request's host names: the first label of `name.localhost`. */
export function siteOf(host) {
  const name = String(host ?? '').split(':')[0];
  const match = /^([a-z0-9-]+)\.localhost$/.exec(name);
  return match ? match[1] : undefined;
}

/**
 * Serves `sites` ({name: folder}) on one port of 127.0.0.1.
 * Resolves to {port, urlOf(name), close()}.
 */
export function serveSites(sites, { port = 0 } = {}) {
  const handlers = new Map(
    Object.entries(sites).map(([name, dir]) => [
      name,
      sirv(dir, { single: true, dev: false, etag: false, gzip: true }),
    ]),
  );
  const server = createServer((req, res) => {
    const handler = handlers.get(siteOf(req.headers.host));
    if (!handler) {
      res.writeHead(404).end();
      return;
    }
    handler(req, res);
  });
  // Keep-alive sockets would hold close() open.
  server.keepAliveTimeout = 1000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const actual = server.address().port;
      resolve({
        port: actual,
        urlOf: (name) => `http://${name}.localhost:${actual}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
