import type { PushMessage, PushPlatform } from '../platform/push/port';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationStyle,
  NotificationTap,
} from '../platform/notifications/port';
import { services } from '../platform/services';
import { nav } from '../framework/navigator';
import { loadScreen } from '../framework/screens';
import { isShopDefaultPicture } from './shopPicture';
import { downloadImage } from './helpers/download';
import { openTapTarget, pushTarget, tapTargetScreen } from './tapActions';
import { devLog } from './devLog';

export const NOTIFICATION_TOPIC = 'NotificationCenter';
export const LAUNCH_ROUTE_DELAY_MS = 1000;
/** Every notification has this id, so each new one replaces the one before. */
export const NOTIFICATION_ID = 0;
export const NOTIFICATION_ICON = '/assets/images/app_Icon.png';
/** The name of the white page a start from a tapped notification shows first. */
export const LAUNCH_LOADER_PAGE = 'LaunchLoaderPage';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is use for notification',
  importance: 'max',
  showBadge: true,
  playSound: true,
  sound: 'default',
  enableVibration: true,
  vibrationPattern: 'default',
  enableLights: false,
  audioUsage: 'notification',
  groupId: null,
};

const NOTIFICATION_DETAILS: NotificationDetails = {
  importance: 'high',
  priority: 'high',
  autoCancel: true,
  showWhen: true,
  ticker: 'ticker',
  silent: false,
  alertEveryPost: true,
};

/** "terminate": the app was launched by the message, the target replaces the top screen. "local": on top. */
export type NavigationMode = 'terminate' | 'local';

/** A message's data map, also the payload of its local notification. */
export type NotificationPayload = Readonly<Record<string, unknown>>;

/**
 * The notification service: permission, token and topic; messages in front shown as local
 * notifications; opened messages and tapped notifications routed to the screen their data names.
 */
export class NotificationData {
  constructor(
    readonly messaging: PushPlatform,
    readonly localNotifications: LocalNotifications,
    readonly notificationChannel: NotificationChannel = HIGH_IMPORTANCE_CHANNEL,
    /** False apart from the screens (the background handler): screen targets open nothing. */
    private readonly withScreens = true,
  ) {}

  async init(): Promise<void> {
    // Whatever the answers, and also when either fails, the steps after them are the same: the
    // launching message is routed all the same.
    await this.messaging
      .requestPermission()
      .catch((error: unknown) => devLog('notification permission was not asked:', describe(error)));
    await this.messaging
      .getToken()
      .catch((error: unknown) => devLog('the push token could not be had:', describe(error)));
    this.initPushNotification().catch((error: unknown) =>
      devLog('push messages were not set up:', describe(error)),
    );
    this.initLocalNotification().catch((error: unknown) =>
      devLog('local notifications were not set up:', describe(error)),
    );
  }

  async initPushNotification(): Promise<void> {
    this.messaging
      .subscribeToTopic(NOTIFICATION_TOPIC)
      .catch((error: unknown) => devLog('topic subscription failed:', describe(error)));
    let launching: PushMessage | null = null;
    try {
      launching = await this.messaging.getInitialMessage();
    } catch (error) {
      devLog('launching message could not be read:', describe(error));
    }
    if (launching) {
      const message = launching;
      // eslint-disable-next-line no-restricted-globals -- the launch route waits out the start, whatever screen closes
      setTimeout(() => routeLaunch(message, this), LAUNCH_ROUTE_DELAY_MS);
    }
    this.messaging.onMessageOpenedApp((message) => this.route(message.data, 'local'));
    this.messaging.onMessage((message) => {
      const title = message.notification?.title;
      const body = message.notification?.body;
      if (!title || !body) return;
      this.showSimpleNotification(body, message, JSON.stringify(message.data), title).catch(
        (error: unknown) => devLog('the notification was not shown:', describe(error)),
      );
    });
  }

  async initLocalNotification(): Promise<void> {
    await this.localNotifications.initialize({
      defaultIcon: NOTIFICATION_ICON,
      onTap: (tap) => this.onNotificationTap(tap),
    });
    await this.localNotifications.createChannel(this.notificationChannel);
  }

  /** A payload that is not a JSON object opens nothing. */
  onNotificationTap({ payload }: NotificationTap): void {
    const data = parseMap(payload);
    if (data) this.route(data, 'local');
  }

  /** Big picture when the message's picture can be fetched; big text in every other case. */
  async showSimpleNotification(
    body: string,
    message: PushMessage,
    payload: string,
    title: string,
  ): Promise<void> {
    const address = message.notification?.imageUrl;
    const picture = address && !isShopDefaultPicture(address) ? await downloadImage(address) : null;
    const style: NotificationStyle = picture
      ? { kind: 'bigPicture', picture, contentTitle: title, summaryText: body }
      : { kind: 'bigText', bigText: body };
    await this.localNotifications.show({
      id: NOTIFICATION_ID,
      title,
      body,
      payload,
      channelId: this.notificationChannel.id,
      details: NOTIFICATION_DETAILS,
      style,
    });
  }

  /**
   * Routes a data map by its "click_action". Settles true when a screen opened; a screen of the
   * kind already on top is neither pushed nor replaced, and an outside link changes no screen.
   */
  async getNavigationScreen(data: NotificationPayload, mode: NavigationMode): Promise<boolean> {
    const target = pushTarget(data);
    if (target.kind === 'link') {
      openTapTarget(target);
      return false;
    }
    if (!this.withScreens) return false;
    const screen = tapTargetScreen(target);
    if (!screen) return false;
    // The screen's code first, so that it shows at once (and a screen that cannot load opens nothing).
    await loadScreen(screen);
    const before = nav.top;
    openTapTarget(target);
    // In launch mode the route that was on top is then removed beneath the new screen, which
    // leaves the same stack as replacing it.
    if (mode === 'terminate' && before && nav.top !== before) nav.remove(before.id);
    return nav.top !== before;
  }

  private route(data: NotificationPayload, mode: NavigationMode): void {
    this.getNavigationScreen(data, mode).catch((error: unknown) =>
      devLog('the notification screen could not be opened:', describe(error)),
    );
  }
}

/**
 * Routes the message that launched the app in place of the loader page. A message that opens
 * no screen (another action, a screen that cannot load) goes on as a normal start. The launching
 * data comes in the app's address, which anybody can craft, so an outside link is never opened
 * from it: a tapped link notification opens its link without starting the app.
 */
export async function routeLaunch(message: PushMessage, service: NotificationData): Promise<void> {
  const opens = pushTarget(message.data).kind !== 'link';
  const opened =
    opens && (await service.getNavigationScreen(message.data, 'terminate').catch(() => false));
  if (!opened && nav.topScreen?.name === LAUNCH_LOADER_PAGE) nav.offAll('SplashScreen', {});
}

/** Runs apart from the screens when a message arrives while the app is not in front. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  const { push, notifications } = services();
  await push.initialize();
  const service = new NotificationData(push, notifications, HIGH_IMPORTANCE_CHANNEL, false);
  await service.getNavigationScreen(message.data, 'terminate');
}

function parseMap(payload: string | null): NotificationPayload | null {
  if (!payload) return null;
  try {
    const parsed: unknown = JSON.parse(payload);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as NotificationPayload;
  } catch {
    return null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
