import { nav } from '../../framework/navigator';
import { services } from '../../platform/services';
import { SessionPrefs, guestToken } from '../../api/session';
import { Tavrin } from '../../tavrin/Tavrin';
import { LoginScreen } from '../../view/onboarding/LoginScreen';
import { devLog } from '../devLog';

/** The server's words for a session it no longer accepts. */
const REJECTED = new Set(['Invalid App Security Key', 'Invalid Request']);

export const LOGGED_OUT_TITLE = 'Logged Out';
export const LOGGED_OUT_TEXT =
  'Your account is logged in on another device. You have been logged out.';

/** True unless the stored auth key is the guest token (so also when nothing is stored). */
export async function isLoggedIn(): Promise<boolean> {
  const authKey = (await services().prefs.getString(SessionPrefs.authKey)) ?? '';
  return authKey !== guestToken();
}

/** Forces a logout when a reply says the session is rejected; callers do not wait for it. */
export async function checkLogin(message: string, status: boolean): Promise<void> {
  if (status || !REJECTED.has(message)) return;
  nav.topMessages.show({
    title: LOGGED_OUT_TITLE,
    text: LOGGED_OUT_TEXT,
    icon: '/assets/icons/alert.png',
    color: '#000000',
    durationMs: 3000,
  });
  nav.offAll(LoginScreen);
  services()
    .prefs.clear()
    .catch(() => devLog('preferences could not be cleared'));
  Tavrin.clearCart();
}
