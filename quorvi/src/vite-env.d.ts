/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since a variable not set at build time is undefined.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_CMS_APP_ID?: string;
  readonly VITE_APPLICATION_NUMBER?: string;
}
