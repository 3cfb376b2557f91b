import { devLog } from '../devLog';
import { serviceWorkerContainer } from '../serviceWorker/container';
import { isTapMessage, type ShownData } from '../serviceWorker/rules';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
  TapHandler,
} from './port';

/** The options Chromium reads beyond those the DOM typings list. */
interface ShownOptions extends NotificationOptions {
  image?: string;
  renotify?: boolean;
}

type NotificationApi = {
  new (title: string, options?: ShownOptions): Notification;
  readonly permission: NotificationPermission;
};

const BLOCK_ENDS = 'p, div, li, h1, h2, h3, h4, h5, h6, tr';

/** The parts of the service worker container the notifications use. */
type WorkerContainer = Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'>;

/**
 * Local notifications through the browser's Notification API, or through the service worker where
 * the page may not construct them (phones' browsers). Nothing is shown where the API is missing
 * or not allowed; the same id replaces the notification shown before (its tag). A tap on one the
 * worker showed reaches an open app as a message; a closed app is started with its payload.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: TapHandler | null = null;
  private icon: string | undefined;
  /** Browsers have no channels; they are kept as given. */
  readonly channels = new Map<string, NotificationChannel>();

  constructor(
    private readonly win: Window = window,
    private readonly worker: WorkerContainer | undefined = serviceWorkerContainer(win),
  ) {}

  async initialize({ defaultIcon, onTap }: LocalNotificationSettings): Promise<void> {
    this.icon = defaultIcon;
    this.onTap = onTap;
    this.worker?.addEventListener('message', (event) => {
      const data: unknown = event.data;
      if (isTapMessage(data)) this.onTap?.({ id: data.id, payload: data.payload });
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = (this.win as Window & { Notification?: NotificationApi }).Notification;
    if (!api) {
      devLog('this browser has no notifications; not shown');
      return;
    }
    if (api.permission !== 'granted') {
      devLog('notifications are not allowed; not shown');
      return;
    }
    const { id, payload, style, details } = notification;
    const big = style.kind === 'bigPicture';
    const options: ShownOptions = {
      body: plainText(big ? style.summaryText : style.bigText),
      icon: this.icon,
      tag: String(id),
      data: payload,
      silent: details.silent,
      renotify: details.alertEveryPost,
    };
    if (big) options.image = style.picture;
    const title = plainText(big ? style.contentTitle : notification.title);
    let shown: Notification;
    try {
      shown = new api(title, options);
    } catch {
      // Phones' browsers post notifications only through a service worker.
      const data: ShownData = { id, payload };
      await this.showThroughWorker(title, { ...options, data });
      return;
    }
    shown.onclick = () => {
      if (details.autoCancel) shown.close();
      this.win.focus();
      this.onTap?.({ id, payload });
    };
  }

  private async showThroughWorker(title: string, options: ShownOptions): Promise<void> {
    try {
      const registration = await this.worker?.getRegistration();
      if (!registration) {
        devLog('notifications need a service worker here, and there is none; not shown');
        return;
      }
      await registration.showNotification(title, options);
    } catch (error) {
      devLog(
        'the notification could not be shown:',
        error instanceof Error ? error.message : error,
      );
    }
  }
}

/** The text of HTML-formatted text, for places that show plain text only; nothing in it runs. */
export function plainText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  // A parsed document has no browsing context: its scripts never run and its pictures never load.
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const code of parsed.querySelectorAll('script, style, template')) code.remove();
  for (const br of parsed.querySelectorAll('br')) br.replaceWith('\n');
  for (const block of parsed.querySelectorAll(BLOCK_ENDS)) block.append('\n');
  return (parsed.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
