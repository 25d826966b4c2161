/*
 * Implements the app runtime on a phone by wrapping Capacitor plugins for identity, installation,
 * restart, opening addresses and resume events. Plugin failures become fallback values or an
 * Outcome with a reason, so callers get an answer to act on rather than an exception. An install
 * goes either to the live updater, where the new bundle waits for a restart, or to the Android
 * installer. Once a bundle runs, confirmRunningPackage brings the recorded version name in the
 * native store into line with it.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { FileOpener } from '@capacitor-community/file-opener';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import type { AppRuntime, LocalFile, NativeStore, Outcome } from '../types';
import { settings } from '@/app/settings';
import { readBlob } from '../http/shared';
import { webAddressOf } from '../http/nativeDownload';
import { packageKindOf } from './packageKind';
import { resourcePackageProblem } from './updatePackage';

/** Native-store key of the applied resource package's version name. */
export const APP_ID_KEY = 'app-id';

/** The only cache folder the system installer may read from. */
const UPDATE_FOLDER = 'updates';

const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

// Packages installed without a version name are told apart by this prefix.
const UNNAMED_PACKAGE = 'package-';

const ok: Outcome = { ok: true, value: undefined };

function failed(error: unknown): Outcome {
  return { ok: false, reason: error instanceof Error ? error.message : String(error) };
}

export type AppIdentity = AppRuntime['appInfo'];

export async function readAppIdentity(): Promise<AppIdentity> {
  try {
    const info = await App.getInfo();
    // The build arrives as text: "42" gives 42 and "1.2.3" gives 1, while text without leading
    // digits gives NaN and falls back to the configured code.
    const versionCode = Number.parseInt(info.build, 10);
    return {
      appId: info.id,
      versionName: info.version,
      versionCode: Number.isFinite(versionCode) ? versionCode : settings.app.versionCode,
    };
  } catch {
    return {
      appId: settings.app.appId,
      versionName: settings.app.versionName,
      versionCode: settings.app.versionCode,
    };
  }
}

/**
 * Tells the live updater that this bundle started (so a broken one is rolled
 * back), and puts `app-id` right when it differs from the package that runs.
 */
export async function confirmRunningPackage(nativeStore: NativeStore) {
  try {
    // This comes first so that trouble with the bundle query or the store cannot keep the updater
    // from hearing that the start succeeded.
    await CapacitorUpdater.notifyAppReady();
    const { bundle } = await CapacitorUpdater.current();
    const recorded = nativeStore.getItem(APP_ID_KEY) ?? '';
    if (bundle.id === 'builtin') {
      if (recorded !== '') nativeStore.setItem(APP_ID_KEY, '');
    } else if (!bundle.version.startsWith(UNNAMED_PACKAGE) && bundle.version !== recorded) {
      // With "2.1.6" recorded and bundle "2.1.7" running, "2.1.7" is written; a bundle named
      // "package-1700000000000" leaves the record alone, since that is no version name.
      nativeStore.setItem(APP_ID_KEY, bundle.version);
    }
  } catch {
    // Without the updater the built-in files run and nothing needs correcting.
  }
}

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  // Padding keeps two digits for each byte, so 10 becomes "0a" and the digest has 64 characters.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function installResource(file: LocalFile, version: string | undefined): Promise<Outcome> {
  const blob = await readBlob(file, webAddressOf);
  // The check runs before the updater is involved, so a refused package is never queued.
  const problem = await resourcePackageProblem(blob);
  if (problem) return { ok: false, reason: problem };
  // The updater fetches and unpacks the archive itself, and is applied by the next restart.
  // The checksum holds it to the very bytes that were checked here.
  const bundle = await CapacitorUpdater.download({
    url: file.url,
    version: version || `${UNNAMED_PACKAGE}${Date.now()}`,
    checksum: await sha256(blob),
  });
  await CapacitorUpdater.next({ id: bundle.id });
  return ok;
}

async function installFull(file: LocalFile): Promise<Outcome> {
  if (Capacitor.getPlatform() !== 'android')
    return { ok: false, reason: 'full packages install on Android only' };
  // A folder that already exists can make this reject, so the error is dropped; if the folder is
  // really unusable, the copy below rejects instead.
  await Filesystem.mkdir({
    path: UPDATE_FOLDER,
    directory: Directory.Cache,
    recursive: true,
  }).catch(() => undefined);
  // Stripping the ending first avoids a doubled one: "Tavolu.APK" and "Tavolu" both become
  // "Tavolu.apk", and a missing name gives "update.apk".
  const base = (file.name || 'update').replace(/\.apk$/i, '');
  const target = `${UPDATE_FOLDER}/${base}.apk`;
  const { uri } = await Filesystem.copy({
    from: file.localPath,
    to: target,
    toDirectory: Directory.Cache,
  });
  await FileOpener.open({ filePath: uri, contentType: ANDROID_PACKAGE_TYPE });
  // Success means the package was handed over for opening; the user may still decline the
  // installation.
  return ok;
}

export function createNativeRuntime(appInfo: AppIdentity): AppRuntime {
  return {
    appInfo,

    async osName() {
      try {
        return (await Device.getInfo()).platform.toUpperCase();
      } catch {
        return Capacitor.getPlatform().toUpperCase();
      }
    },

    async networkType() {
      try {
        return (await Network.getStatus()).connectionType;
      } catch {
        return 'unknown';
      }
    },

    async install(file, options) {
      try {
        // The awaits matter: returning the bare promises would let a rejection slip past the catch
        // below.
        return packageKindOf(file, options) === 'full'
          ? await installFull(file)
          : await installResource(file, options.version);
      } catch (error) {
        return failed(error);
      }
    },

    restart() {
      // If the updater cannot reload, the web view reloads its page instead.
      CapacitorUpdater.reload().catch(() => window.location.reload());
    },

    async openURL(url) {
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed ? ok : { ok: false, reason: 'no app takes this address' };
      } catch (error) {
        return failed(error);
      }
    },

    async canOpenURL(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },

    onResume(listener) {
      const handle = App.addListener('resume', listener);
      return () => {
        // The handle arrives as a promise, so stopping works even before registration has
        // finished.
        handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
