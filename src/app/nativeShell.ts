import { isNativeApp } from '@/platform/nativeApp';

// Status bar over the page with dark text; the start screen stays until the
// entry page is first drawn. Browsers have neither.
export async function prepareNativeShell() {
  if (!isNativeApp()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
}

export async function hideStartScreen() {
  if (!isNativeApp()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide().catch(() => undefined);
}
