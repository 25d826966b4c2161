/*
 * Builds the phone's platform object from the Capacitor-backed parts. The stored values and the
 * app's identity are loaded first, because other parts are handed them ready to use.
 */
import { Toast } from '@capacitor/toast';
import type { Platform } from './types';
import { createNativeAlbum } from './album/native';
import { createNativeClipboard } from './clipboard/native';
import { createDialogs } from './dialogs/dialogs';
import { nativeDownload, webAddressOf } from './http/nativeDownload';
import { fetchRequest } from './http/request';
import { xhrUpload } from './http/upload';
import { createInstallAttribution } from './installAttribution';
import { confirmRunningPackage, createNativeRuntime, readAppIdentity } from './runtime/native';
import { createNativeSecrets } from './secrets/native';
import { createNativeStorage, loadNativeStore } from './storage/native';
import { createWechat } from './wechat';

/** The phone build: Capacitor's plugins; the synchronous store is in memory before this resolves. */
export async function createNativePlatform(): Promise<Platform> {
  // Both loads run side by side, and if either rejects, no platform is created.
  const [nativeStore, appInfo] = await Promise.all([loadNativeStore(), readAppIdentity()]);
  // Before any screen reads `app-id`: the first version check must send the running bundle's.
  await confirmRunningPackage(nativeStore);
  return {
    http: {
      request: fetchRequest,
      // A natively downloaded file has a path but no blob, so its bytes are fetched through the
      // WebView address that webAddressOf makes.
      upload: (req) => xhrUpload(req, webAddressOf),
      download: nativeDownload,
    },
    storage: createNativeStorage(),
    nativeStore,
    secrets: createNativeSecrets(),
    dialogs: createDialogs({
      // A toast is only a notice, so its failure is swallowed and nobody waits for it.
      systemToast: (text) =>
        void Toast.show({ text, duration: 'short', position: 'bottom' }).catch(() => undefined),
    }),
    album: createNativeAlbum(),
    clipboard: createNativeClipboard(),
    wechat: createWechat(),
    runtime: createNativeRuntime(appInfo),
    installAttribution: createInstallAttribution(),
  };
}
