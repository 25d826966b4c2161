// Deployment settings, fixed at build time. The defaults point at the local
// stand-in server started by `npm start`.

const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export const settings = {
  /** Scheme, host and port of the service's HTTP server, no trailing "/". */
  websiteUrl: withoutTrailingSlash(env.VITE_WEBSITE_URL || 'http://127.0.0.1:8787'),
  /** Host of the download page that the invite share sheet links to. */
  inviteSheetDownloadHost: withoutTrailingSlash(
    env.VITE_INVITE_SHEET_DOWNLOAD_HOST || 'http://127.0.0.1:8787',
  ),
  /** Host of the download page that the invite screen and its QR picture link to. */
  inviteDownloadHost: withoutTrailingSlash(
    env.VITE_INVITE_DOWNLOAD_HOST || 'http://localhost:8787',
  ),
  /** Contact address that closes the terms text. */
  contactEmail: env.VITE_CONTACT_EMAIL || 'support@tavolu.example',
  app: {
    name: 'Tavolu',
    appId: env.VITE_APP_ID || 'com.tavolu.app',
    versionName: '2.1.5',
    versionCode: 205,
  },
} as const;

export type Settings = typeof settings;
