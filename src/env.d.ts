/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The members are optional because a variable not set at build time reads as undefined, so code
   * using them must handle its absence.
   */
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_INVITE_SHEET_DOWNLOAD_HOST?: string;
  readonly VITE_INVITE_DOWNLOAD_HOST?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
