/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { postcssRpx } from './build/rpx';
import { ionicSideEffects } from './build/ionic-side-effects';
import { contentSecurityPolicy } from './build/csp';

/**
 * One object configures the dev server, build, preview and Vitest, so tests share the app's
 * plugins and '@' alias. The alias is resolved from this module's URL, not the working directory.
 * Define values are strings because Vite substitutes them as source expressions. Inlining the
 * Ionic packages sends them through Vite's transforms instead of Node's native loader.
 */
export default defineConfig({
  plugins: [vue(), ionicSideEffects(), contentSecurityPolicy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  define: {
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.{ts,mjs}', 'build/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/vue', '@ionic/core'] } },
  },
});
