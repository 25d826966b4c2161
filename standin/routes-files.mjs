// Files and pages: demo pictures, uploaded pictures, the demo video, update
// packages, the invite download pages and the task links' landing page.
import { readFileSync } from 'node:fs';
import { CODE, escapeHtml, fail, queryOf, whole } from './http.mjs';
import { VERSION_NAME, fullPackage, resourcePackage } from './packages.mjs';
import { pictureFor } from './pictures.mjs';

/**
 * Read once while the module loads, so requests never wait for the disk, and a missing video stops
 * the server from starting. The path is relative to this module, not to the working directory.
 */
const VIDEO = readFileSync(new URL('./assets/demo.mp4', import.meta.url));
/**
 * Blocks scripts on the pages. Inline styles must stay allowed, because htmlPage sets a style
 * attribute on the body.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

export function fileRoutes(app, world) {
  const missing = (c) => fail(c, CODE.notFound, '文件不存在', {}, 404);

  app.get('/pictures/:name', (c) => {
    // Any well-formed name gets a picture, whether or not the data mentions it; undefined comes
    // back only for a malformed one.
    const png = pictureFor(c.req.param('name'));
    if (!png) return missing(c);
    return c.body(png, 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });

  app.get('/uploads/:name', (c) => {
    const file = world.state.uploads.get(c.req.param('name'));
    if (!file) return missing(c);
    // The stored type is sent as it is, and nosniff keeps the browser from guessing another from
    // the content.
    return c.body(file.bytes, 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
    });
  });

  app.get('/assets/demo.mp4', (c) => sendRange(c, VIDEO, 'video/mp4'));

  app.get('/packages/:file', (c) => {
    const match = /^tavolu-(.+)\.(zip|apk)$/.exec(c.req.param('file'));
    // "tavolu-2.1.6.zip" splits into "2.1.6" and "zip". The version must be checked before
    // building, because fullPackage writes it into its manifest without escaping.
    if (!match || !VERSION_NAME.test(match[1])) return missing(c);
    const [, versionName, kind] = match;
    const bytes = kind === 'zip' ? resourcePackage(versionName) : fullPackage(versionName);
    const type = kind === 'zip' ? 'application/zip' : 'application/vnd.android.package-archive';
    return c.body(bytes, 200, { 'content-type': type, 'content-length': String(bytes.length) });
  });

  const downloadPage = (c) => {
    const code = queryOf(c).inviteCode ?? '';
    return htmlPage(
      c,
      'Tavolu 下载',
      `<h1>Tavolu</h1><p>随时随地躺着赚</p>
<p>邀请码：<strong id="invite-code">${escapeHtml(code)}</strong></p>
<p><a href="/packages/tavolu-2.1.5.apk">下载安卓版</a></p>
<p><a href="itms-apps://apps.apple.com/app/id6450000000">下载iOS版</a></p>`,
    );
  };
  app.get('/mrk/download', downloadPage);
  app.get('/tvl/download', downloadPage);
  app.get('/', (c) =>
    htmlPage(c, 'Tavolu', '<h1>Tavolu</h1><p><a href="/tvl/download">下载 Tavolu</a></p>'),
  );

  app.get('/promo/:id', (c) => {
    // An id that is no whole number becomes NaN, under which no task is found, so it ends in the
    // same 404 as an unknown id.
    const task = world.state.tasks.get(whole(c.req.param('id'), NaN));
    if (!task) return missing(c);
    return htmlPage(
      c,
      task.esaAppName,
      `<h1>${escapeHtml(task.esaAppName)}</h1><p>${escapeHtml(task.esaDescribe2 || '活动详情')}</p>`,
    );
  });
}

/**
 * Escapes the title but inserts the body as markup, so callers must escape each value they put
 * into the body.
 */
function htmlPage(c, title, body) {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 24px">${body}</body></html>
`;
  return c.body(html, 200, {
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': PAGE_POLICY,
  });
}

/** Serves a file whole or, for a video player's single range request, in part. */
function sendRange(c, bytes, type) {
  const headers = { 'content-type': type, 'accept-ranges': 'bytes' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  // A missing header, "bytes=-" or a list of several ranges gets the whole file with status 200.
  if (!range || (!range[1] && !range[2]))
    return c.body(bytes, 200, { ...headers, 'content-length': String(bytes.length) });
  // For a file of 1000 bytes, "bytes=4-" gives 4 to 999. With no first number, the second counts
  // from the end: "bytes=-500" gives 500 to 999.
  let start = range[1] ? Number(range[1]) : bytes.length - Number(range[2]);
  let end = range[1] && range[2] ? Number(range[2]) : bytes.length - 1;
  // Limits both ends to the file: with 1000 bytes, "bytes=-2000" starts at 0 and "bytes=4-5000"
  // ends at 999.
  start = Math.max(0, start);
  end = Math.min(end, bytes.length - 1);
  // Must follow the limiting: "bytes=1000-" on 1000 bytes leaves start 1000 and end 999, so there
  // is nothing to send.
  if (start > end)
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${bytes.length}` });
  // The end of subarray is exclusive and that of a range inclusive, hence the added one: 4-7
  // yields four bytes.
  const part = bytes.subarray(start, end + 1);
  return c.body(part, 206, {
    ...headers,
    'content-length': String(part.length),
    'content-range': `bytes ${start}-${end}/${bytes.length}`,
  });
}
