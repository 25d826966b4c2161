// Update packages: a resource package (a zip with index.html at its root) and
// a full install package, built on demand for any version name.
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { escapeHtml } from './http.mjs';

export const VERSION_NAME = /^\d+(?:\.\d+){0,3}$/;
const PADDING_BYTES = 256 * 1024;
const cache = new Map();

/** Incompressible filler, so that a download takes a few progress events. */
function padding(seed) {
  const out = Buffer.alloc(PADDING_BYTES);
  let block = Buffer.from(seed);
  for (let at = 0; at < out.length; at += 32) {
    block = createHash('sha256').update(block).digest();
    block.copy(out, at);
  }
  return new Uint8Array(out);
}

export function resourcePackage(versionName) {
  return cached(`zip:${versionName}`, () => {
    const name = escapeHtml(versionName);
    const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Tavolu ${name}</title></head>
<body><div id="app">Tavolu ${name}</div></body></html>
`;
    return zipSync({
      'index.html': strToU8(html),
      'version.json': strToU8(JSON.stringify({ versionName })),
      'assets/filler.bin': [padding(versionName), { level: 0 }],
    });
  });
}

export function fullPackage(versionName) {
  return cached(`apk:${versionName}`, () =>
    zipSync({
      'AndroidManifest.xml': strToU8(
        `<manifest package="com.tavolu.app" android:versionName="${versionName}"/>`,
      ),
      'classes.dex': [padding(`dex-${versionName}`), { level: 0 }],
    }),
  );
}

function cached(key, build) {
  let bytes = cache.get(key);
  if (!bytes) {
    if (cache.size > 20) cache.clear();
    bytes = build();
    cache.set(key, bytes);
  }
  return bytes;
}
