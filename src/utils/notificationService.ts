import type { PushMessage, PushPlatform } from '../platform/push/port';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationStyle,
  NotificationTap,
} from '../platform/notifications/port';
import { services } from '../platform/services';
import { nav, type AnyComponent } from '../framework/navigator';
import { LaunchLoaderPage } from '../MyApp';
import { SplashScreen } from '../view/onboarding/SplashScreen';
import { isShopDefaultPicture } from '../common/shopPicture';
import { downloadImage } from './helpers/download';
import { launchInBrowser } from './helpers/links';
import { devLog } from './devLog';

export const NOTIFICATION_TOPIC = 'NotificationCenter';
export const LAUNCH_ROUTE_DELAY_MS = 1000;
/** Every notification has this id, so each new one replaces the one before. */
export const NOTIFICATION_ID = 0;
export const NOTIFICATION_ICON = '/assets/images/app_Icon.png';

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

type ScreenOpener = (mode: NavigationMode) => void;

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
    // Whatever the answer, the steps after it are the same.
    await this.messaging.requestPermission();
    await this.messaging.getToken();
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
    if (data.click_action === 'external_url') {
      const url = text(data.url);
      if (url)
        launchInBrowser(url).catch(() => devLog('the notification link could not be opened'));
      return false;
    }
    if (!this.withScreens) return false;
    const open = await screenOpener(data);
    if (!open) return false;
    const before = nav.top;
    open(mode);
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
 * no screen (an outside link, another action, a screen that cannot load) goes on as a normal start.
 */
export async function routeLaunch(message: PushMessage, service: NotificationData): Promise<void> {
  const opened = await service.getNavigationScreen(message.data, 'terminate').catch(() => false);
  if (!opened && nav.topScreen?.component === LaunchLoaderPage) nav.offAll(SplashScreen);
}

/** Runs apart from the screens when a message arrives while the app is not in front. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  const { push, notifications } = services();
  await push.initialize();
  const service = new NotificationData(push, notifications, HIGH_IMPORTANCE_CHANNEL, false);
  await service.getNavigationScreen(message.data, 'terminate');
}

/** The screen a data map names, its code loaded; null when the map names none or lacks its id. */
async function screenOpener(data: NotificationPayload): Promise<ScreenOpener | null> {
  switch (data.click_action) {
    case 'order_details': {
      const orderId = text(data.id);
      if (!orderId) return null;
      return (mode) =>
        mode === 'terminate'
          ? nav.off('OrderDetails', { orderId })
          : void nav.to('OrderDetails', { orderId });
    }
    case 'product_details': {
      const productId = text(data.product_id);
      if (!productId) return null;
      const { openProductDetails } = await import('../common/productRoutes');
      return (mode) => throughRoute(mode, () => openProductDetails(productId));
    }
    case 'brand_details': {
      const brandId = text(data.brand_id);
      if (!brandId) return null;
      const { openProductList, productListArgs } = await import('../common/productRoutes');
      const args = productListArgs('brand', { brandId });
      return (mode) => throughRoute(mode, () => openProductList(args));
    }
    case 'category_details': {
      const categoryId = text(data.category_id);
      if (!categoryId) return null;
      const { CategoryDetails } = await import('../view/shop/CategoryDetails');
      return (mode) => openScreen(mode, CategoryDetails, { categoryName: '', categoryId });
    }
    default:
      return null;
  }
}

function openScreen(mode: NavigationMode, screen: AnyComponent, props: Record<string, unknown>) {
  if (mode === 'terminate') nav.off(screen, props);
  else void nav.to(screen, props);
}

/**
 * The product routes open on top only; in launch mode the route that was on top is then removed
 * beneath the new screen, which leaves the same stack as replacing it.
 */
function throughRoute(mode: NavigationMode, openOnTop: () => void): void {
  const before = nav.top;
  openOnTop();
  if (mode === 'terminate' && before && nav.top !== before) nav.remove(before.id);
}

/** A text value, numbers turned into text; empty or anything else counts as missing. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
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
