import {
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  onMounted,
  onUnmounted,
  provide,
  type Component,
  type InjectionKey,
} from 'vue';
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

type Listener = () => void;

/** One opening of one page: its show and reach-bottom events, for every component inside it. */
export interface PageContext {
  onShow(listener: Listener): Listener;
  onReachBottom(listener: Listener): Listener;
  show(): void;
  leave(): void;
  reachBottom(): void;
  /** Between a show and the page's leaving. */
  readonly visible: boolean;
}

const pageContextKey: InjectionKey<PageContext> = Symbol('page-context');

let resumeSource: ((listener: Listener) => Listener) | undefined;

/** The shell hands in the runtime's resume event once at start. */
export function bindResume(source: (listener: Listener) => Listener) {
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

function createPageContext(): PageContext {
  let visible = false;
  const shows = new Set<Listener>();
  const bottoms = new Set<Listener>();
  const add = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const run = (set: Set<Listener>) => {
    for (const listener of [...set]) listener();
  };
  return {
    onShow: (listener) => add(shows, listener),
    onReachBottom: (listener) => add(bottoms, listener),
    show: () => {
      visible = true;
      run(shows);
    },
    leave: () => {
      visible = false;
    },
    reachBottom: () => run(bottoms),
    get visible() {
      return visible;
    },
  };
}

/** Makes the calling component the owner of a page context (the router's page wrapper, or a test host). */
export function providePageContext(): PageContext {
  const context = createPageContext();
  provide(pageContextKey, context);
  return context;
}

/** The page context of the page the calling component sits in, if any. */
export function usePageContext(): PageContext | undefined {
  return inject(pageContextKey, undefined);
}

/** Shown on screen: neither the page nor a page holding it (the tabs) is hidden below another. */
function isOnScreen(el: Element | null): boolean {
  if (!el?.isConnected || document.hidden) return false;
  return !el.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]');
}

/**
 * Wraps a page component so that it owns one page context. The wrapper is the
 * component the router opens, the one Ionic tells when the page comes into
 * view, so any component inside the page can take the page's hooks.
 */
export function asPage(inner: Component): Component {
  return defineComponent({
    name: 'TavoluPage',
    setup() {
      const context = providePageContext();
      const instance = getCurrentInstance();

      onIonViewWillEnter(() => context.show());
      onIonViewDidLeave(() => context.leave());
      let stopResume: Listener | undefined;
      onMounted(() => {
        stopResume = resumeSource?.(() => {
          const el = instance?.proxy?.$el as Element | null;
          if (isOnScreen(el instanceof Element ? el : null)) context.show();
        });
      });
      onUnmounted(() => stopResume?.());
      return () => h(inner);
    },
  });
}

/**
 * Gives a component of a page the page's load, show and reach-bottom hooks.
 * Outside a page opened by the router (a component test), the component's own
 * Ionic hooks stand in.
 */
export function usePage(hooks: PageHooks) {
  const route = useRoute();
  const context = inject(pageContextKey, undefined);

  hooks.onLoad?.(plainQuery(route.query));

  if (context) {
    const stops: Listener[] = [];
    if (hooks.onShow) stops.push(context.onShow(hooks.onShow));
    if (hooks.onReachBottom) stops.push(context.onReachBottom(hooks.onReachBottom));
    onUnmounted(() => stops.forEach((stop) => stop()));
    return;
  }

  const local = providePageContext();
  if (hooks.onShow) local.onShow(hooks.onShow);
  if (hooks.onReachBottom) local.onReachBottom(hooks.onReachBottom);
  onIonViewWillEnter(() => local.show());
}

/** The page frame reports the end of the list through this. */
export function usePageEvents(): Pick<PageContext, 'reachBottom'> | undefined {
  return inject(pageContextKey, undefined);
}
