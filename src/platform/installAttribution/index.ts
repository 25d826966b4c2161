/*
 * Wraps the attribution plugin in a callback interface, so callers handle neither promises nor
 * errors.
 */
import { registerPlugin } from '@capacitor/core';
import type { InstallAttribution } from '../types';
import type { OpenInstallPlugin } from './definitions';

export type { OpenInstallPlugin } from './definitions';

/**
 * The web class is imported only when the plugin is first used in a browser.
 */
export const OpenInstallBridge = registerPlugin<OpenInstallPlugin>('openinstall-plugin', {
  web: () => import('./web').then((m) => new m.OpenInstallWeb()),
});

/** Calls back at most once, and never when the service fails or stays silent. */
export function createInstallAttribution(
  plugin: OpenInstallPlugin = OpenInstallBridge,
): InstallAttribution {
  return {
    getInstall(arg, callback) {
      plugin
        .getInstall({ arg })
        .then((reply) => {
          // The reply comes from outside the typed code, so anything but an object is dropped
          // without a callback.
          const params = reply?.params;
          if (typeof params === 'object' && params !== null) callback(params);
        })
        .catch(() => undefined);
    },
  };
}
