// The native shell injects its bridge before the app's scripts run, so the
// entry page can tell where it runs without loading Capacitor's core.
interface Bridge {
  isNativePlatform?: () => boolean;
}

export function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return Boolean(bridge?.isNativePlatform?.());
}
