import type { Platform } from './types';
import { createBrowserPlatform } from './browser';
import { isNativeApp } from './nativeApp';

export type * from './types';

/**
 * The platform of the target the app runs on. The browser's small set ships
 * with the entry page (no extra round trip before the first screen); the
 * phone's plugin code loads only on a phone.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativeApp()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createBrowserPlatform();
}
