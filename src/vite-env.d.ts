/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Each value is optional, so code that reads one must handle it being undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_GUEST_TOKEN?: string;
  readonly VITE_FRAME_HOSTS?: string;
  readonly VITE_SIMULATED_GATEWAY?: string;
}
