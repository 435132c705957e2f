/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;
declare const __E2E__: boolean;

interface ImportMetaEnv {
  /**
   * Undefined when the build sets none, so readers must handle that.
   */
  readonly VITE_SERVER_URL?: string;
}
