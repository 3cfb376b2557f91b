import { defineScreen } from './framework/defineScreen';
import { nav } from './framework/navigator';
import { StackView } from './framework/StackView';
import { services } from './platform/services';
import type { PushMessage } from './platform/push/port';
import { Loader } from './utils/widgets/Loader';
import { SplashScreen } from './view/onboarding/SplashScreen';

/** The white page a start from a tapped notification shows until the notification's screen opens. */
export const LaunchLoaderPage = defineScreen('LaunchLoaderPage', function LaunchLoaderPage() {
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
  nav.offAll(initialMessage ? LaunchLoaderPage : SplashScreen, {}, { transition: 'none' });
}

/** The root of the screen tree. */
export function MyApp() {
  return <StackView navigator={nav} />;
}
