/*
 * Checks that page addresses, the page table and the router agree with one another, and that rpx
 * lengths turn into CSS calc expressions. Addresses are resolved from an explicit starting page,
 * so no router has to be bound first. The built routes are flattened back into full paths and
 * compared with the table they came from.
 */
import { describe, expect, it } from 'vitest';
import { resolvePageUrl } from './navigation';
import { buildRoutes } from './router';
import { pageTable, tabBar } from './pages';
import { rpxToCalc } from '../../build/rpx';

describe('page addresses', () => {
  it.each([
    [
      'detail/detail?esaId=3',
      'pages/tuwenPromoting/tuwenPromoting',
      '/pages/tuwenPromoting/detail/detail?esaId=3',
    ],
    [
      './commitDetail?esaId=3',
      'pages/tuwenPromoting/detail/detail',
      '/pages/tuwenPromoting/detail/commitDetail?esaId=3',
    ],
    ['../../mine/myTaskList', 'pages/tarbar/task/task', '/pages/mine/myTaskList'],
    ['/pages/mine/login', 'pages/tarbar/mine/mine', '/pages/mine/login'],
    [
      '../tuwenPromoting/tuwenPromoting',
      'pages/task/taskList',
      '/pages/tuwenPromoting/tuwenPromoting',
    ],
  ])('%s from %s is %s', (url, from, expected) => {
    expect(resolvePageUrl(url, from)).toBe(expected);
  });
});

describe('page table', () => {
  // The count is a tripwire: adding or removing a row in the table means changing the 47 here too.
  it('has 47 pages, the home tab first, and a route for every one', () => {
    expect(pageTable).toHaveLength(47);
    expect(pageTable[0].path).toBe('pages/tarbar/index/index');
    const routes = buildRoutes();
    const paths = new Set<string>();
    for (const route of routes) {
      // Tab children carry paths relative to their parent, which ends in "/", so plain joining
      // gives the full address: "/pages/tarbar/" + "task/task".
      if (route.children) for (const child of route.children) paths.add(route.path + child.path);
      else paths.add(route.path);
    }
    for (const row of pageTable) expect(paths).toContain('/' + row.path);
  });

  // The mine tab's title is an empty string, not undefined, because undefined would mean the
  // default window's title.
  it('gives titled pages the yellow bar with white text, the mine tab an empty black title', () => {
    const mine = pageTable.find((r) => r.path === 'pages/tarbar/mine/mine')!;
    expect(mine.window).toMatchObject({ title: '', barColor: '#febd38', textStyle: 'black' });
    const login = pageTable.find((r) => r.path === 'pages/mine/login')!;
    expect(login.window).toMatchObject({ title: '登录', barColor: '#febd38', textStyle: 'white' });
    expect(pageTable[0].window.noTitleBar).toBe(true);
    const components = pageTable.filter((r) => r.component).map((r) => r.path);
    expect(components).toEqual([
      'components/loading/loading',
      'components/h-form-alert/h-form-alert',
      'components/banner-swiper/banner-swiper',
    ]);
    for (const path of components) {
      expect(pageTable.find((r) => r.path === path)!.window).toMatchObject({
        title: 'Tavolu',
        barColor: '#F8F8F8',
      });
    }
  });

  it('has exactly four tabs in order', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '任务', '排行', '我的']);
  });
});

describe('rpx', () => {
  // Each number with the unit is wrapped on its own and keeps its sign and decimals; a bare 0 and
  // px lengths pass through unchanged.
  it.each([
    ['25rpx', 'calc(25 * var(--rpx))'],
    ['0 10.5rpx -4rpx', '0 calc(10.5 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['10px', '10px'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected);
  });
});
