/*
 * Checks that an event reaches the installed analytics service unchanged and that a failing
 * service never makes the sender reject. Each test builds its own fake and installs it before
 * sending, because `sendAnalyticsEvent` looks the service up at call time.
 */
import { describe, expect, it, vi } from 'vitest';
import { installServices } from '../platform/services';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeAppInfo } from '../platform/appinfo/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakePreferences } from '../platform/prefs/fake';
import { FakePush } from '../platform/push/fake';
import { FakeLocalNotifications } from '../platform/notifications/fake';
import { FakeSystemUi } from '../platform/systemui/fake';
import { FakeReview } from '../platform/review/fake';
import { EVENT_PRODUCT_DETAILS, sendAnalyticsEvent } from './analytics';

/**
 * Takes the analytics fake from the caller, so the test keeps a handle to inspect or break it; the
 * other services are fresh fakes that fill the required set.
 */
function install(analytics: FakeAnalytics): void {
  installServices({
    analytics,
    prefs: new FakePreferences(),
    push: new FakePush(),
    notifications: new FakeLocalNotifications(),
    systemUi: new FakeSystemUi(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
    review: new FakeReview(),
  });
}

describe('sendAnalyticsEvent', () => {
  it('logs the event with its parameters', async () => {
    const analytics = new FakeAnalytics();
    install(analytics);
    await sendAnalyticsEvent(EVENT_PRODUCT_DETAILS, { product_id: '42', price: 350, sale: true });
    await sendAnalyticsEvent('age_with_grace');
    // `toEqual` ignores keys whose value is undefined, so the second event matches whether or not
    // the fake stores an undefined `parameters`.
    expect(analytics.events).toEqual([
      { name: 'product_details', parameters: { product_id: '42', price: 350, sale: true } },
      { name: 'age_with_grace' },
    ]);
  });

  it('does not throw when logging fails, and tells the developer log', async () => {
    const analytics = new FakeAnalytics();
    // The spy must reject rather than throw nothing: the rejection has to travel through the
    // `await` inside the sender's `try`.
    vi.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('offline'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    install(analytics);
    await expect(sendAnalyticsEvent('product_list')).resolves.toBeUndefined();
    // The log call passes its pieces as separate arguments, so they are joined before searching
    // for the error's message.
    expect(debug.mock.calls.flat().join(' ')).toContain('offline');
  });
});
