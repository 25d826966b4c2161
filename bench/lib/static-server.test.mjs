/*
 * Runs the static server on a free port over two small temporary sites and talks to it through raw
 * HTTP requests. The setup writes the same file layout for each site, compresses it and then
 * starts the server; the cases after that only read. Sites are told apart by the Host header
 * alone, since each request goes to the same address and port.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { precompress, serveSites, siteOf } from './static-server.mjs';

function get(port, host, path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ port, host: '127.0.0.1', path, headers: { host, ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('one static server for every site', () => {
  let server;
  const root = mkdtempSync(join(tmpdir(), 'bench-sites-'));
  // Repetitive on purpose: 50 lines of 26 bytes make 1300, so the quarter checked below is 325
  // bytes, which gzip easily beats.
  const script = 'export const answer = 42;\n'.repeat(50);

  before(async () => {
    for (const name of ['app', 'peer']) {
      mkdirSync(join(root, name, 'assets'), { recursive: true });
      writeFileSync(join(root, name, 'index.html'), `<p>${name}</p>`);
      writeFileSync(join(root, name, 'assets', 'main.js'), script);
      writeFileSync(join(root, name, 'logo.png'), Buffer.from([137, 80, 78, 71]));
      // Must come before serveSites: with dev off, sirv lists a folder's files once, when the
      // handler is made, and would miss later .gz copies.
      precompress(join(root, name));
    }
    server = await serveSites({ app: join(root, 'app'), peer: join(root, 'peer') });
  });
  after(() => server.close());

  it('names a site by the first label of a .localhost host', () => {
    assert.equal(siteOf('app.localhost:4000'), 'app');
    assert.equal(siteOf('127.0.0.1:4000'), undefined);
    assert.equal(siteOf(undefined), undefined);
  });

  it('gzips text files once and leaves pictures alone', () => {
    assert.ok(existsSync(join(root, 'app', 'assets', 'main.js.gz')));
    assert.ok(!existsSync(join(root, 'app', 'logo.png.gz')));
  });

  it('sends the gzipped copy to a browser that takes gzip', async () => {
    const reply = await get(server.port, 'app.localhost', '/assets/main.js', {
      'accept-encoding': 'gzip, br',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.ok(reply.body.length < script.length / 4);
    assert.equal(gunzipSync(reply.body).toString(), script);
  });

  it("answers an unknown path with the site's own index.html", async () => {
    const app = await get(server.port, 'app.localhost', '/pages/tuwenPromoting/tuwenPromoting');
    const peer = await get(server.port, 'peer.localhost', '/tabs/home');
    assert.equal(app.body.toString(), '<p>app</p>');
    assert.equal(peer.body.toString(), '<p>peer</p>');
  });

  it('refuses a host that names no site', async () => {
    assert.equal((await get(server.port, 'other.localhost', '/')).status, 404);
    // A bare IP address has no .localhost suffix, so siteOf yields undefined and no handler is
    // found.
    assert.equal((await get(server.port, '127.0.0.1', '/')).status, 404);
  });

  it('builds addresses the browser maps to this port', () => {
    assert.equal(server.urlOf('peer'), `http://peer.localhost:${server.port}`);
  });
});
