// The floor: the home tab's content as one static page with no JavaScript.
// Whatever the app's home tab shows, this page shows too, laid out the same
// way, so the time it takes is the least any start-up can take here.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The trailing slash matters: without it, resolving `static/x.png` against this URL would replace
 * `public` instead of going inside it.
 */
const PUBLIC = new URL('../../public/', import.meta.url);

/**
 * Each character becomes its numeric reference, so `<` turns into `&#60;`. The single pass never
 * escapes the `&` it has just written, and covering both quote marks lets the result stand in
 * attribute values as well as in text.
 */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * One `--rpx` is 1/750 of the viewport's width: on a 390px screen it is 0.52px, so the 300-unit
 * banner is 156px high. Two 342-unit tiles fit in the 702 units left inside the padding, with 18
 * between them; a third wraps. `main` scrolls by itself, which keeps `nav` at the bottom.
 */
const STYLE = `
:root { --rpx: calc(100vw / 750); }
* { box-sizing: border-box; }
html, body { margin: 0; height: 100%; }
body { font-family: -apple-system, "Helvetica Neue", Roboto, sans-serif; background: #fff; display: flex; flex-direction: column; }
main { flex: 1; overflow-y: auto; padding-bottom: calc(30 * var(--rpx)); }
.banner { padding: calc(20 * var(--rpx)) calc(24 * var(--rpx)) 0; }
.banner img { display: block; width: 100%; height: calc(300 * var(--rpx)); object-fit: cover; border-radius: calc(16 * var(--rpx)); }
.notice { display: flex; align-items: center; height: calc(60 * var(--rpx)); margin: calc(16 * var(--rpx)) calc(24 * var(--rpx)); padding: 0 calc(20 * var(--rpx)); border-radius: calc(30 * var(--rpx)); background: #fff8e1; font-size: calc(26 * var(--rpx)); color: #d4a017; }
.notice img { width: calc(36 * var(--rpx)); height: calc(36 * var(--rpx)); margin-right: calc(16 * var(--rpx)); }
.notice span { flex: 1; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; line-height: calc(60 * var(--rpx)); }
.tiles { display: flex; flex-wrap: wrap; justify-content: space-between; padding: calc(10 * var(--rpx)) calc(24 * var(--rpx)) 0; }
.tile { display: flex; align-items: center; justify-content: space-between; width: calc(342 * var(--rpx)); height: calc(150 * var(--rpx)); margin-bottom: calc(20 * var(--rpx)); padding: 0 calc(20 * var(--rpx)) 0 calc(24 * var(--rpx)); border-radius: calc(12 * var(--rpx)); background: #eafafc; }
.tile div { flex: 1; min-width: 0; }
.tile b { display: block; font-size: calc(30 * var(--rpx)); color: #333; }
.tile small { display: block; margin-top: calc(8 * var(--rpx)); font-size: calc(22 * var(--rpx)); color: #999; word-break: break-all; }
.tile img { width: calc(90 * var(--rpx)); height: calc(90 * var(--rpx)); margin-left: calc(12 * var(--rpx)); }
.closing { display: block; width: calc(702 * var(--rpx)); margin: calc(10 * var(--rpx)) auto 0; }
nav { display: flex; flex-shrink: 0; }
nav a { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; font-size: 10px; text-decoration: none; }
nav img { width: 24px; height: 24px; }
`;

/** The floor page's HTML for the home tab's content. */
export function floorHtml(content) {
  const bar = content.tabBar;
  const tiles = content.tiles
    .map(
      (t, i) =>
        `<div class="tile" id="${i}"><div><b data-bench="tileTitle">${escapeHtml(t.title)}</b>` +
        `<small>${escapeHtml(t.dec)}</small></div>` +
        `<img data-bench="tilePicture" src="${escapeHtml(t.src)}" alt=""></div>`,
    )
    .join('\n');
  // Only the colour is chosen here; `homeContent` has already picked the selected or plain icon
  // for each tab.
  const tabs = content.tabs
    .map(
      (t) =>
        `<a href="#" style="color:${t.selected ? bar.selectedColor : bar.color}">` +
        `<img data-bench="tabIcon" src="${escapeHtml(t.icon)}" alt=""><span>${escapeHtml(t.text)}</span></a>`,
    )
    .join('\n');
  // Only the first banner and the first notice are drawn. With no banners the closing picture
  // takes the banner's place, and with no notices the bar keeps its height around an empty text.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no">
<title>Tavolu</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<div class="banner"><img data-bench="banner" src="${escapeHtml(content.banners[0] ?? content.closing)}" alt=""></div>
<div class="notice"><img src="${escapeHtml(content.noticeIcon)}" alt=""><span data-bench="notice">${escapeHtml(content.notices[0] ?? '')}</span></div>
<div class="tiles">
${tiles}
</div>
<img class="closing" data-bench="closing" src="${escapeHtml(content.closing)}" alt="">
</main>
<nav style="height:${bar.height};background:${bar.backgroundColor};border-top:0.55px solid ${bar.borderColor}">
${tabs}
</nav>
</body>
</html>
`;
}

/** The site-relative pictures a page of this content needs. */
export function localPictures(content) {
  return [
    ...content.tiles.map((t) => t.src),
    ...content.tabs.map((t) => t.icon),
    content.closing,
    content.noticeIcon,
  ].filter((src) => src.startsWith('/'));
}

/** Writes the floor site into `dir`: index.html and the pictures it names. */
export function writeFloor(dir, content) {
  // Creates missing parents and accepts a folder that exists, but removes nothing from it;
  // `buildSites` empties the folder first.
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), floorHtml(content));
  // The set copies a picture shared by several entries only once.
  for (const src of new Set(localPictures(content))) {
    const target = join(dir, src);
    // `copyFileSync` does not create folders, so the picture's own folder has to exist first.
    mkdirSync(dirname(target), { recursive: true });
    // Dropping the leading slash keeps the address relative to `PUBLIC`; with it,
    // `/static/notice.png` would resolve from the root of the file system. A picture that does not
    // exist throws and stops the build.
    copyFileSync(new URL(src.slice(1), PUBLIC), target);
  }
}
