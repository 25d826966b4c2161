import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { pageTransition, type PageAnimation } from './animations';
import { isTabPage } from './pages';

let ionRouter: UseIonRouterResult | undefined;
let router: Router | undefined;

/** Called once by the root component, which can reach Ionic's router. */
export function bindNavigation(r: Router, ion: UseIonRouterResult) {
  router = r;
  ionRouter = ion;
}

function currentPagePath(): string {
  const path = router?.currentRoute.value.path ?? '/';
  return path.replace(/^\/+/, '');
}

/**
 * Resolves a page address against the current page's folder, as page paths are
 * written in the screens: "detail/detail?esaId=3" from pages/tuwenPromoting/x
 * gives /pages/tuwenPromoting/detail/detail?esaId=3.
 */
export function resolvePageUrl(url: string, fromPage = currentPagePath()): string {
  const resolved = new URL(url, `http://app/${fromPage}`);
  return resolved.pathname + resolved.search;
}

export interface NavigateOptions {
  animation?: PageAnimation;
  duration?: number;
}

export function navigateTo(url: string, options: NavigateOptions = {}) {
  const target = resolvePageUrl(url);
  const animation = pageTransition(options.animation ?? 'slide-in-right', options.duration);
  ionRouter?.navigate(target, 'forward', 'push', animation);
}

/** Replaces the current page, so going back skips it. */
export function redirectTo(url: string) {
  const target = resolvePageUrl(url);
  ionRouter?.navigate(target, 'forward', 'replace', pageTransition('slide-in-right'));
}

/** Closes every pushed page and shows the tab. */
export function switchTab(url: string, options: NavigateOptions = {}) {
  const target = resolvePageUrl(url);
  if (!isTabPage(target.replace(/^\//, '').split('?')[0])) return;
  const animation = options.animation
    ? pageTransition(options.animation, options.duration)
    : undefined;
  ionRouter?.navigate(target, 'root', 'replace', animation);
}

export function navigateBack() {
  if (ionRouter?.canGoBack()) ionRouter.back();
}
