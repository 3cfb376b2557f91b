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
  it.each<[DocumentVisibilityState, ScreenName, boolean]>([
    ['hidden', 'CartView', false],
    ['hidden', 'OrderSummary', false],
    // The shopper leaves for the messages to read the code: a reload would lose the login.
    ['hidden', 'OTPVerification', false],
    ['hidden', 'SignUpScreen', false],
    // A start from a notification: its data has left the address, so a reload would lose it.
    ['hidden', 'LaunchLoaderPage', false],
    ['hidden', 'NavigationScreen', true],
    ['hidden', 'ProductDetails', true],
    ['hidden', 'LoginScreen', true],
    ['visible', 'SplashScreen', true],
    ['visible', 'LaunchLoaderPage', false],
    ['visible', 'NavigationScreen', false],
  ])('%s, on %s: %s', (visibility, screen, reloads) => {
    installRoutes();
    nav.offAll(screen, {} as never);
    const policy = updatePolicy(page(visibility));
    expect(policy.quiet() && !policy.busy()).toBe(reloads);
  });
});
