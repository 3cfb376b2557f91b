/*
 * Holds the one set of platform services that the app shares through a module variable.
 * `installServices` has to run before the first call to `services()`, which otherwise throws.
 */
import type { Analytics } from './analytics/port';
import type { AppInfo } from './appinfo/port';
import type { Connectivity } from './connectivity/port';
import type { Preferences } from './prefs/port';
import type { PushPlatform } from './push/port';
import type { LocalNotifications } from './notifications/port';
import type { SystemUi } from './systemui/port';
import type { InAppReview } from './review/port';

/** The platform services the app runs on; start-up installs the browser ones, tests install fakes. */
export interface Services {
  prefs: Preferences;
  push: PushPlatform;
  notifications: LocalNotifications;
  analytics: Analytics;
  systemUi: SystemUi;
  appInfo: AppInfo;
  connectivity: Connectivity;
  review: InAppReview;
}

let current: Services | null = null;

export function installServices(services: Services): void {
  // Replaces the whole set; code that kept the earlier object goes on using it.
  current = services;
}

export function services(): Services {
  // Failing here points at the missing start-up step, instead of at a later read from null.
  if (!current) throw new Error('platform services are not installed');
  return current;
}
