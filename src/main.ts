/*
 * Starts the app by creating the platform, the store and the router, joining them and mounting the
 * root component. The order matters: the session store is attached to the platform and both
 * injected values are provided before mounting, so components find them ready.
 */
import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import './app/styles.css';

import App from './App.vue';
import { createAppRouter } from './app/router';
import { bindResume } from './app/lifecycle';
import { hideStartScreen, prepareNativeShell } from './app/nativeShell';
import { platformKey } from './platform/inject';
import { createPlatform } from './platform';
import { useSessionStore } from './stores/session';
import { apiKey } from './api/inject';
import { createApi } from './api';
import { settings } from './app/settings';

async function start() {
  // Not awaited, so start-up goes on without waiting for the shell.
  void prepareNativeShell();
  const platform = await createPlatform();
  const pinia = createPinia();
  const router = createAppRouter();

  const app = createApp(App, { onFirstPageDrawn: () => void hideStartScreen() });
  app.use(IonicVue, { mode: 'ios', swipeBackEnabled: true });
  app.use(pinia);
  app.use(router);

  const store = useSessionStore(pinia);
  store.attach(platform);
  bindResume((listener) => platform.runtime.onResume(listener));

  app.provide(platformKey, platform);
  app.provide(
    apiKey,
    createApi({
      transport: platform.http,
      websiteUrl: settings.websiteUrl,
      // A function and not a value, so a token stored after start-up is picked up.
      getToken: () => store.userInfo.token,
    }),
  );

  // Waits for the first navigation to resolve, so the app mounts with its route already known.
  await router.isReady();
  app.mount('#app');
}

void start();
