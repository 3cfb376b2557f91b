import { render } from 'preact';
import { metrics } from './framework/metrics';
import { nav } from './framework/navigator';
import { wireBrowserBack } from './framework/browserBack';
import { MyApp, installRootActions, observeScreens, openFirstScreen } from './MyApp';
import { installServices, type Services } from './platform/services';
import type { PushMessage } from './platform/push/port';
import { Tavrin, type TavrinInitOptions } from './tavrin/Tavrin';
import { devLog } from './utils/devLog';
import { NotificationData, backgroundHandler } from './utils/notificationService';
import { APP_NAME } from './config';
import { ensureGuestSession } from './api/session';
import { installRoutes } from './routes';
import { preloadScreen } from './framework/screens';
import { installCodeReload } from './codeReload';

const OFFLINE_PICTURES = ['/assets/images/no_internet_connection.png'];

export interface StartOptions {
  services: Services;
  root: HTMLElement;
  win: Window;
  bag?: TavrinInitOptions;
}

/** Start-up, in order: push platform, launching message, the bag, portrait, the root app. */
export async function startApp({ services, root, win, bag }: StartOptions): Promise<void> {
  installServices(services);
  installRoutes();
  installCodeReload(win);
  installRootActions();
  const initialMessage = await startPush(services);
  await Tavrin.init(bag);
  services.systemUi.setPortraitOnly().catch(() => undefined);

  win.document.title = APP_NAME;
  win.document.documentElement.lang = 'en-US';
  metrics.attach(win);
  observeScreens();
  // The splash does not run on a start from a notification, so its session rule runs here.
  if (initialMessage) await ensureGuestSession(services.prefs);
  openFirstScreen(initialMessage);
  // The shell follows the splash; its code loads while the splash shows. A start from a
  // notification leaves the network and the main thread to the screen the notification opens.
  if (!initialMessage) preloadScreen('NavigationScreen');
  wireBrowserBack(win, nav, () => services.systemUi.exitApp());
  render(<MyApp />, root);
  keepOfflinePictures(win);
  settleKeptCheckout();
}

/** Screens that come before the session is settled. */
const OPENING_SCREENS = new Set(['SplashScreen', 'LaunchLoaderPage']);

/**
 * Once the first screen past the opening shows: a checkout that an earlier page left open (a
 * reload or a closed page during "Pay") is settled, and an order it placed announced.
 */
function settleKeptCheckout(): void {
  const stop = nav.onScreenChange((screen) => {
    if (OPENING_SCREENS.has(screen.name)) return;
    stop();
    import('./view/order/keptOrder')
      .then((module) => module.announceKeptOrder())
      .catch((error: unknown) => devLog('a kept checkout was not settled:', describe(error)));
  });
}

/** Pictures shown when the network is gone must be in the browser's cache before that. */
function keepOfflinePictures(win: Window): void {
  for (const src of OFFLINE_PICTURES) {
    const picture = win.document.createElement('img');
    picture.src = src;
  }
}

/** A push platform that fails to start is logged and the app starts without push. */
async function startPush({ push, notifications }: Services): Promise<PushMessage | null> {
  try {
    await push.initialize();
  } catch (error) {
    devLog('push platform did not start; going on without push:', describe(error));
    return null;
  }
  new NotificationData(push, notifications)
    .init()
    .catch((error: unknown) => devLog('notification service did not start:', describe(error)));
  push.setBackgroundHandler(backgroundHandler);
  try {
    return await push.getInitialMessage();
  } catch (error) {
    devLog('launching message could not be read:', describe(error));
    return null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
