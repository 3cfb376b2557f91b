import type { PushMessage, PushPermission } from './port';
import { PushSimulator } from './simulator';
import { LAUNCH_PARAM } from '../serviceWorker/rules';

export { LAUNCH_PARAM };
/** An unanswered prompt stops holding up start-up after this; a later answer still counts. */
export const PERMISSION_WAIT_MS = 3000;

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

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

  /**
   * Asks only while the shopper has not answered yet. Many browsers refuse to ask without a
   * gesture; a refusal, a failure or no answer in time is "denied" and changes nothing else.
   */
  override async requestPermission(): Promise<PushPermission> {
    const api = (this.win as Window & { Notification?: NotificationApi }).Notification;
    if (!api) return 'denied';
    if (api.permission === 'default') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, PERMISSION_WAIT_MS);
      });
      try {
        await Promise.race([api.requestPermission(), late]);
      } catch {
        // Refused without asking.
      } finally {
        clearTimeout(timer);
      }
    }
    return api.permission === 'granted' ? 'granted' : 'denied';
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
