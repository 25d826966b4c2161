// Mounts a page or component the way the app hosts it: a fresh Pinia, the
// fake platform and an api over the fake transport, and where asked a real
// router holding the route under test.

import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createApi, type Api } from '@/api';
import { apiKey } from '@/api/inject';
import {
  createFakePlatform,
  createFakeTransport,
  type FakePlatform,
  type FakeRoutes,
  type FakeTransport,
} from '@/platform/fake';
import { platformKey } from '@/platform/inject';
import { useSessionStore, type SessionRecord, type SessionStore } from '@/stores/session';

/** The page frame without Ionic: a plain page element around the page's content. */
export const AppPageStub = defineComponent({
  setup:
    (_, { slots }) =>
    () =>
      h('div', { class: 'ion-page' }, slots.default?.()),
});

export interface MountWithAppOptions {
  /** The fake transport's routes; not read when `transport` is given. */
  routes?: FakeRoutes;
  transport?: FakeTransport;
  /** By default a fake platform over the transport; a given one keeps its own http. */
  platform?: FakePlatform;
  /** Signed in before the mount. */
  session?: SessionRecord;
  props?: Record<string, unknown>;
  attrs?: Record<string, unknown>;
  stubs?: Record<string, Component | boolean>;
  /** Provided beside the platform and the api. */
  provide?: Record<string | symbol, unknown>;
  attachTo?: HTMLElement;
}

export interface MountedApp {
  wrapper: VueWrapper;
  transport: FakeTransport;
  platform: FakePlatform;
  /** Over `transport`, with the session store's token. */
  api: Api;
  pinia: Pinia;
  session: SessionStore;
}

export const TEST_WEBSITE = 'https://srv.test';

function appFor(options: MountWithAppOptions) {
  const transport = options.transport ?? createFakeTransport(options.routes);
  const platform = options.platform ?? createFakePlatform({ http: transport });
  const pinia = createPinia();
  setActivePinia(pinia);
  const session = useSessionStore(pinia);
  if (options.session) session.login(options.session);
  const api = createApi({
    transport,
    websiteUrl: TEST_WEBSITE,
    getToken: () => session.userInfo.token,
  });
  return { transport, platform, pinia, session, api };
}

function mountIn(
  component: Component,
  app: Omit<MountedApp, 'wrapper'>,
  options: MountWithAppOptions,
  router?: Router,
): VueWrapper {
  return mount(component, {
    props: options.props,
    attrs: options.attrs,
    attachTo: options.attachTo,
    global: {
      plugins: router ? [app.pinia, router] : [app.pinia],
      provide: {
        ...options.provide,
        [platformKey as symbol]: app.platform,
        [apiKey as symbol]: app.api,
      },
      stubs: options.stubs,
    },
  });
}

export function mountWithApp(component: Component, options: MountWithAppOptions = {}): MountedApp {
  const app = appFor(options);
  return { ...app, wrapper: mountIn(component, app, options) };
}

/** Mounts the component as the page of a real router that has opened `address` ("/path?query"). */
export async function mountAtRoute(
  component: Component,
  address: string,
  options: MountWithAppOptions = {},
): Promise<MountedApp & { router: Router }> {
  const app = appFor(options);
  const path = new URL(address, 'http://app.invalid').pathname;
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path, component }] });
  await router.push(address);
  return { ...app, router, wrapper: mountIn(component, app, options, router) };
}
