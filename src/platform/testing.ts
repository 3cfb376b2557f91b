/*
 * Builds a full set of fake platform services and, when asked, installs it as the current one. A
 * test keeps the returned object to steer the fakes while the app code reaches the same instances
 * through `services()`.
 */
import { installServices, type Services } from './services';
import { FakePreferences } from './prefs/fake';
import { FakePush } from './push/fake';
import { FakeLocalNotifications } from './notifications/fake';
import { RecordingAnalytics } from './analytics/recorder';
import { FakeSystemUi } from './systemui/fake';
import { FakeAppInfo } from './appinfo/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeReview } from './review/fake';

/**
 * Narrows each service to its fake class, so tests reach extras such as `review.failNext` without
 * a cast.
 */
export interface FakeServices extends Services {
  prefs: FakePreferences;
  push: FakePush;
  notifications: FakeLocalNotifications;
  analytics: RecordingAnalytics;
  systemUi: FakeSystemUi;
  appInfo: FakeAppInfo;
  connectivity: FakeConnectivity;
  review: FakeReview;
}

/**
 * Every call makes new instances, so counts and listeners do not carry over; nothing is installed
 * here.
 */
export function fakeServices(): FakeServices {
  return {
    prefs: new FakePreferences(),
    push: new FakePush(),
    notifications: new FakeLocalNotifications(),
    analytics: new RecordingAnalytics(),
    systemUi: new FakeSystemUi(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
    review: new FakeReview(),
  };
}

/** Installs a fresh set of fakes and gives them to the test. */
export function installFakeServices(): FakeServices {
  const services = fakeServices();
  installServices(services);
  return services;
}
