import type { PushMessage, PushPlatform } from '../platform/push/port';
import { devLog } from './devLog';

export const NOTIFICATION_TOPIC = 'NotificationCenter';

/** The notification service: push permission, token and topic. */
export class NotificationData {
  constructor(private readonly push: PushPlatform) {}

  async init(): Promise<void> {
    await this.push.requestPermission();
    await this.push.getToken();
    await this.push.subscribeToTopic(NOTIFICATION_TOPIC);
  }
}

/** Runs apart from the screens when a message arrives while the app is not in front. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  devLog('background push message', Object.keys(message.data));
}
