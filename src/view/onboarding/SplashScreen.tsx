import { useEffect } from 'preact/hooks';
import { defineScreen } from '../../framework/defineScreen';
import { nav } from '../../framework/navigator';
import { services } from '../../platform/services';
import { BRAND_ARGB } from '../../config';
import { ensureGuestSession } from '../../api/session';
import { devLog } from '../../utils/devLog';
import { useTimers } from '../../framework/timers';
import { checkInternetAndShowPopup } from '../../utils/helpers/gate';
import './splash.css';

const SPLASH_MS = 3000;

/**
 * The first screen of a normal start: 3 s, then the shell with a session (a guest one when none
 * is stored), or the gate's no-internet dialog without a connection.
 */
export const SplashScreen = defineScreen('SplashScreen', function SplashScreen() {
  const timers = useTimers();
  useEffect(() => {
    const { systemUi } = services();
    systemUi.setNavigationBarColor(BRAND_ARGB);
    // A splash closed early (a new one after "Retry", a tapped notification) leaves the stack as it is.
    timers.after(SPLASH_MS, () => void login());
    return () => systemUi.setNavigationBarColor(null);
  }, [timers]);
  return (
    <main class="splash">
      <img class="splash-picture" src="/assets/images/splash.jpg" alt="" />
      <div class="splash-brand">
        <img
          class="splash-mark"
          src="/assets/images/splash_mark.png"
          alt=""
          width="130"
          height="130"
        />
        <h1 class="splash-name">Lumivo</h1>
      </div>
    </main>
  );
});

async function login(): Promise<void> {
  const { prefs, connectivity } = services();
  const online = await connectivity.isConnected().catch(() => false);
  if (online) {
    try {
      await ensureGuestSession(prefs);
    } catch (error) {
      // Storage full or switched off: the shell still opens, requests then read what they can.
      devLog('the guest session could not be stored:', error instanceof Error ? error.name : '');
    }
    nav.offAll('NavigationScreen', {});
  } else {
    requestAnimationFrame(() => void checkInternetAndShowPopup());
  }
}
