import { afterEach, describe, expect, it } from 'vitest';
import { nav } from './framework/navigator';
import type { ScreenName } from './framework/screens';
import { installRoutes } from './routes';
import { updatePolicy } from './serviceWorkerStart';

afterEach(() => nav.resetForTests());

/** A document as visible or hidden as the test says. */
const page = (visibilityState: DocumentVisibilityState) =>
  Object.assign(new EventTarget(), { visibilityState }) as unknown as Document;

describe('when a new version may reload the app', () => {
  it.each<[ScreenName, boolean]>([
    ['CartView', false],
    ['OrderSummary', false],
    // The shopper leaves for the messages to read the code: a reload would lose the login.
    ['OTPVerification', false],
    ['SignUpScreen', false],
    // A start from a notification: its data has left the address, so a reload would lose it.
    ['LaunchLoaderPage', false],
    ['NavigationScreen', true],
    ['ProductDetails', true],
    ['LoginScreen', true],
  ])('in the background on %s: %s', (screen, reloads) => {
    installRoutes();
    nav.offAll(screen, {} as never);
    const policy = updatePolicy(page('hidden'));
    expect(policy.quiet() && !policy.busy()).toBe(reloads);
  });

  it.each<[ScreenName, boolean]>([
    ['SplashScreen', true],
    ['LaunchLoaderPage', false],
    ['NavigationScreen', false],
  ])('in front on %s: %s', (screen, reloads) => {
    installRoutes();
    nav.offAll(screen, {} as never);
    const policy = updatePolicy(page('visible'));
    expect(policy.quiet() && !policy.busy()).toBe(reloads);
  });
});
