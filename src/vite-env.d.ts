/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_APPLICATION_ID?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
}
