// What the home tab shows, gathered from the app's own tables and the stand-in
// server's demo data, so the floor page and the peer show the same thing.
import { readFileSync } from 'node:fs';
import ts from 'typescript';

const ROOT = new URL('../../', import.meta.url);

/** Loads a TypeScript module of the app that imports nothing. */
export async function loadAppTable(relativePath) {
  const source = readFileSync(new URL(relativePath, ROOT), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

async function listOf(url) {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
  const body = await reply.json();
  return Array.isArray(body.list) ? body.list : [];
}

/** Static addresses in the app's tables are site-relative; keep them so. */
function sitePath(src) {
  return src.startsWith('/') ? src : `/${src}`;
}

/**
 * {banners, notices, tiles, tabs} of the home tab: banner picture addresses
 * and notice texts as the stand-in serves them; tiles and tab bar as the app
 * declares them.
 */
export async function homeContent(standinUrl) {
  const [{ indexArr }, { tabBar }, pictures, notices] = await Promise.all([
    loadAppTable('src/components/home/tiles.ts'),
    loadAppTable('src/app/pages.ts'),
    listOf(`${standinUrl}/api/pic/query?picType=0`),
    listOf(`${standinUrl}/api/comnet/query`),
  ]);
  return {
    banners: pictures.map((p) => String(p.picUrl)),
    notices: notices.map((n) => String(n.windowText ?? '')),
    tiles: indexArr.map(({ title, dec, src }) => ({ title, dec, src: sitePath(src) })),
    tabs: tabBar.list.map((tab, i) => ({
      text: tab.text,
      icon: sitePath(i === 0 ? tab.selectedIconPath : tab.iconPath),
      selected: i === 0,
    })),
    tabBar: {
      color: tabBar.color,
      selectedColor: tabBar.selectedColor,
      backgroundColor: tabBar.backgroundColor,
      borderColor: tabBar.borderColor,
      height: tabBar.height,
    },
    closing: '/static/banner.png',
    noticeIcon: '/static/notice.png',
  };
}
