import { defineScreen, setScreenGate } from './framework/defineScreen';
import { nav } from './framework/navigator';
import { StackView } from './framework/StackView';
import { services } from './platform/services';
import type { PushMessage } from './platform/push/port';
import { installLoginCheck } from './api/request';
import { endSession } from './api/session';
import { showHostedPage } from './framework/hostedPage';
import { setGatewayPageHost } from './platform/payment/host';
import { Tavrin } from './tavrin/Tavrin';
import { devLog } from './utils/devLog';
import {
  LOGGED_OUT_TEXT,
  LOGGED_OUT_TITLE,
  checkLogin,
  setForcedLogout,
  setSessionChanged,
} from './utils/helpers/session';
import { Loader } from './utils/widgets/Loader';
import { LAUNCH_LOADER_PAGE } from './utils/notificationService';
import { checkInternetAndShowPopup, setAppConfigRequest } from './utils/helpers/gate';
import { Registry } from './framework/registry';

/** The white page a start from a tapped notification shows until the notification's screen opens. */
export const LaunchLoaderPage = defineScreen(LAUNCH_LOADER_PAGE, function LaunchLoaderPage() {
  return (
    <main class="launch-loader">
      <Loader />
    </main>
  );
});

let observing = false;

/** Reports a screen view for every change of the top screen (dialogs and sheets do not count). */
export function observeScreens(): void {
  if (observing) return;
  observing = true;
  nav.onScreenChange((screen) => {
    void services()
      .analytics.logScreenView(screen.name)
      .catch(() => undefined);
  });
}

/** Opens the first screen: the splash, or the loader page when a push message launched the app. */
export function openFirstScreen(initialMessage: PushMessage | null): void {
  if (initialMessage) nav.offAll('LaunchLoaderPage', {}, { transition: 'none' });
  else nav.offAll('SplashScreen', {}, { transition: 'none' });
}

/** A rejected session: the logout message, the login screen, no preferences and an empty bag. */
export function forceLogout(): void {
  leaveSession();
  services()
    .prefs.clear()
    .catch(() => devLog('preferences could not be cleared'));
  Tavrin.clearCart();
}

/**
 * The session this page worked under was replaced from another page: the same message and the
 * login screen, while the preferences and the bag, which are the new session's, stay.
 */
export function leaveSession(): void {
  endSession();
  nav.topMessages.show({
    title: LOGGED_OUT_TITLE,
    text: LOGGED_OUT_TEXT,
    icon: '/assets/icons/alert.png',
    color: '#000000',
    durationMs: 3000,
  });
  nav.offAll('LoginScreen', {});
}

/** What the lower layers reach only through the root: the session check and the gate. */
export function installRootActions(): void {
  installSessionCheck();
  setAppConfigRequest(appConfig);
  loadHome().catch(() => undefined);
  setScreenGate(() => checkInternetAndShowPopup());
  // The gateway's page is a screen of the stack: the back key is its Close.
  setGatewayPageHost({ show: (page, dismiss) => showHostedPage(page, dismiss) });
}

type HomeModule = typeof import('./common/controller/HomeController');

let homeModule: HomeModule | null = null;
let homeLoading: Promise<HomeModule> | null = null;

/**
 * The home controller's code (and the reply decoding it brings) stays out of the first frame's
 * chunk; it is fetched as the app starts, well before the first gate needs it.
 */
function loadHome(): Promise<HomeModule> {
  homeLoading ??= import('./common/controller/HomeController').then(
    (module) => (homeModule = module),
    (error: unknown) => {
      homeLoading = null;
      throw error;
    },
  );
  return homeLoading;
}

/**
 * The gate's configuration request: the home categories. Code that cannot load reads as no
 * configuration, as a failed request does.
 */
function appConfig(): Promise<{ readonly android?: unknown }> {
  if (homeModule) return Registry.find(homeModule.HomeController).getHomeCategory();
  return loadHome().then(
    (module) => Registry.find(module.HomeController).getHomeCategory(),
    () => {
      devLog('the home controller could not be loaded');
      return {};
    },
  );
}

/** Every reply's session check, and what a rejected session does. */
function installSessionCheck(): void {
  // Called through the module so that tests can watch the check.
  installLoginCheck((message, status) => void checkLogin(message, status));
  setForcedLogout(forceLogout);
  setSessionChanged(leaveSession);
}

/** The root of the screen tree. */
export function MyApp() {
  return <StackView navigator={nav} />;
}
