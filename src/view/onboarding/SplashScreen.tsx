import { defineScreen } from '../../framework/defineScreen';
import { APP_NAME } from '../../config';

/** The first screen of a normal start. */
export const SplashScreen = defineScreen('SplashScreen', function SplashScreen() {
  return (
    <main class="splash">
      <h1 class="splash-title">{APP_NAME}</h1>
    </main>
  );
});
