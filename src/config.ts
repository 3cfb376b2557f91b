/** Build-time settings: the only place that reads them. */

/**
 * Whether the simulated gateway (the demo's sandbox page) is built in: on unless the setting is
 * "off" or "false". A build without it has no online payment and none of its code: a constant of
 * its own rather than a key of `config`, so that the build can drop the gateway.
 */
export const SIMULATED_GATEWAY =
  import.meta.env.VITE_SIMULATED_GATEWAY !== 'off' &&
  import.meta.env.VITE_SIMULATED_GATEWAY !== 'false';

export const config = {
  /** The shop API base; requests post to this base followed by the endpoint name. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL || '/api/V1/',
  /** The shop media server (fallback pictures under /writable/uploads/); same origin by default. */
  mediaBaseUrl: import.meta.env.VITE_MEDIA_BASE_URL || '',
  /** The bearer token of guests. */
  guestToken: import.meta.env.VITE_GUEST_TOKEN || 'vqmz',
  /**
   * Hosts whose pages may show inside the app (legal pages), comma-separated; by default the API
   * and media hosts. The served content policy's `frame-src` must list the same.
   */
  frameHosts: import.meta.env.VITE_FRAME_HOSTS || '',
  /** Test builds expose hooks that end-to-end tests drive. */
  isTestBuild: import.meta.env.MODE === 'test',
} as const;

export const APP_NAME = 'Lumivo';
/** The brand colour, ARGB. */
export const BRAND_ARGB = 0xffe5007e;
/** The brand colour in styles: the generated token (the seed above is its value). */
export const BRAND = 'var(--brand)';
