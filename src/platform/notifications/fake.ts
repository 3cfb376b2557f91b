import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './port';

/** Local notifications for tests: a tray keyed by id, and taps on what it holds. */
export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** What the tray shows, by id. */
  readonly tray = new Map<number, LocalNotification>();
  /** Every notification posted, in order. */
  readonly posted: LocalNotification[] = [];

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.posted.push(notification);
    this.tray.set(notification.id, notification);
  }

  /** Taps the notification in the tray with this id; it leaves the tray, as posted ones do. */
  tap(id: number): void {
    const shown = this.tray.get(id);
    if (!shown) throw new Error(`no notification ${id} in the tray`);
    this.tray.delete(id);
    this.settings?.onTap({ id, payload: shown.payload });
  }
}
