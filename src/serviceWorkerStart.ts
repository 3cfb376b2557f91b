import { effect } from '@preact/signals';
import { nav } from './framework/navigator';
import { registerServiceWorker, type UpdatePolicy } from './platform/serviceWorker/register';

/**
 * Screens a reload would throw the shopper out of: paying (the gateway's page shows over the order
 * summary, which stays the top screen while it is open), and logging in, where the shopper leaves
 * the app to read the code and a reload would lose the code sent and the verified number; and the
 * loader page of a start from a notification, whose data has left the address by then.
 */
export const BUSY_SCREENS: ReadonlySet<string> = new Set([
  'CartView',
  'OrderSummary',
  'OTPVerification',
  'SignUpScreen',
  'LaunchLoaderPage',
]);
/** The splash: a reload starts it again. */
const STARTING_SCREENS: ReadonlySet<string> = new Set(['SplashScreen']);

export function updatePolicy(doc: Document = document): UpdatePolicy {
  return {
    busy: () => BUSY_SCREENS.has(nav.topScreen?.name ?? ''),
    quiet: () =>
      doc.visibilityState === 'hidden' || STARTING_SCREENS.has(nav.topScreen?.name ?? ''),
    watch(listener) {
      const stop = effect(() => {
        void nav.stack.value;
        listener();
      });
      doc.addEventListener('visibilitychange', listener);
      return () => {
        stop();
        doc.removeEventListener('visibilitychange', listener);
      };
    },
  };
}

export async function startWorker(container: ServiceWorkerContainer): Promise<void> {
  await registerServiceWorker({
    container,
    policy: updatePolicy(),
    reload: () => window.location.reload(),
  });
}
