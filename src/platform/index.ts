import type { Platform } from './types';
import { isNativeApp } from './nativeApp';

export type * from './types';

/**
 * The platform of the target the app runs on. Each build's facilities load
 * on demand, so the browser never fetches the phone's plugin code.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativeApp()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  const { createBrowserPlatform } = await import('./browser');
  return createBrowserPlatform();
}
