/** A notification channel: how the system presents the notifications posted on it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  showBadge: boolean;
  playSound: boolean;
  sound: 'default';
  enableVibration: boolean;
  vibrationPattern: 'default';
  enableLights: boolean;
  audioUsage: 'notification';
  groupId: string | null;
}

/** How a posted notification behaves, beside its texts and style. */
export interface NotificationDetails {
  importance: 'high' | 'default' | 'low';
  priority: 'high' | 'default' | 'low';
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  /** The time of posting is shown. */
  showWhen: boolean;
  ticker: string;
  silent: boolean;
  /** Alerts again when it replaces one with the same id. */
  alertEveryPost: boolean;
}

/** The expanded view. Every text in it may hold HTML formatting. */
export type NotificationStyle =
  | { kind: 'bigPicture'; picture: string; contentTitle: string; summaryText: string }
  | { kind: 'bigText'; bigText: string };

export interface LocalNotification {
  /** A new notification replaces the one shown with the same id. */
  id: number;
  /** May hold HTML formatting. */
  title: string;
  /** May hold HTML formatting. */
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  channelId: string;
  details: NotificationDetails;
  style: NotificationStyle;
}

export interface NotificationTap {
  id: number;
  payload: string | null;
}

export type TapHandler = (tap: NotificationTap) => void;

export interface LocalNotificationSettings {
  /** The icon every notification shows. */
  defaultIcon: string;
  onTap: TapHandler;
}

/** Notifications that the app posts itself. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Settles once the notification is posted, or once it is known it cannot be. */
  show(notification: LocalNotification): Promise<void>;
}
