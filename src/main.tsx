import './theme.generated.css';
import './styles/app.css';
import { startApp } from './startup';
import { LocalStoragePreferences } from './platform/prefs/browser';
import { WebCryptoSealer } from './platform/prefs/sealer';
import { SECRET_PREF_KEYS } from './api/session';
import { BrowserPush } from './platform/push/browser';
import { BrowserLocalNotifications } from './platform/notifications/browser';
import { RecordingAnalytics } from './platform/analytics/recorder';
import { BrowserSystemUi } from './platform/systemui/browser';
import { buildAppInfo } from './platform/appinfo/browser';
import type { Services } from './platform/services';
import { BrowserConnectivity } from './platform/connectivity/browser';
import { config } from './config';
import { browserReview } from './platform/review/browser';
import { serviceWorkerContainer } from './platform/serviceWorker/container';
import { devLog } from './platform/devLog';

const services: Services = {
  prefs: new LocalStoragePreferences({
    secretKeys: SECRET_PREF_KEYS,
    sealer: new WebCryptoSealer(),
  }),
  push: new BrowserPush(),
  notifications: new BrowserLocalNotifications(),
  analytics: new RecordingAnalytics(import.meta.env.DEV),
  systemUi: new BrowserSystemUi(),
  appInfo: buildAppInfo,
  connectivity: new BrowserConnectivity(config.apiBaseUrl),
  review: browserReview,
};

/**
 * Not awaited at the top of the module: the start-up code shares its chunk with this module, and a
 * chunk loaded during the start-up (the test hooks) must not wait for the start-up to end.
 */
async function boot(root: HTMLElement): Promise<void> {
  // Compared in place so production builds drop the hooks entirely.
  if (import.meta.env.MODE === 'test') {
    const { installTestHooks } = await import('./testHooks');
    installTestHooks(services);
  }
  await startApp({ services, root, win: window });
  // The test build leaves the worker out (its faults and reloads must reach the network), unless a
  // flow about the worker asks for it.
  if (
    import.meta.env.MODE !== 'test' ||
    window.localStorage.getItem('lumivo.e2e.serviceWorker') === '1'
  ) {
    startServiceWorker();
  }
}

const root = document.getElementById('app');
if (root) void boot(root);

/**
 * Registered once the page has loaded, so it never competes with the first screen. Where the page
 * has no service workers, or they fail, the app runs on without one.
 */
function startServiceWorker(): void {
  const container = serviceWorkerContainer();
  if (!container) return;
  const start = () =>
    void import('./serviceWorkerStart')
      .then(({ startWorker }) => startWorker(container))
      .catch((error: unknown) =>
        devLog('no service worker:', error instanceof Error ? error.message : error),
      );
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
