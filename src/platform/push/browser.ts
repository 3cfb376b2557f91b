import type { PushMessage } from './port';
import { PushSimulator } from './simulator';

/** Query parameter that carries the data of the tapped notification that opened the app. */
export const LAUNCH_PARAM = 'launch';

/**
 * The browser's push platform. A tapped notification opens the app with the message's data map
 * in the `launch` query parameter; it is read once and removed from the address bar.
 */
export class BrowserPush extends PushSimulator {
  constructor(private readonly win: Window = window) {
    super();
    this.initialMessage = readLaunchMessage(win);
  }

  override async initialize(): Promise<void> {
    if (this.initialMessage) {
      const url = new URL(this.win.location.href);
      url.searchParams.delete(LAUNCH_PARAM);
      this.win.history.replaceState(this.win.history.state, '', url);
    }
  }
}

export function readLaunchMessage(win: Window): PushMessage | null {
  const raw = new URL(win.location.href).searchParams.get(LAUNCH_PARAM);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') data[key] = value;
    }
    return { data };
  } catch {
    return null;
  }
}
