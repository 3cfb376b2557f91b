import type { Connectivity } from './port';

const PROBE_LIMIT_MS = 3000;

/**
 * The browser's online flag, then a probe of the shop API's origin with a 3 s limit: any answer
 * at all means the network is there (the status does not matter, and the body is not read).
 */
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly win: Window = window,
  ) {}

  async isConnected(): Promise<boolean> {
    if (this.win.navigator.onLine === false) return false;
    const origin = new URL(this.apiBaseUrl, this.win.location.href).origin;
    try {
      await this.win.fetch(`${origin}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_LIMIT_MS),
      });
      return true;
    } catch {
      return false;
    }
  }
}
