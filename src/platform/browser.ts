/*
 * Assembles the platform object for the browser from one factory per facility. Callers get a
 * single object and need not know which parts are real web features and which are scripted. The
 * dialogs receive the journal as a callback, with their entries filed under "dialogs".
 */
import type { Platform } from './types';
import { createBrowserAlbum } from './album/browser';
import { createBrowserClipboard } from './clipboard/browser';
import { createDialogs } from './dialogs/dialogs';
import { createBrowserTransport } from './http';
import { createInstallAttribution } from './installAttribution';
import { createBrowserRuntime } from './runtime/browser';
import { createBrowserSecrets } from './secrets/browser';
import { journal, restoreJournal } from './standin/script';
import { createBrowserNativeStore, createBrowserStorage } from './storage/browser';
import { createWechat } from './wechat';

/** The browser build: web facilities where a browser has them, the stand-ins where it does not. */
export function createBrowserPlatform(): Platform {
  // Comes first, so the earlier journal is back before any facility can add to it.
  restoreJournal();
  // Kept in a variable because the secrets are built on this same storage instance.
  const storage = createBrowserStorage();
  return {
    http: createBrowserTransport(),
    storage,
    nativeStore: createBrowserNativeStore(),
    secrets: createBrowserSecrets(storage),
    dialogs: createDialogs({ journal: (op, args) => journal('dialogs', op, args) }),
    album: createBrowserAlbum(),
    clipboard: createBrowserClipboard(),
    wechat: createWechat(),
    runtime: createBrowserRuntime(),
    installAttribution: createInstallAttribution(),
  };
}
