import type { CapacitorConfig } from '@capacitor/cli';

// Plugin option types come from the plugins' own declarations.
import type {} from '@capacitor/splash-screen';
import type {} from '@capacitor/status-bar';
import type {} from '@capgo/capacitor-updater';

const config: CapacitorConfig = {
  appId: 'com.tavolu.app',
  appName: 'Tavolu',
  webDir: 'dist',
  // The WebView serves only the bundled files: no server.url, no cleartext, no extra
  // navigation hosts and no mixed content. WebView debugging and native logging are left
  // at Capacitor's defaults, which turn them on for debug builds only.
  loggingBehavior: 'debug',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once the entry page has been drawn.
      launchAutoHide: false,
      backgroundColor: '#F8F8F8',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      overlaysWebView: true,
      // 'LIGHT' is the style for light backgrounds, that is dark text.
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
    // Requests go through the WebView's fetch, so the page's own policies apply.
    CapacitorHttp: { enabled: false },
    CapacitorUpdater: {
      // Resource packages are checked, downloaded and applied by the app itself, from its
      // own server; the plugin never calls a vendor service.
      autoUpdate: false,
      statsUrl: '',
      updateUrl: '',
      channelUrl: '',
      // A bundle that does not signal it started within appReadyTimeout is rolled back.
      autoDeleteFailed: true,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      allowModifyUrl: false,
      allowModifyAppId: false,
      shakeMenu: false,
    },
  },
};

export default config;
