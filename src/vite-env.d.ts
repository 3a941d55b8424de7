/// <reference types="vite/client" />

/** The app's version, defined for the unit tests only (the built page carries it in a meta tag). */
declare const __APP_VERSION__: string | undefined;

interface ImportMetaEnv {
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_APPLICATION_ID?: string;
  readonly VITE_REMOTE_CONFIG_URL?: string;
}

// A second instance of @ionic/react's index for the later screens' overlays (see src/ui/ionic/overlays.tsx).
declare module '@ionic/react/dist/index.js?overlays' {
  export { IonAlert, IonModal, IonPopover, useIonAlert } from '@ionic/react';
}
