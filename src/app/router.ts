/*
 * Turns the page table into Vue Router routes. Tab pages become children of one shell route, the
 * rest stand beside it, and unmatched addresses go to the entry page. Page components pass through
 * asPage before the router gets them, whether bundled up front or loaded on demand.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { entryPage, isTabPage, pageTable } from './pages';
import TabsShell from './TabsShell.vue';
import { asPage } from './lifecycle';

type Loader = () => Promise<RouteComponent>;

// Every page file is its own lazy chunk; a page without its file yet shows its window only.
const pageFiles = import.meta.glob<RouteComponent>(
  ['../pages/**/*.vue', '!../pages/tarbar/index/index.vue'],
  {
    import: 'default',
  },
);
/**
 * The pattern is a literal because Vite resolves globs at build time and cannot read entryPage
 * here.
 */
const entryFile = import.meta.glob<RouteComponent>('../pages/tarbar/index/index.vue', {
  eager: true,
  import: 'default',
});
const pending: Loader = () => import('./PendingPage.vue').then((m) => asPage(m.default));

function loaderFor(path: string): Loader | RouteComponent {
  // The entry page ships with the shell so that start-up needs no extra round trip.
  const eager = entryFile[`../${path}.vue`];
  if (eager) return asPage(eager);
  const file = pageFiles[`../${path}.vue`];
  if (!file) return pending;
  // Wrapping waits until the chunk has loaded, so building the routes downloads no page.
  return () => (file as Loader)().then(asPage);
}

const TAB_ROOT = '/pages/tarbar/';

export function buildRoutes(): RouteRecordRaw[] {
  const tabChildren: RouteRecordRaw[] = [];
  const stacked: RouteRecordRaw[] = [];
  for (const row of pageTable) {
    if (isTabPage(row.path)) {
      // Cuts the 13 characters "pages/tarbar/", leaving "task/task"; a tab page outside that
      // folder would get a wrong path.
      tabChildren.push({
        path: row.path.slice(TAB_ROOT.length - 1),
        component: loaderFor(row.path),
      });
    } else {
      stacked.push({
        path: '/' + row.path,
        component: row.component ? pending : loaderFor(row.path),
      });
    }
  }
  // Vue Router ranks by specificity, so the catch-all yields to the listed pages.
  return [
    { path: '/', redirect: '/' + entryPage },
    {
      path: TAB_ROOT,
      component: TabsShell,
      children: [{ path: '', redirect: '/' + entryPage }, ...tabChildren],
    },
    ...stacked,
    { path: '/:unknown(.*)*', redirect: '/' + entryPage },
  ];
}

export function createAppRouter() {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes(),
  });
}
