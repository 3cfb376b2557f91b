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

const root = document.getElementById('app');
if (root) {
  // Compared in place so production builds drop the hooks entirely.
  if (import.meta.env.MODE === 'test') {
    const { installTestHooks } = await import('./testHooks');
    installTestHooks(services);
  }
  await startApp({ services, root, win: window });
}
