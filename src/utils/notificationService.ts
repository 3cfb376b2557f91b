import type { PushMessage, PushPlatform } from '../platform/push/port';
import { nav } from '../framework/navigator';
import { SplashScreen } from '../view/onboarding/SplashScreen';
import { launchInBrowser } from './helpers/links';
import { devLog } from './devLog';

export const NOTIFICATION_TOPIC = 'NotificationCenter';
const LAUNCH_ROUTE_DELAY_MS = 1000;

/** The notification service: push permission, token and topic, and the launching message. */
export class NotificationData {
  constructor(private readonly push: PushPlatform) {}

  async init(): Promise<void> {
    await this.push.requestPermission();
    await this.push.getToken();
    await this.push.subscribeToTopic(NOTIFICATION_TOPIC);
    const launching = await this.push.getInitialMessage();
    if (launching) setTimeout(() => routeLaunch(launching), LAUNCH_ROUTE_DELAY_MS);
  }
}

/**
 * Routes the message that launched the app in place of the loader page. A message that leads
 * to no screen goes on as a normal start; an outside link also opens in the browser.
 */
export function routeLaunch(message: PushMessage): void {
  const { click_action: action, url } = message.data;
  if (action === 'external_url' && url) {
    launchInBrowser(url).catch(() => devLog('the notification link could not be opened'));
  }
  nav.offAll(SplashScreen);
}

/** Runs apart from the screens when a message arrives while the app is not in front. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  devLog('background push message', Object.keys(message.data));
}
