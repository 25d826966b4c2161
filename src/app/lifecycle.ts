import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { useRoute, type LocationQuery } from 'vue-router';
import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';

export type PageQuery = Record<string, string>;

export interface PageHooks {
  /** Once per opening, with the page's query. */
  onLoad?: (query: PageQuery) => void;
  /** Each time the page comes into view, the app's return from the background included. */
  onShow?: () => void;
  /** The page was scrolled to its end. */
  onReachBottom?: () => void;
}

export interface PageEvents {
  reachBottom(): void;
}

const pageEventsKey: InjectionKey<PageEvents> = Symbol('page-events');

let resumeSource: ((listener: () => void) => () => void) | undefined;

/** The shell hands in the runtime's resume event once at start. */
export function bindResume(source: (listener: () => void) => () => void) {
  resumeSource = source;
}

export function plainQuery(query: LocationQuery): PageQuery {
  const result: PageQuery = {};
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[name] = first;
  }
  return result;
}

/**
 * Gives a page its load, show and reach-bottom hooks. Call it in the page
 * component's setup; the page frame inside it reports scrolling.
 */
export function usePage(hooks: PageHooks) {
  const route = useRoute();
  let visible = false;

  provide(pageEventsKey, { reachBottom: () => hooks.onReachBottom?.() });

  hooks.onLoad?.(plainQuery(route.query));

  onIonViewWillEnter(() => {
    visible = true;
    hooks.onShow?.();
  });
  onIonViewDidLeave(() => {
    visible = false;
  });

  const stopResume = resumeSource?.(() => {
    if (visible && !document.hidden) hooks.onShow?.();
  });
  onUnmounted(() => stopResume?.());
}

export function usePageEvents(): PageEvents | undefined {
  return inject(pageEventsKey, undefined);
}
