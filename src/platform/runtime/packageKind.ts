/*
 * Decides whether a package is a full app or web resources: an explicit kind wins, otherwise the
 * Android MIME type or an apk ending on address or name means full.
 */
import type { InstallOptions, LocalFile } from '../types';
import { extensionOf } from '../http/shared';

const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

export type PackageKind = 'resource' | 'full';

export function packageKindOf(file: LocalFile, options: InstallOptions): PackageKind {
  if (options.kind) return options.kind;
  const isAndroidPackage =
    file.mimeType.toLowerCase() === ANDROID_PACKAGE_TYPE ||
    extensionOf(file.url) === 'apk' ||
    extensionOf(file.name ?? '') === 'apk';
  return isAndroidPackage ? 'full' : 'resource';
}
