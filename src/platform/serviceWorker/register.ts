import { devLog } from '../devLog';
import { SKIP_WAITING } from './rules';

/** When a new version of the app may take over (it reloads the page). */
export interface UpdatePolicy {
  /** The shopper is paying or about to (the bag, the order summary, the gateway). */
  busy(): boolean;
  /** A reload loses nothing now: the app starts up, or it is in the background. */
  quiet(): boolean;
  /** Calls back whenever `busy` or `quiet` may have changed; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}

export interface RegisterOptions {
  container: ServiceWorkerContainer;
  policy: UpdatePolicy;
  reload: () => void;
  url?: string;
}

/**
 * Registers the app's service worker. A new version installs in the background and waits; it
 * takes over (and the page reloads onto it) only when the shopper is not busy and the moment is
 * quiet. The first version controls the page at once, without a reload.
 */
export async function registerServiceWorker({
  container,
  policy,
  reload,
  url = '/sw.js',
}: RegisterOptions): Promise<ServiceWorkerRegistration | null> {
  const registration = await register(container, url);
  if (!registration) return null;
  let asked = false;
  container.addEventListener('controllerchange', () => {
    if (asked) reload();
  });

  const takeOverIfCalm = () => {
    const waiting = registration.waiting;
    if (asked || !waiting || !container.controller) return;
    if (policy.busy() || !policy.quiet()) return;
    asked = true;
    waiting.postMessage({ type: SKIP_WAITING });
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') takeOverIfCalm();
    });
  });
  policy.watch(takeOverIfCalm);
  takeOverIfCalm();
  return registration;
}

/** The registration, or null when it is refused or the browser gives none. */
async function register(
  container: ServiceWorkerContainer,
  url: string,
): Promise<ServiceWorkerRegistration | null> {
  try {
    return (await container.register(url, { scope: '/' })) ?? null;
  } catch (error) {
    devLog('the service worker did not register:', error instanceof Error ? error.message : error);
    return null;
  }
}
